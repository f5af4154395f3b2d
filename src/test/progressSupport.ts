// Shared by the detail screens' tests: a stand-in for the drawing engine (jsdom has no canvas),
// the stand-in server in-process, and the requests the screens sent.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { startTestServer, type TestServer } from '../../server/testServer';
import { injectHttp, type InjectHttp } from './injectHttp';

/** The image the next confirm on the pad yields; null leaves the pad empty. */
export const pad = { image: null as string | null, clears: 0 };

/** The module that replaces signature_pad in these tests (`vi.mock('signature_pad', ...)`). */
export function signaturePadMock() {
  class FakeSignaturePad {
    isEmpty() {
      return pad.image === null;
    }
    clear() {
      pad.clears++;
    }
    toDataURL() {
      const image = pad.image ?? '';
      pad.image = null;
      return image;
    }
    off() {}
  }
  return { default: FakeSignaturePad };
}

/** jsdom draws nothing: a canvas context that takes the pad's scaling. */
export function stubCanvas(): void {
  HTMLCanvasElement.prototype.getContext = (() => ({ scale: () => undefined })) as unknown as HTMLCanvasElement['getContext'];
}

/** Draws `image` on the open pad and confirms it. */
export function signWith(image: string, openButton: RegExp | string): void {
  fireEvent.click(screen.getByRole('button', { name: openButton }));
  pad.image = image;
  const sheet = screen.getByRole('dialog', { name: /signature/i });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
}

export const png = (tag: string) => `data:image/png;base64,${btoa(`png-${tag}`)}`;

export const ONLINE_KEYS = {
  BaseURL: 'http://127.0.0.1/api/2.4.1',
  Site_Cd: 'QMS1',
  emp_mst_empl_id: 'E1001',
  emp_mst_login_id: 'tech01',
  emp_mst_name: 'Daniel Okafor',
  WIFI: 'ONLINE',
};

export interface ServerSession {
  server: TestServer;
  http: InjectHttp;
  /** Open work orders of QMS1 that have an asset. */
  workOrders: { row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string }[];
  /** The JSON bodies and multipart parts sent to an endpoint, in order. */
  sentTo(name: string): { url: string; body: unknown }[];
  fault(f: Record<string, unknown>): Promise<void>;
  view<T>(name: string): Promise<T>;
}

export async function startServerSession(): Promise<ServerSession> {
  const server = startTestServer();
  const http = injectHttp(server.app);
  const all = (await server.app.inject({ url: '/__test/state/work_orders' })).json() as { row_id: number; site_cd: string; wrk_sts_typ_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string }[];
  return {
    server,
    http,
    workOrders: all.filter((w) => w.site_cd === 'QMS1' && w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_assetno),
    sentTo: (name) =>
      http.sent
        .filter((r) => new URL(r.url).pathname.endsWith(`/${name}.php`))
        .map((r) => ({ url: r.url, body: typeof r.body === 'string' ? JSON.parse(r.body) : r.body instanceof FormData ? [...r.body.entries()] : undefined })),
    fault: async (f) => {
      await server.app.inject({ method: 'POST', url: '/__test/faults', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(f) });
    },
    view: async <T,>(name: string) => (await server.app.inject({ url: `/__test/state/${name}` })).json() as T,
  };
}

/** Lets pending promises and timers of the real clock run. */
export const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});
