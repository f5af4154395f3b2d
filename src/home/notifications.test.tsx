import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInServer } from '../test/standIn';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { PlatformContext } from '../platform';
import { StackNavigator, createFakeHistoryPort, createNavigationStore, type FakeHistoryPort, type NavigationStore } from '../app/navigation';
import { NotificationScreen } from './NotificationScreen';
import { NotificationDetails } from './NotificationDetails';
import { DOT_DEFAULT_COLOUR, READ_COLOUR, UNREAD_COLOUR, detailTexts, EMPTY_TEXTS } from './notifications';

const BASE = 'http://qema.test/api/2.4.1';
const s = standInServer({ at: '2024-03-05T14:07:00Z' });

type LogRow = { RowID: number; site_cd: string; ntf_log_to: string; ntf_log_title: string; ntf_log_send_date: string; ntf_log_rcv_date: string | null; ntf_log_msg: string; ntf_log_read_flag: string };
const stored = async () => (await s.app.inject({ url: '/__test/state/ntf_log' })).json() as LogRow[];
const arm = (fault: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/__test/faults', payload: { times: 1, ...fault } });

let p: TestPlatform;
let http: InjectHttp;
async function freshServerAndPlatform() {
  await s.app.inject({ method: 'POST', url: '/__test/reset' });
  await s.app.inject({ method: 'DELETE', url: '/__test/faults' });
  http = injectHttp(s.app);
  p = await createTestPlatform({ http, keys: { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', WIFI: 'OFFLINE' } });
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/** Lets the in-flight requests and their state updates finish. */
const flush = async () => {
  for (let i = 0; i < 5; i++) await settle();
};

function renderApp(): { store: NavigationStore; port: FakeHistoryPort } {
  const store = createNavigationStore('MainTabScreen');
  const port = createFakeHistoryPort();
  render(
    <PlatformContext.Provider value={p}>
      <StackNavigator
        store={store}
        history={port}
        screens={{ Notification: NotificationScreen, NotificationDetails }}
        tabScreens={{ NotificationScreen }}
      />
    </PlatformContext.Provider>,
  );
  return { store, port };
}

const visible = (): HTMLElement => {
  const top = document.querySelector<HTMLElement>('[data-route]:not([hidden])')!;
  return top.querySelector<HTMLElement>('[role="tabpanel"]:not([hidden])') ?? top;
};
const cards = () => within(visible()).queryAllByRole('button').filter((b) => b.classList.contains('ntf-card'));
const dotOf = (card: HTMLElement) => card.querySelector('.ntf-card-dot circle')!.getAttribute('fill');
const urls = () => http.sent.map((r) => `${r.method} ${r.url}`);
const dialog = () => screen.queryByRole('alertdialog');
const part = (name: string) => visible().querySelector(`[data-part="${name}"]`)?.textContent ?? null;

const ymdhm = (t: string) => t.slice(0, 16);
const dmyhm = (t: string) => `${t.slice(8, 10)}-${t.slice(5, 7)}-${t.slice(0, 4)} ${t.slice(11, 16)}`;

async function openTab(store: NavigationStore) {
  act(() => void store.navigate('NotificationScreen'));
  await flush();
}

describe('notification list', () => {
  beforeEach(freshServerAndPlatform);

  it('shows the log in the order received, with send dates, unread marks, and asks again on every focus', async () => {
    const { store } = renderApp();
    await openTab(store);
    expect(urls()).toEqual([`GET ${BASE}/get_notification_list.php?site_cd=QMS1&ntf_log_to=E1001`]);
    const reply = (await s.app.inject({ url: '/api/2.4.1/get_notification_list.php?site_cd=QMS1&ntf_log_to=E1001' })).json() as { data: LogRow[] };
    const log = new Map((await stored()).map((r) => [r.RowID, r]));
    const shown = cards();
    expect(shown.map((c) => c.querySelector('.ntf-card-title')!.textContent)).toEqual(reply.data.map((r) => r.ntf_log_title));
    shown.forEach((card, i) => {
      const row = log.get(reply.data[i]!.RowID)!;
      expect(card.querySelector('.ntf-card-date')!.textContent).toBe(ymdhm(row.ntf_log_send_date));
      expect(dotOf(card)).toBe(row.ntf_log_read_flag === '0' ? UNREAD_COLOUR : READ_COLOUR);
    });
    expect(shown.map(dotOf)).toContain(UNREAD_COLOUR);
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => void store.navigate('HomeScreen'));
    await openTab(store);
    expect(urls()).toHaveLength(2);
  });

  it.each([
    ['a flag other than "0" and "1", and a row without a send date', { RowID: 7, ntf_log_title: 'T', ntf_log_body: 'B', ntf_log_send_date: null, ntf_log_read_flag: '2' }, 1],
    ['an empty data list', null, 0],
  ])('shows %s', async (_label, row, count) => {
    await arm({ name: 'get_notification_list', kind: 'reply', reply: { status: 'SUCCESS', message: '', data: row ? [row] : [] } });
    const { store } = renderApp();
    await openTab(store);
    expect(cards()).toHaveLength(count);
    if (row) {
      expect(dotOf(cards()[0]!)).toBe(DOT_DEFAULT_COLOUR);
      expect(cards()[0]!.querySelector('.ntf-card-date')!.textContent).toBe('');
    }
    expect(dialog()).toBeNull();
    expect(visible().textContent).toContain('TAVREN FM');
  });

  it.each([
    ['a reply that is not SUCCESS', { kind: 'status', status: 'ERROR', message: 'No notification service' }, 'No notification service'],
    ['an HTTP error', { kind: 'http500' }, 'HTTP error! Status: 500'],
    ['a dropped connection', { kind: 'drop' }, 'Network request failed'],
  ])('keeps its rows and shows a danger dialog for %s', async (_label, fault, text) => {
    const { store } = renderApp();
    await openTab(store);
    const before = cards().length;
    expect(before).toBeGreaterThan(0);
    await arm({ name: 'get_notification_list', ...fault });
    act(() => void store.navigate('HomeScreen'));
    await openTab(store);
    expect(cards()).toHaveLength(before);
    expect(dialog()).toHaveAttribute('data-theme', 'danger');
    expect(dialog()!.textContent).toContain(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(p.lines.some((l) => l.startsWith('Error :'))).toBe(true);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    expect(store.top().tab).toBe('NotificationScreen');
  });
});

describe('notification details', () => {
  beforeEach(freshServerAndPlatform);

  it('shows the tapped notification, and the list shows it read after the arrow leads back to the tab', async () => {
    const { store } = renderApp();
    await openTab(store);
    const unreadIndex = cards().findIndex((c) => dotOf(c) === UNREAD_COLOUR);
    const title = cards()[unreadIndex]!.querySelector('.ntf-card-title')!.textContent;
    const row = (await stored()).find((r) => r.ntf_log_to === 'E1001' && r.site_cd === 'QMS1' && r.ntf_log_title === title)!;
    fireEvent.click(cards()[unreadIndex]!);
    await flush();
    expect(store.top()).toMatchObject({ name: 'NotificationDetails', params: { RowID: row.RowID } });
    expect(urls().at(-1)).toBe(`GET ${BASE}/get_notification_details.php?site_cd=QMS1&ntf_log_to=E1001&RowID=${row.RowID}`);
    expect(part('title')).toBe(row.ntf_log_title);
    // The title is the screen's one heading, and takes the focus once it has come.
    const heading = within(visible()).getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent(row.ntf_log_title);
    expect(within(visible()).getAllByRole('heading')).toEqual([heading]);
    expect(document.activeElement).toBe(heading);
    expect(part('date')).toBe(row.ntf_log_rcv_date ? dmyhm(row.ntf_log_rcv_date) : '');
    expect(part('message')).toBe(row.ntf_log_msg.trim());

    fireEvent.click(within(visible()).getByRole('button', { name: 'Back' }));
    await flush();
    expect(store.getState().stack.map((e) => e.name)).toEqual(['MainTabScreen']);
    expect(store.top().tab).toBe('NotificationScreen');
    expect(dotOf(cards()[unreadIndex]!)).toBe(READ_COLOUR);
  });

  it('opened from a push message: the arrow returns to the tab, the back key to the pushed list', async () => {
    const { store, port } = renderApp();
    await flush();
    act(() => void store.navigate('Notification'));
    await flush();
    fireEvent.click(cards()[0]!);
    await flush();
    act(() => port.pressBack());
    await flush();
    expect(store.getState().stack.map((e) => e.name)).toEqual(['MainTabScreen', 'Notification']);

    fireEvent.click(cards()[0]!);
    await flush();
    fireEvent.click(within(visible()).getByRole('button', { name: 'Back' }));
    await flush();
    expect(store.getState().stack.map((e) => e.name)).toEqual(['MainTabScreen']);
    expect(store.top().tab).toBe('NotificationScreen');
    expect(cards().length).toBeGreaterThan(0);
  });

  it('shows the last of several rows, an empty date for none, and a dialog for a refused reply', async () => {
    await arm({
      name: 'get_notification_details',
      kind: 'reply',
      reply: {
        status: 'SUCCESS',
        message: '',
        data: [
          { ntf_log_title: 'First', ntf_log_body: 'one', ntf_log_rcv_date: { date: '2024-03-05 14:07:00.000000' }, ntf_log_msg: 'x' },
          { ntf_log_title: 'Second', ntf_log_body: 'two', ntf_log_rcv_date: null, ntf_log_msg: ' \n kept \r\n' },
        ],
      },
    });
    const { store } = renderApp();
    act(() => void store.navigate('NotificationDetails', { RowID: 3 }));
    await flush();
    expect([part('title'), part('body'), part('date'), part('message')]).toEqual(['Second', 'two', '', 'kept']);

    act(() => void store.navigate('MainTabScreen'));
    await arm({ name: 'get_notification_details', kind: 'status', message: 'Notification not found' });
    act(() => void store.navigate('NotificationDetails', { RowID: 999 }));
    await flush();
    expect(dialog()).toHaveAttribute('data-theme', 'danger');
    expect(dialog()!.textContent).toContain('Notification not found');
    expect(part('title')).toBe('');
  });
});

describe('detail texts', () => {
  it.each([
    ['two rows: the last wins', [{ ntf_log_title: 'a' }, { ntf_log_title: 'b', ntf_log_rcv_date: { date: '2024-03-05 14:07:00.000000' } }], { title: 'b', body: '', date: '05-03-2024 14:07', message: '' }],
    ['no rows: the texts stay', [], { title: 'kept', body: 'kept', date: 'kept', message: 'kept' }],
  ])('from %s', (_label, rows, expected) => {
    expect(detailTexts(rows, { title: 'kept', body: 'kept', date: 'kept', message: 'kept' })).toEqual(expected);
    expect(detailTexts([])).toBe(EMPTY_TEXTS);
  });
});
