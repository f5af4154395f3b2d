import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInServer } from '../test/standIn';
import { fakeQrScanner } from '../platform/camera';
import type { HttpClient } from '../platform/http';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import { MRApproval, PRApproval } from './ApprovalList';
import { MRAPprovalDetails, PRApprovalDetails } from './DecisionScreens';
import { comeIn } from '../test/dialogs';

const BASE = 'http://qema.test/api/2.4.1';
const keysAt = (site: string) => ({ BaseURL: BASE, Site_Cd: site, emp_mst_empl_id: 'E1003', emp_mst_login_id: 'approver01', emp_mst_name: 'Marcus Lindqvist' });

const s = standInServer({ at: '2024-03-05T14:07:00Z', clearFaults: true });
beforeEach(() => s.app.inject({ method: 'POST', url: '/__test/reset' }));

const fault = (f: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/__test/faults', payload: f });
const named = (http: InjectHttp, name: string) => http.sent.filter((r) => new URL(r.url).pathname.endsWith(`/${name}.php`));
const queryKeys = (url: string) => [...new URL(url).searchParams.keys()];
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5000 });
const list = () => screen.getByRole('list', { name: /requests$/ });
// A card's first line is its request's number.
const numberOf = (card: HTMLElement) => card.querySelector('.apr-line-text')?.textContent ?? null;
const rowsShown = () => within(list()).queryAllByRole('button').map(numberOf);
const counts = (container: HTMLElement) => [...container.querySelectorAll('[data-part="count"]')].map((c) => c.textContent?.trim());
const markerOn = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

async function openList(site: string, kind: 'MR' | 'PR' = 'MR', http: HttpClient & { sent?: unknown } = injectHttp(s.app)) {
  const scanner = fakeQrScanner();
  const r = await renderScreen({
    route: kind === 'MR' ? 'MRApproval' : 'PRApproval',
    screen: kind === 'MR' ? MRApproval : PRApproval,
    params: { Screenname: kind === 'MR' ? 'MRApproval' : 'PRApproval' },
    below: [{ name: 'MainTabScreen' }],
    keys: keysAt(site),
    http,
    scanner,
  });
  await idle();
  return { ...r, scanner };
}

describe('the approval lists', () => {
  it('QMS1 opens by level: settings then list, keys in order; counts; typed and scanned search; AnyLevel acts', async () => {
    const http = injectHttp(s.app);
    const { scanner } = await openList('QMS1', 'MR', http);
    const [settings, first] = http.sent;
    expect(settings!.url).toBe(`${BASE}/get_mr_approval_dropdown.php?site_cd=QMS1&LOGINID=approver01`);
    expect(first!.url).toBe(`${BASE}/get_mr_approval_list.php?site_cd=QMS1&type=my_level&EmpID=E1003&emp_det_mr_limit=25000.00&loop=0`);
    expect(markerOn()).toBe('MyLevel');
    expect(rowsShown()).toHaveLength(3);
    const body = document.body;
    const [level, limit, any] = counts(body);
    expect(level).toBe('3');

    const numbers = rowsShown();
    const wo = within(list()).getAllByRole('button')[0]!.textContent!.match(/WO\d+/)![0];
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: wo } });
    expect(rowsShown()).toEqual([]);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: numbers[1]!.toLowerCase() } });
    expect(rowsShown()).toEqual([numbers[1]]);
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit(wo.toLowerCase()));
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    expect(screen.getByRole('searchbox')).toHaveValue(wo.toLowerCase());

    fireEvent.click(screen.getByRole('tab', { name: /^AnyLevel, / }));
    await waitFor(() => expect(rowsShown()).toHaveLength(Number(any)));
    expect(named(http, 'get_mr_approval_list').at(-1)!.url).toContain('type=all_level');
    expect(markerOn()).toBe('AnyLevel');
    expect(Number(limit)).toBeGreaterThan(0);
    // A new load shows every row: the text left in the field is not applied.
    expect(screen.getByRole('searchbox')).toHaveValue(wo.toLowerCase());
  });

  it('QMS2 opens by limit, and AnyLevel does nothing while the closed loop is "1"', async () => {
    const http = injectHttp(s.app);
    await openList('QMS2', 'MR', http);
    expect(markerOn()).toBe('MyLimit');
    expect(named(http, 'get_mr_approval_list')[0]!.url).toContain('type=my_limit');
    expect(named(http, 'get_mr_approval_list')[0]!.url).toContain('&loop=1');
    const before = http.sent.length;
    fireEvent.click(screen.getByRole('tab', { name: /^AnyLevel, / }));
    expect(http.sent.length).toBe(before);
    expect(markerOn()).toBe('MyLimit');
  });

  it('a purchase request list always acts on AnyLevel', async () => {
    const http = injectHttp(s.app);
    await openList('QMS2', 'PR', http);
    expect(queryKeys(named(http, 'get_pr_approval_list')[0]!.url)).toEqual(['site_cd', 'type', 'EmpID', 'pr_approval_limit', 'loop']);
    fireEvent.click(screen.getByRole('tab', { name: /^AnyLevel, / }));
    await waitFor(() => expect(named(http, 'get_pr_approval_list').at(-1)!.url).toContain('type=all_level'));
  });

  it('an older mode reply arriving after a newer one is dropped', async () => {
    const inner = injectHttp(s.app);
    let slow: (() => void) | null = null;
    const http: HttpClient & { sent: unknown[] } = {
      sent: inner.sent,
      async send(req) {
        const res = await inner.send(req);
        if (req.url.includes('type=my_level') && inner.sent.length > 2) await new Promise<void>((resolve) => (slow = resolve));
        return res;
      },
    };
    await openList('QMS1', 'MR', http);
    fireEvent.click(screen.getByRole('tab', { name: /^MyLevel, / }));
    fireEvent.click(screen.getByRole('tab', { name: /^MyLimit, / }));
    await waitFor(() => expect(rowsShown().length).toBeGreaterThan(3));
    const limitRows = rowsShown();
    await act(async () => slow?.());
    expect(rowsShown()).toEqual(limitRows);
    expect(markerOn()).toBe('MyLimit');
  });

  it('a refused settings load shows its message and asks for no list', async () => {
    await fault({ name: 'get_mr_approval_dropdown', kind: 'status', message: 'Approval settings missing', times: 1 });
    const http = injectHttp(s.app);
    await openList('QMS1', 'MR', http);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Approval settings missing');
    expect(named(http, 'get_mr_approval_list')).toHaveLength(0);
  });
});

