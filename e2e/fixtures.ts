import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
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

/** One part of a logged multipart body. */
export interface LoggedPart {
  name: string;
  filename?: string;
  contentType?: string;
  text?: string;
}

export interface Fault {
  name: string;
  /** "stall" takes the call and never answers; "trickle" sends the endpoint's answer in `pieces` pieces, `delayMs` apart. */
  kind: 'status' | 'http500' | 'notjson' | 'drop' | 'delay' | 'reply' | 'stall' | 'trickle';
  times?: number;
  /** Calls let through before the fault answers. */
  after?: number;
  /** The server handles the call, then the fault takes its answer (a lost reply). */
  applied?: boolean;
  delayMs?: number;
  pieces?: number;
  status?: string;
  message?: string;
  reply?: unknown;
}

/** Answers the dialog on show, once it holds `text`, with one of its buttons. */
export async function answerDialog(page: Page, text: string | RegExp, button: string, timeout?: number): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text, timeout === undefined ? {} : { timeout });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** The sync screen's working-mode card. */
export const modeCard = (page: Page): Locator => page.locator('[data-route="SyncingData"]').getByRole('button', { name: /^(Online On|Offline Off)$/ });

/**
 * From Home, for a user allowed to work offline: the switch to offline mode with the assets whose
 * number holds `assetNo`, the attachments taken or not, until the card shows offline mode.
 */
export async function switchOffline(page: Page, app: AppProbe, { assetNo = 'PMP-10', attachments = 'No' }: { assetNo?: string; attachments?: 'Yes' | 'No' } = {}): Promise<void> {
  await app.setKeys({ require_offline: '1' });
  await page.reload();
  await page.getByRole('switch', { name: 'Online' }).click();
  await modeCard(page).click();
  await answerDialog(page, 'Do you confirm to switch to offline mode?', 'Yes');
  const search = page.getByRole('dialog', { name: 'Asset Search' });
  await search.getByLabel('Asset No').fill(assetNo);
  await search.getByRole('button', { name: 'Retrieve' }).click();
  await answerDialog(page, 'Do you want to download work order attachments too?', attachments);
  await expect(modeCard(page)).toContainText('OfflineOff', { timeout: 60_000 });
}

/**
 * Shortens the app's HTTP limits for the page's next loads (they are read through the test hook):
 * the wait for an answer and for each piece of it to `ms`, and a body's share of the wait to next
 * to nothing, so that a call left unanswered times out at `ms`, whatever its body.
 */
export async function shortenSilence(page: Page, ms: number): Promise<void> {
  await page.addInitScript((limit) => {
    localStorage.setItem('qema-e2e', '1');
    localStorage.setItem('qema-e2e-silence', JSON.stringify({ answerMs: limit, receiveMs: limit, uploadFloorBytesPerSecond: 100 * 1024 * 1024 }));
  }, ms);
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
  /** The latest logged request of a name; throws while there is none (so a poll waits for it). */
  async last(name: string): Promise<LoggedRequest> {
    const found = (await this.requests(name)).at(-1);
    if (!found) throw new Error(`no ${name} request logged`);
    return found;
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

/** From any main tab: the Menu tab, one of its categories, then one of its items. */
export async function menuItem(page: Page, category: string, item: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: category }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name: item, exact: true }).click();
}

/** `text` as a literal part of a regular expression. */
export const literally = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The accessible name of the picked field captioned `caption`: the caption, then what it shows (or "empty"). */
export const fieldName = (caption: string): RegExp => new RegExp(`^${literally(caption.trim())}, `);

/** A list card's accessible name, which is its text: it starts with `first`, then a blank or nothing. */
export const cardName = (first: string): RegExp => new RegExp(`^${literally(first)}(\\s|$)`);

/** The list item whose card shows `line` as the whole text of one of its elements. */
export const itemShowing = (page: Page, line: string): Locator => page.getByRole('listitem').filter({ has: page.getByText(line, { exact: true }) });

/** The JSON body of a logged request. */
export const bodyOf = <T = Record<string, unknown>>(r: { body: unknown } | undefined): T => JSON.parse(String(r?.body)) as T;

/** The names of a logged request's JSON body, in the order sent. */
export const bodyKeys = (r: { body: unknown } | undefined): string[] => Object.keys(bodyOf<object>(r));

/** The parts of a logged multipart body. */
export const partsOf = (r: { body: unknown } | undefined): LoggedPart[] => r?.body as LoggedPart[];

/** The names of a logged request's query, in the order sent. */
export const queryKeys = (r: Pick<LoggedRequest, 'query'>): string[] => r.query.map(([k]) => k);

/** The value of one name in a logged request's query. */
export const queryValue = (r: Pick<LoggedRequest, 'query'>, key: string): string | undefined => r.query.find(([k]) => k === key)?.[1];

/** A reference table the first download fills, counted as a whole or where a condition holds. */
export type Filled = string | { table: string; where?: string; rows?: number };

export interface SignIn {
  /** The app's probe, needed to wait for reference tables. */
  app?: Pick<AppProbe, 'sql'>;
  user?: string;
  password?: string;
  site?: string;
  /** Reference tables to wait for: each holds a row (or exactly `rows`) before the test goes on. */
  filled?: readonly Filled[];
  /** How long the reference download may take, in ms. */
  downloadMs?: number;
  /** Then wait this long at most (ms) for the home screen's loads to end (no progress bar). */
  idleMs?: number;
}

/** Waits until no progress bar shows. */
export const waitIdle = (page: Page, timeout: number): Promise<void> => expect(page.getByRole('progressbar')).toHaveCount(0, { timeout });

/**
 * Binds the app to the stand-in, logs a user in (tech01 at QMS1 unless told) and waits for Home,
 * then for the reference tables named and for the home screen to settle where asked.
 */
export async function signIn(page: Page, options: SignIn = {}): Promise<void> {
  const { app, user = 'tech01', password = DEMO_PASSWORD, site = 'QMS1', filled = [], downloadMs = 30_000, idleMs } = options;
  await bind(page);
  await login(page, user, password, site);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  if (filled.length > 0 && !app) throw new Error('signIn: the app probe is needed to wait for reference tables');
  for (const f of filled) {
    const { table, where, rows } = typeof f === 'string' ? { table: f, where: undefined, rows: undefined } : f;
    const count = async () => (await app!.sql(`SELECT COUNT(*) AS n FROM ${table}${where ? ` WHERE ${where}` : ''}`))[0]?.n;
    if (rows === undefined) await expect.poll(count, { timeout: downloadMs }).not.toBe(0);
    else await expect.poll(count, { timeout: downloadMs }).toBe(rows);
  }
  if (idleMs !== undefined) await waitIdle(page, idleMs);
}

/**
 * A search field that holds text shows the app's clear button and not the browser's own: a press
 * where the browser draws its clear button (inside the field, at its right end) leaves the text.
 */
export async function expectOwnClearOnly(page: Page, field: Locator, text: string): Promise<void> {
  await field.fill(text);
  const box = (await field.boundingBox())!;
  await field.click({ position: { x: box.width - 8, y: box.height / 2 } });
  await expect(field).toHaveValue(text);
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(1);
}

/** Runs this file's tests in a browser whose camera shows the given video file. */
export function useCamera(file: string): void {
  test.use({
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  });
}
