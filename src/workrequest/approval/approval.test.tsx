import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInServer } from '../../test/standIn';
import { refreshReferenceList } from '../../reference';
import { attendanceColour, workOrderBadgeColour } from '../../reference/pickers';
import { injectHttp, type InjectHttp } from '../../test/injectHttp';
import { renderScreen } from '../../test/renderScreen';
import { approvalListQuery, approvalMatchText, filterApprovalRows, workGroupFor } from './approval';
import { CreateWorkRequestApproval } from './CreateWorkRequestApproval';
import { WorkRequestApprovalListing } from './WorkRequestApprovalListing';
import { fieldName } from '../../test/fields';
import { comeIn } from '../../test/dialogs';

const BASE = 'http://qema.test/api/2.4.1';
const APPROVER = { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1003', emp_mst_login_id: 'approver01', emp_mst_name: 'Grace Mensah', emp_det_work_grp: 'MECH', emp_det_wr_approver: '1', WIFI: 'ONLINE' };

describe('the approval rules', () => {
  it.each([
    ['MR-1', true],
    ['mr-1', true],
    [' ', true],
    ['            ', true],
    [',', true],
    [')', true],
    ['AREA-9', true],
    ['LOC-3)', true],
    ['Pump', false],
    ['PMP-1001', false],
  ])('"%s" finds the row: %s', (text, found) => {
    const row = { wkr_mst_wr_no: 'MR-1', wkr_mst_work_area: 'area-9', wkr_mst_assetlocn: 'LOC-3', wkr_mst_wr_descs: 'Pump', wkr_mst_assetno: 'PMP-1001' };
    expect(filterApprovalRows([row], text)).toHaveLength(found ? 1 : 0);
    expect(approvalMatchText(row)).toBe('MR-1\n            ,AREA-9\n            ,LOC-3)');
  });

  it('asks all work groups or the own, with empty keys as "key="', () => {
    expect(workGroupFor('WRApprovalAll', 'MECH')).toBe('');
    expect(workGroupFor('WRApprovalMy', 'MECH')).toBe('MECH');
    expect(workGroupFor('WRApprovalMy', '')).toBe('');
    const q = approvalListQuery('WRApprovalMy', APPROVER, 'waiting');
    expect(q.map(([k]) => k)).toEqual(['site_cd', 'wkr_mst_wr_no', 'wkr_mst_assetno', 'wkr_mst_originator', 'wkr_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wkr_mst_org_date', 'wkr_mst_due_date', 'wkr_mst_wr_status', 'wkr_mst_wr_descs', 'wkr_mst_chg_costcenter', 'emp_det_work_grp', 'emp_id']);
  });

  it.each([
    ['', '#ABB2B9'],
    ['ONS', '#28B463'],
    ['ONC', '#F1C40F'],
    ['OFS', '#E74C3C'],
    ['ONL', '#95A5A6'],
  ])('attendance %s shows %s', (status, colour) => {
    expect(attendanceColour(status)).toBe(colour);
  });

  it.each([
    [0, '#ABB2B9'],
    ['0', '#ABB2B9'],
    [3, '#2ECC71'],
    ['12', '#2ECC71'],
  ])('a badge of %s is %s', (count, colour) => {
    expect(workOrderBadgeColour(count)).toBe(colour);
  });
});

const s = standInServer({ at: '2024-03-05T14:07:00Z', clearFaults: true });

const names = (http: InjectHttp) => http.sent.map((r) => new URL(r.url).pathname.split('/').pop());

async function openWaiting(http: InjectHttp) {
  const listed = (await s.app.inject({ url: '/__test/state/work_requests' })).json() as Array<{ row_id: number; site_cd: string; wkr_mst_wr_no: string; wkr_mst_wr_status: string }>;
  const wr = listed.find((r) => r.site_cd === 'QMS1' && r.wkr_mst_wr_status === 'W')!;
  const rendered = await renderScreen({
    route: 'CreateWorkRequestApproval',
    screen: CreateWorkRequestApproval,
    params: { Screenname: 'WRApprovalAll', Selected_WorkRequest_no: wr.wkr_mst_wr_no, RowID: String(wr.row_id) },
    below: [{ name: 'WorkRequestApprovalListing', params: { Screenname: 'WRApprovalAll' } }],
    keys: APPROVER,
    http,
    prepare: async (p) => {
      for (const type of ['wrk_group', 'WorkorderStatus']) expect(await refreshReferenceList(p, type)).toMatchObject({ ok: true });
      http.sent.length = 0;
    },
  });
  return { ...rendered, wr };
}

describe('the approval screen', () => {
  it('loads in its order, checks the three picks one at a time, posts the approval and goes back', async () => {
    const http = injectHttp(s.app);
    const { store, wr } = await openWaiting(http);
    const approve = await screen.findByRole('button', { name: 'Approve' }, { timeout: 5000 });
    expect(names(http)).toEqual(['get_cf_label_work_request_master.php', 'get_assign_emp.php', 'get_workrequestlist.php', 'get_work_request_attachment_by_params.php']);
    expect(screen.getByRole('button', { name: 'Attachments Image' })).toBeDisabled();
    // Locked: a tap opens nothing.
    fireEvent.click(screen.getByRole('button', { name: fieldName('Work Group') }));
    expect(screen.queryByRole('dialog', { name: 'Work Group' })).toBeNull();

    fireEvent.click(approve);
    const sheet = screen.getByRole('dialog', { name: 'Approval Work Request' });
    for (const [message, field, list, row] of [
      ['Please Select Assign To', 'Assign To', 'Assign Employee', /E1001/],
      ['Please Select Work Order Status', 'Work Order Status', 'Work Order Status', /ASG/],
      ['Please Enter Work Group', 'Work Group', 'Work Group', /ELEC/],
    ] as const) {
      fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
      const d = await screen.findByRole('alertdialog');
      await waitFor(() => expect(d).toHaveTextContent(message));
      await comeIn();
      fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      fireEvent.click(within(sheet).getByRole('button', { name: fieldName(field) }));
      const picker = await screen.findByRole('dialog', { name: list });
      fireEvent.click(within(picker).getAllByRole('button').find((b) => row.test(b.textContent ?? ''))!);
    }
    expect(within(sheet).getByRole('button', { name: fieldName('Work Order Status') })).toHaveAttribute('data-value', 'OPEN : Assigned');
    expect(http.sent.some((r) => r.url.includes('insert_work_request_approval'))).toBe(false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    const done = await screen.findByRole('alertdialog');
    await waitFor(() => expect(done).toHaveTextContent(/approved, Work Order WO\d+ created/));
    const posts = http.sent.filter((r) => r.url.includes('insert_work_request_approval'));
    expect(posts).toHaveLength(1);
    const body = JSON.parse(String(posts[0]!.body)) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['site_cd', 'EmpID', 'EmpName', 'RowID', 'dvc_id', 'wko_det_assign_to', 'wrk_status', 'wkr_mst_work_group', 'LOGINID']);
    expect(body).toMatchObject({ RowID: String(wr.row_id), wko_det_assign_to: 'E1001', wrk_status: 'ASG', wkr_mst_work_group: 'ELEC' });
    await comeIn();
    fireEvent.click(within(done).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(store.top()).toMatchObject({ name: 'WorkRequestApprovalListing', params: { Screenname: 'WRApprovalAll' } }));
  });

  it('a failing assignable-employee load stops the chain before the record, and the bar stays away', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_assign_emp', kind: 'http500' } });
    const http = injectHttp(s.app);
    await openWaiting(http);
    expect(await screen.findByRole('alertdialog', {}, { timeout: 5000 })).toHaveTextContent('HTTP error! Status: 500');
    expect(names(http)).toEqual(['get_cf_label_work_request_master.php', 'get_assign_emp.php']);
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('refuses an empty reason, sends one of blanks unchanged', async () => {
    const http = injectHttp(s.app);
    await openWaiting(http);
    fireEvent.click(await screen.findByRole('button', { name: 'Disapprove' }, { timeout: 5000 }));
    const sheet = screen.getByRole('dialog', { name: 'Disapproval Work Request' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    const d = await screen.findByRole('alertdialog');
    await waitFor(() => expect(d).toHaveTextContent('Please Enter Disapprove Reason'));
    await comeIn();
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    fireEvent.change(within(sheet).getByLabelText('Disapprove Reason'), { target: { value: '  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent(/disapproved/));
    const body = JSON.parse(String(http.sent.find((r) => r.url.includes('insert_work_request_disapproval'))!.body)) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['site_cd', 'EmpID', 'EmpName', 'RowID', 'dis_Dec', 'LOGINID']);
    expect(body['dis_Dec']).toBe('  ');
  });

  it('the list: every focus on Awaiting, a tab keeps the search text and shows its rows unfiltered, a row opens the approval', async () => {
    const http = injectHttp(s.app);
    const { store } = await renderScreen({ route: 'WorkRequestApprovalListing', screen: WorkRequestApprovalListing, params: { Screenname: 'WRApprovalMy' }, keys: APPROVER, http });
    const list = () => within(screen.getByTestId('work-request-approval-list')).queryAllByRole('listitem');
    await waitFor(() => expect(list().length).toBeGreaterThan(0), { timeout: 5000 });
    const q = new URL(http.sent[0]!.url);
    expect(q.search).toMatch(/^\?site_cd=QMS1&wkr_mst_wr_no=&wkr_mst_assetno=&/);
    expect(q.searchParams.get('wkr_mst_wr_status')).toBe('waiting');
    expect(q.searchParams.get('emp_det_work_grp')).toBe('MECH');
    const number = list()[0]!.textContent!.match(/WR\d+/)![0];
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: number.toLowerCase() } });
    expect(list()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: /^Approved, / }));
    await waitFor(() => expect(new URL(http.sent.at(-1)!.url).searchParams.get('wkr_mst_wr_status')).toBe('approve'));
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue(number.toLowerCase());
    // The approved rows show unfiltered, although the text would keep none of them.
    await waitFor(() => expect(list().length).toBeGreaterThan(0));
    fireEvent.click(within(list()[0]!).getByRole('button'));
    await waitFor(() => expect(store.top()).toMatchObject({ name: 'CreateWorkRequestApproval', params: { Screenname: 'WRApprovalMy' } }));
  });

  it('refuses an employee who approves nothing, then goes back', async () => {
    const http = injectHttp(s.app);
    const { store } = await renderScreen({
      route: 'WorkRequestApprovalListing',
      screen: WorkRequestApprovalListing,
      params: { Screenname: 'WRApprovalAll' },
      below: [{ name: 'MainTabScreen' }],
      keys: { ...APPROVER, emp_det_wr_approver: '0' },
      http,
    });
    const d = await screen.findByRole('alertdialog', {}, { timeout: 5000 });
    await comeIn();
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(store.top().name).toBe('MainTabScreen'));
    expect(http.sent).toHaveLength(0);
  });
});