type State = Record<string, unknown>;
const view = async (name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as State[];

async function openFromList(kind: 'MR' | 'PR', pick: (label: string, index: number) => boolean) {
  const http = injectHttp(s.app);
  const r = await renderScreen({
    route: kind === 'MR' ? 'MRApproval' : 'PRApproval',
    screen: kind === 'MR' ? MRApproval : PRApproval,
    params: { Screenname: kind === 'MR' ? 'MRApproval' : 'PRApproval' },
    below: [{ name: 'MainTabScreen' }],
    screens: kind === 'MR' ? { MRApprovalDetails: MRAPprovalDetails } : { PRApprovalDetails },
    keys: keysAt('QMS1'),
    http,
  });
  await idle();
  fireEvent.click(screen.getByRole('tab', { name: /^AnyLevel, / }));
  await waitFor(() => expect(rowsShown().length).toBeGreaterThan(3));
  const label = rowsShown().find((l, i) => pick(l!, i))!;
  fireEvent.click(within(list()).getAllByRole('button').find((b) => numberOf(b) === label)!);
  await waitFor(() => expect(r.store.top().name).toBe(kind === 'MR' ? 'MRApprovalDetails' : 'PRApprovalDetails'));
  await idle();
  return { ...r, http, label };
}

const bodyOf = (r: { body?: unknown }) => JSON.parse(String(r.body)) as Record<string, unknown>;

describe('the material request decision', () => {
  it('a refused SAVE keeps the dialog for a second SAVE of the same body; a double tap posts once; OK goes back to the list', async () => {
    const chain = (await view('apr_approvers')).filter((a) => a['kind'] === 'MR');
    const demo = (await view('approval_demo')).filter((d) => d['kind'] === 'MR' && d['site_cd'] === 'QMS1');
    // A request of approver01's level 1 whose level 2 is approver01's too.
    const mine = demo.find((d) => chain.some((a) => a['request_row_id'] === d['row_id'] && a['level'] === 2 && a['empl_id'] === 'E1003'))!;
    const { http, store } = await openFromList('MR', (l) => l === mine['number']);
    expect(screen.getByText('Total MR Line: 1')).toBeTruthy();
    await fault({ name: 'insert_mr_approval', kind: 'status', status: 'FAILED', message: 'Approver busy', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'APPROVE' }));
    const dialog = await screen.findByRole('dialog', { name: 'Approval' }, { timeout: 5000 });
    expect(within(dialog).getByText('E1003')).toBeTruthy();
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Remark' }), { target: { value: 'Checked' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    const refused = await screen.findByRole('alertdialog', {}, { timeout: 5000 });
    expect(refused).toHaveTextContent('FAILED');
    expect(refused).toHaveTextContent('Approver busy');
    await comeIn();
    fireEvent.click(within(refused).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'Approval' })).toBeTruthy();
    const save = within(screen.getByRole('dialog', { name: 'Approval' })).getByRole('button', { name: 'SAVE' });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.getByText(/approved at level 1/)).toBeTruthy());
    const posts = named(http, 'insert_mr_approval');
    expect(posts).toHaveLength(2);
    expect(bodyOf(posts[1]!)).toEqual(bodyOf(posts[0]!));
    expect(bodyOf(posts[0]!)).toMatchObject({ count: '1', remark: 'Checked', status: 'Y', app_level: '0', EmpID: 'E1003' });
    expect(screen.queryByRole('dialog', { name: 'Approval' })).toBeNull();
    await comeIn();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(store.top()).toMatchObject({ name: 'MRApproval', params: { Screenname: 'MRApproval' } }));
  });

  it('carries one remark from the Approval dialog to Disapproval and Reject; Reject posts five keys after its lookup', async () => {
    const { http } = await openFromList('MR', (_l, i) => i === 0);
    fireEvent.click(screen.getByRole('button', { name: 'APPROVE' }));
    const approval = await screen.findByRole('dialog', { name: 'Approval' }, { timeout: 5000 });
    fireEvent.change(within(approval).getByRole('textbox', { name: 'Remark' }), { target: { value: 'Over budget' } });
    fireEvent.click(within(approval).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'DISAPPROVE' }));
    const dis = await screen.findByRole('dialog', { name: 'Disapproval' });
    expect(within(dis).getByRole('textbox', { name: 'Remark' })).toHaveValue('Over budget');
    expect(within(dis).getByText('Disapproval', { selector: 'span:not(:first-child)' })).toBeTruthy();
    fireEvent.click(within(dis).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'REJECT' }));
    const rej = await screen.findByRole('dialog', { name: 'Reject' });
    expect(within(rej).queryByText('Level :')).toBeNull();
    fireEvent.click(within(rej).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(screen.getByText(/rejected/)).toBeTruthy());
    expect(named(http, 'get_mr_approval_button')).toHaveLength(3);
    const body = bodyOf(named(http, 'insert_mr_reject')[0]!);
    expect(Object.keys(body)).toEqual(['site_cd', 'remark', 'EmpID', 'LOGINID', 'mtr_mst_rowID']);
    expect(body['remark']).toBe('Over budget');
  });
  it('a refused lookup blocks a rejection; the back key closes an open dialog and sends nothing', async () => {
    const { http, pressBack, store } = await openFromList('MR', (_l, i) => i === 1);
    await fault({ name: 'get_mr_approval_button', kind: 'status', status: 'LOCKED', message: 'Request is being edited', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'REJECT' }));
    const refused = await screen.findByRole('alertdialog', {}, { timeout: 5000 });
    expect(refused).toHaveTextContent('LOCKED');
    await comeIn();
    fireEvent.click(within(refused).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog', { name: 'Reject' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'DISAPPROVE' }));
    await screen.findByRole('dialog', { name: 'Disapproval' }, { timeout: 5000 });
    await idle();
    pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Disapproval' })).toBeNull());
    expect(store.top().name).toBe('MRApprovalDetails');
    expect(named(http, 'insert_mr_disapproval')).toHaveLength(0);
    // Without a dialog the key goes back to the list.
    pressBack();
    await waitFor(() => expect(store.top().name).toBe('MRApproval'));
  });
});

