import { test as base, expect, type Page } from '@playwright/test';
import { ensureStandIn, SERVER } from './stand-ins';

/** This worker's stand-in server (each worker has its own). */
export { SERVER, cameraFile } from './stand-ins';
/** The address a user types on the binding screen. */
export const BIND_ADDRESS = `${SERVER}/api`;
export const DEMO_PASSWORD = process.env.QEMA_DEMO_PASSWORD ?? 'Demo@1234';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  name: string;
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  /** The server's own handling time of the call, in ms. */
  handlingMs: number | null;
}

export interface Fault {
  name: string;
  kind: 'status' | 'http500' | 'notjson' | 'drop' | 'delay' | 'reply';
  times?: number;
  /** Calls let through before the fault answers. */
  after?: number;
  /** The server handles the call, then the fault takes its answer (a lost reply). */
  applied?: boolean;
  delayMs?: number;
  status?: string;
  message?: string;
  reply?: unknown;
}

/** Drives the stand-in server's test routes. */
export class ServerControl {
  async reset(): Promise<void> {
    await fetch(`${SERVER}/__test/reset`, { method: 'POST' });
  }
  async requests(name?: string): Promise<LoggedRequest[]> {
    const all = (await (await fetch(`${SERVER}/__test/requests`)).json()) as LoggedRequest[];
    return name ? all.filter((r) => r.name === name) : all;
  }
  /** The request log keeps passwords and tokens (else "[redacted]") until the next reset. */
  async keepSecrets(): Promise<void> {
    await fetch(`${SERVER}/__test/secrets`, { method: 'POST', body: JSON.stringify({ keep: true }), headers: { 'content-type': 'application/json' } });
  }
  async clearRequests(): Promise<void> {
    await fetch(`${SERVER}/__test/requests`, { method: 'DELETE' });
  }
  async fault(f: Fault): Promise<void> {
    await fetch(`${SERVER}/__test/faults`, { method: 'POST', body: JSON.stringify(f), headers: { 'content-type': 'application/json' } });
  }
  async clearFaults(): Promise<void> {
    await fetch(`${SERVER}/__test/faults`, { method: 'DELETE' });
  }
}

/** Reads the app's own database and stored keys through its test hook. */
export class AppProbe {
  constructor(private readonly page: Page) {}
  async sql(query: string, params: (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
    await this.page.waitForFunction(() => (window as unknown as { __qemaTest?: unknown }).__qemaTest !== undefined);
    return this.page.evaluate(
      ([q, p]) => (window as unknown as { __qemaTest: { sql(q: string, p: unknown[]): Promise<Record<string, unknown>[]> } }).__qemaTest.sql(q as string, p as unknown[]),
      [query, params] as const,
    );
  }
  async tables(): Promise<string[]> {
    return (await this.sql("SELECT name FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence' ORDER BY name")).map((r) => String(r.name));
  }
  async keys(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('qema.')) out[k.slice(5)] = localStorage.getItem(k)!;
      }
      return out;
    });
  }
  async setKeys(values: Record<string, string>): Promise<void> {
    await this.page.evaluate((v) => {
      for (const [k, val] of Object.entries(v)) localStorage.setItem('qema.' + k, val);
    }, values);
  }
}

export const test = base.extend<{ server: ServerControl; app: AppProbe }, { standIn: void }>({
  standIn: [
    async ({}, use) => {
      await ensureStandIn();
      await use();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  // Every test starts from the demo data, whether it drives the server or not.
  server: [
    async ({ standIn: _ }, use) => {
      const s = new ServerControl();
      await s.reset();
      await use(s);
      await s.clearFaults();
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await page.addInitScript(() => localStorage.setItem('qema-e2e', '1'));
    await use(new AppProbe(page));
  },
});

export { expect };

/** Binds the app to the stand-in server from a first start. */
export async function bind(page: Page, address = BIND_ADDRESS): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Url Connection').fill(address);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByPlaceholder('Your Username')).toBeVisible();
}

/** Logs a user in on the login screen. */
export async function login(page: Page, user = 'tech01', password = DEMO_PASSWORD, site = 'QMS1'): Promise<void> {
  await page.getByPlaceholder('Your Username').fill(user);
  await page.getByPlaceholder('Your Password').fill(password);
  await page.getByRole('combobox', { name: 'Site Code' }).click();
  await page.getByRole('option', { name: new RegExp(`^${site}:`) }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}
