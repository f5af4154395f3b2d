import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { startTestServer, type TestServer } from '../../server/testServer';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import type { TestPlatform } from '../test/platform';
import { MRPendingIssueDetails } from './MRPendingIssueDetails';
import { StockReturn } from './StockReturn';

const KEYS = { BaseURL: 'http://qema.test/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1004', emp_mst_name: 'Aisha Rahman', emp_mst_login_id: 'store01' };

let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

const named = (http: InjectHttp, name: string) => http.sent.filter((r) => new URL(r.url).pathname.endsWith(`/${name}.php`));
const employees = async (p: TestPlatform) =>
  p.db.transaction(async (tx) => {
    for (const [id, name] of [['E1001', 'Daniel Okafor'], ['E1004', 'Aisha Rahman'], ['E1007', 'Mei Tan']] as const)
      await tx.execute('INSERT INTO employee (emp_mst_empl_id, emp_mst_name, emp_mst_title) VALUES (?, ?, ?)', [id, name, 'Tech']);
  });

it('the pending issue posts the header as the pending row gave it: a numeric RowID stays a number', async () => {
  const http = injectHttp(s.app);
  await renderScreen({
    route: 'MRPendingIssueDetails',
    screen: MRPendingIssueDetails,
    params: {
      Screenname: 'InventoryDashboard',
      Screentype: 'MR_Pending',
      Selected_mtr_mst_mtr_no: 'MR01003',
      Selected_RowID: 3,
      Selected_mtr_mst_wo_no: null,
      Selected_mtr_mst_assetno: 'PMP-1001',
      Selected_mtr_mst_costcenter: 'CC-101',
      Selected_mtr_mst_account: '5200-MAT',
      Selected_mtr_mst_mr_status: 'A',
      Selected_mtr_mst_requester: 'E1001:Daniel Okafor',
    },
    keys: KEYS,
    http,
    prepare: employees,
  });
  const first = await screen.findByRole('listitem', { name: 'MR line 1' });
  fireEvent.change(within(first).getByRole('textbox', { name: 'Issue Quantity' }), { target: { value: '1' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Remark' }), { target: { value: 'r' } });
  fireEvent.click(screen.getByRole('button', { name: 'ISSUE QUANTITY' }));
  await waitFor(() => expect(named(http, 'update_stock_issue')).toHaveLength(1));
  const body = JSON.parse(named(http, 'update_stock_issue')[0]!.body as string) as { Header: Record<string, unknown>[] };
  expect(body.Header[0]).toMatchObject({ itm_mst_rowid: 3, mtr_no: 'MR01003', wo_no: '', mtr_mst_assetno: 'PMP-1001', mst_costcenter: 'CC-101', mst_account: '5200-MAT', mr_status: 'A', isu_empl_id: 'E1001' });
});

it('the return\'s request list and employee pick open with all their rows while the shared search shows its text', async () => {
  await renderScreen({ route: 'StockReturn', screen: StockReturn, params: { Screenname: 'StockReturn' }, keys: KEYS, http: injectHttp(s.app), prepare: employees });
  fireEvent.click(await screen.findByRole('button', { name: 'Material Request No' }));
  const box = await screen.findByRole('dialog', { name: 'MR Search' });
  fireEvent.click(within(box).getByRole('button', { name: 'Request ID' }));
  let pick = await screen.findByRole('dialog', { name: 'Issue to name' });
  expect(within(pick).getAllByRole('button', { name: /ID :/ })).toHaveLength(3);
  fireEvent.change(within(pick).getByRole('searchbox'), { target: { value: 'mei' } });
  expect(within(pick).getAllByRole('button', { name: /ID :/ })).toHaveLength(1);
  fireEvent.click(within(pick).getByRole('button', { name: 'Close' }));

  // The text typed in the pick shows in the request list, which still lists every request found.
  fireEvent.change(within(box).getByRole('textbox', { name: 'Material Request No' }), { target: { value: 'MR0' } });
  fireEvent.click(within(box).getByRole('button', { name: 'RETRIEVE' }));
  const list = await screen.findByRole('dialog', { name: 'Search Approved MR Number' });
  expect(within(list).getByRole('searchbox')).toHaveValue('mei');
  const found = within(list).getAllByText(/^Material Request No :/).length;
  expect(found).toBeGreaterThan(0);
  fireEvent.change(within(list).getByRole('searchbox'), { target: { value: 'no such request' } });
  expect(within(list).queryAllByText(/^Material Request No :/)).toHaveLength(0);
  fireEvent.click(within(list).getByRole('button', { name: 'Close' }));

  fireEvent.click(within(box).getByRole('button', { name: 'Request ID' }));
  pick = await screen.findByRole('dialog', { name: 'Issue to name' });
  expect(within(pick).getByRole('searchbox')).toHaveValue('no such request');
  expect(within(pick).getAllByRole('button', { name: /ID :/ })).toHaveLength(3);
});