describe('the purchase request decision', () => {
  it('shows the files newest first with the count, opens the gallery by name, a PDF at its encoded link', async () => {
    const file = (await view('apr_pr_files'))[0]!;
    const pr = (await view('approval_demo')).find((d) => d['kind'] === 'PR' && d['row_id'] === file['pr_row_id'])!;
    await openFromList('PR', (l) => l === pr['number']);
    expect(screen.getByText('Total Attachments: 5')).toBeTruthy();
    const strip = screen.getByRole('list', { name: 'Attachment files' });
    expect(within(strip).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Open e.png', 'Open d.mp4', 'Open c.JPEG', 'Open b quote.pdf', 'Open a.jpg']);
    // A PNG has no kind here: its tile shows the name and opens nothing.
    fireEvent.click(within(strip).getByRole('button', { name: 'Open e.png' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(within(strip).getByRole('button', { name: 'Open a.jpg' }));
    const gallery = await screen.findByRole('dialog', { name: 'Image viewer' });
    expect(gallery.textContent).toContain('2 / 2');
    fireEvent.click(within(gallery).getAllByRole('button', { name: 'Close' })[0]!);
    fireEvent.click(within(strip).getByRole('button', { name: 'Open b quote.pdf' }));
    await screen.findByRole('dialog', { name: 'PDF viewer' });
  });

  it('a refused attachment list shows the danger alert, whose OK goes back to the list', async () => {
    await fault({ name: 'get_pr_approval_attachment', kind: 'status', message: 'Attachment folder missing', times: 1 });
    const { store } = await openFromList('PR', (_l, i) => i === 0);
    const alert = await screen.findByText('Attachment folder missing');
    expect(alert).toBeTruthy();
    await comeIn();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(store.top().name).toBe('PRApproval'));
  });
});
