import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformContext } from '../platform';
import { ManualClock } from '../platform/clock';
import { StackNavigator, createFakeHistoryPort, createNavigationStore } from '../app/navigation';
import { schemaCheck } from '../localdb/schemaCheck';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { query, startTestServer, type TestServer } from '../../server/testServer';
import { ProfileScreen } from './ProfileScreen';
import { comeIn } from '../test/dialogs';

const BASE = 'http://qema.test/api/2.4.1';
const KEYS = {
  BaseURL: BASE,
  Site_Cd: 'QMS1',
  WIFI: 'ONLINE',
  emp_mst_login_id: 'super01',
  emp_mst_empl_id: 'E1002',
  emp_det_mr_limit: '1500.00',
  emp_det_pr_approval_limit: '7200.00',
};

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
});

const state = async (view: string) => (await server.app.inject({ url: `/__test/state/${view}` })).json() as Record<string, unknown>[];
const arm = (fault: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/__test/faults', payload: JSON.stringify(fault) });

async function insertRow(p: TestPlatform, table: string, row: Record<string, string>) {
  const cols = Object.keys(row);
  await p.db.execute(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(row));
}

async function setup(opts: { keys?: Record<string, string>; rows?: boolean } = {}) {
  const http: InjectHttp = injectHttp(server.app);
  const clock = new ManualClock();
  const p = await createTestPlatform({ http, clock, keys: { ...KEYS, ...opts.keys } });
  await schemaCheck(p.db, () => {});
  if (opts.rows !== false) {
    // An earlier login's row stays below the signed-in one.
    await insertRow(p, 'emp_det', { Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_name: 'Daniel Okafor', emp_mst_login_id: 'tech01' });
    await insertRow(p, 'emp_det', { Site_Cd: 'QMS1', emp_mst_empl_id: 'E1002', emp_mst_name: 'Helena Varga', emp_mst_login_id: 'super01' });
    await insertRow(p, 'dft_mst', { site_name: 'Main Plant' });
  }
  const user = userEvent.setup();
  render(
    <PlatformContext.Provider value={p}>
      <StackNavigator screens={{ SplashScreen: ProfileScreen }} store={createNavigationStore('SplashScreen')} history={createFakeHistoryPort()} exitApp={() => {}} />
    </PlatformContext.Provider>,
  );
  const sent = () => http.sent.map((r) => r.url.slice(BASE.length + 1));
  const segment = (label: string) => screen.getByRole('radio', { name: label });
  const checked = () => screen.getAllByRole('radio').find((r) => r.getAttribute('aria-checked') === 'true')?.textContent;
  const dialogText = () => screen.queryAllByRole('alertdialog').map((d) => d.textContent ?? '');
  /** Presses OK on the themed dialog and lets its slide-out finish. */
  const dismiss = async () => {
    await comeIn(clock);
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    act(() => clock.advance(300));
  };
  return { p, http, clock, user, sent, segment, checked, dialogText, dismiss };
}

describe('ProfileScreen identity and status', () => {
  it('shows the signed-in employee, the site, server and version, and loads the status', async () => {
    const t = await setup();
    // E1002's seeded status is "On Call".
    await waitFor(() => expect(t.checked()).toBe('On Call'));
    const line = (caption: string) => screen.getByText(caption).nextElementSibling?.textContent;
    expect(line('Login ID')).toBe('super01');
    // The line under "Emploee ID" is the employee's name.
    expect(line('Emploee ID')).toBe('Helena Varga');
    expect(line('URL Connection')).toBe(BASE);
    expect(line('Version')).toBe('2.4.1.dev');
    expect(line('APK File Generated Date/Time')).toBe('test');
    expect(screen.getByText('Welcome, Helena Varga')).toBeInTheDocument();
    expect(screen.getByText('Main Plant')).toBeInTheDocument();
    expect(screen.getByText('HV')).toBeInTheDocument();
    expect(t.sent()).toEqual(['get_emp_status.php?site_cd=QMS1&emp_mst_empl_id=E1002']);
  });

  it('says "No user found" for each missing login row and still loads the status', async () => {
    const t = await setup({ rows: false });
    await waitFor(() => expect(t.checked()).toBe('On Call'));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('No user found');
    await comeIn(t.clock);
    await t.user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('No user found');
    await comeIn(t.clock);
    await t.user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('sends a status change at once and keeps it when the server takes it', async () => {
    const t = await setup();
    await waitFor(() => expect(t.checked()).toBe('On Call'));
    await t.user.click(t.segment('On Leave'));
    expect(t.checked()).toBe('On Leave');
    await waitFor(() => expect(t.sent()).toContain('update_emp_status.php?site_cd=QMS1&emp_mst_empl_id=E1002&emp_mst_att_sts=ONL'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(t.checked()).toBe('On Leave');
    expect(t.dialogText()).toEqual([]);
    expect((await state('attendance')).find((r) => r.emp_mst_empl_id === 'E1002')?.emp_mst_att_sts).toBe('ONL');
  });

  it.each([
    ['refused', { kind: 'status', message: 'Attendance is locked for today' }, 'Attendance is locked for today'],
    ['failed', { kind: 'http500' }, 'HTTP error! Status: 500'],
  ])('goes back to the earlier status when the change is %s', async (_label, fault, message) => {
    const t = await setup();
    await waitFor(() => expect(t.checked()).toBe('On Call'));
    await arm({ name: 'update_emp_status', ...fault });
    await t.user.click(t.segment('Off Shift'));
    await waitFor(() => expect(t.dialogText()).toEqual([expect.stringContaining(message)]));
    expect(t.checked()).toBe('On Call');
  });
});

describe('ProfileScreen offline', () => {
  it('refuses status and password changes, sends nothing, and still opens Device Info', async () => {
    const t = await setup({ keys: { WIFI: 'OFFLINE' } });
    await screen.findByText('Welcome, Helena Varga');
    expect(t.checked()).toBe('On Shift');

    await t.user.click(t.segment('On Call'));
    expect(t.dialogText()).toEqual([expect.stringContaining('Offline mode can not update....')]);
    expect(t.checked()).toBe('On Shift');
    await t.dismiss();

    await t.user.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(t.dialogText()).toEqual([expect.stringContaining('Offline mode can not update....')]);
    expect(screen.queryByRole('dialog', { name: 'Change Password' })).toBeNull();
    await t.dismiss();

    await t.user.click(screen.getByRole('button', { name: 'Privilege' }));
    expect(screen.queryByRole('dialog', { name: 'Employee Privilege' })).toBeNull();
    await t.dismiss();

    await t.user.click(screen.getByRole('button', { name: 'Device Info' }));
    const info = screen.getByRole('dialog', { name: 'Device Info' });
    await t.user.click(within(info).getByRole('button', { name: 'Refresh' }));
    expect(t.http.sent).toEqual([]);
  });
});

describe('ProfileScreen dialogs', () => {
  it('Privilege asks for the work groups and shows them with the limits', async () => {
    const t = await setup();
    await waitFor(() => expect(t.checked()).toBe('On Call'));
    await t.user.click(screen.getByRole('button', { name: 'Privilege' }));
    const dialog = await screen.findByRole('dialog', { name: 'Employee Privilege' });
    expect(t.sent().at(-1)).toBe('get_dropdown.php?site_cd=QMS1&type=emp_ls5&EmpID=E1002&LoginID=super01');
    expect(dialog).toHaveTextContent('MR Approver Limit : 1500.00');
    expect(dialog).toHaveTextContent('PR Approver Limit : 7200.00');
    const groups = within(within(dialog).getByRole('list', { name: 'Employee Work Group' })).getAllByRole('listitem');
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.every((g) => (g.textContent ?? '') !== '')).toBe(true);
  });

  it('checks the rules before sending, then changes the password so that it logs in', async () => {
    const t = await setup();
    await waitFor(() => expect(t.checked()).toBe('On Call'));
    await t.user.click(screen.getByRole('button', { name: 'Change Password' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Password' });
    expect(within(dialog).getByLabelText('Login ID')).toHaveValue('super01');
    await t.user.type(within(dialog).getByLabelText('New Password'), 'Pa&s#w+rd');
    await t.user.type(within(dialog).getByLabelText('Confirm New Password'), 'Pa&s#w+rd');
    await t.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(t.dialogText()).toEqual([expect.stringContaining('Add at least one number')]);
    expect(screen.getByRole('dialog', { name: 'Change Password' })).toBeInTheDocument();
    await t.dismiss();
    expect(t.sent().some((u) => u.startsWith('update_password'))).toBe(false);

    const password = 'Pa&s#w+rd 1';
    for (const label of ['New Password', 'Confirm New Password']) {
      await t.user.click(within(dialog).getByRole('button', { name: `Clear ${label}` }));
      await t.user.type(within(dialog).getByLabelText(label), password);
    }
    await t.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(t.dialogText()).toEqual([expect.stringContaining('Password updated successfully')]));
    expect(screen.queryByRole('dialog', { name: 'Change Password' })).toBeNull();
    expect(t.sent().at(-1)).toBe('update_password.php?login_id=super01&new_passwod=Pa%26s%23w%2Brd%201');
    expect(t.p.lines.join('\n')).not.toContain('Pa%26s');
    const login = await server.app.inject({
      url: `/api/2.4.1/authenticate_login.php?${query([['login_id', 'super01'], ['site_cd', 'QMS1'], ['password', password]])}`,
    });
    expect(login.json()).toMatchObject({ status: 'SUCCESS' });

    // The entries outlive the dialog.
    await t.dismiss();
    await t.user.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(within(screen.getByRole('dialog', { name: 'Change Password' })).getByLabelText('New Password')).toHaveValue(password);
  });

  it('Device Info follows the network reports and refuses a refresh without internet', async () => {
    const t = await setup();
    await waitFor(() => expect(t.checked()).toBe('On Call'));
    await t.user.click(screen.getByRole('button', { name: 'Device Info' }));
    const dialog = screen.getByRole('dialog', { name: 'Device Info' });
    expect(within(dialog).getByTestId('device-id')).toHaveTextContent('Device ID : test-device-1');
    expect(within(dialog).getByTestId('network')).toHaveTextContent('Network Type : wifiConnected');
    expect(within(dialog).getByTestId('token-state')).toHaveTextContent('FCM Token ID is null');

    act(() => t.p.network.set({ type: 'cellular', isConnected: true, isInternetReachable: false }));
    expect(within(dialog).getByTestId('network')).toHaveTextContent('Network Type : cellularNo Internet Connection');
    const before = t.http.sent.length;
    await t.user.click(within(dialog).getByRole('button', { name: 'Refresh' }));
    expect(t.dialogText()).toEqual([expect.stringContaining('No Internet Connection FCM Token ID cannot be refersh, So please check the internet connection...')]);
    expect(t.http.sent.length).toBe(before);
  });

  it('Refresh asks to update a token the server lacks, then sends the stored one', async () => {
    const t = await setup();
    await waitFor(() => expect(t.checked()).toBe('On Call'));
    await t.user.click(screen.getByRole('button', { name: 'Device Info' }));
    const dialog = screen.getByRole('dialog', { name: 'Device Info' });
    await t.user.click(within(dialog).getByRole('button', { name: 'Refresh' }));
    const question = await screen.findByRole('alertdialog', { name: 'Update the Token' });
    expect(t.sent().at(-1)).toBe('get_mobile_info.php?tkn_site=QMS1&tkn_user=E1002&tkn_dvc_id=test-device-1');
    await comeIn(t.clock);
    await t.user.click(within(question).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(t.dialogText()).toEqual([expect.stringContaining('Token updated successfully')]));
    // The permission request started with the question stored the push service's token.
    expect(t.sent().at(-1)).toBe('update_token.php?tkn_site=QMS1&tkn_user=E1002&tkn_dvc_id=test-device-1&tkn_token=test-token');
    expect(within(dialog).getByTestId('token-state')).toHaveTextContent('FCM Token ID available');
    expect((await state('devices')).find((d) => d.dvc_id === 'test-device-1')?.token).toBe('test-token');
    expect(t.p.lines.join('\n')).not.toContain('test-token');

    // Now that the server holds it, Refresh asks nothing.
    await t.dismiss();
    const count = t.http.sent.length;
    await t.user.click(within(dialog).getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(t.http.sent.length).toBe(count + 1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
