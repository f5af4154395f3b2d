import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { standInServer } from '../test/standIn';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import type { TestPlatform } from '../test/platform';
import type { HttpClient } from '../platform/http';
import { MRPendingIssueDetails } from './MRPendingIssueDetails';
import { StockReceivePO } from './StockReceivePO';
import { StockReturn } from './StockReturn';
import { fieldName } from '../test/fields';
import { findItemShowing } from '../test/cards';
import { comeIn } from '../test/dialogs';

const KEYS = { BaseURL: 'http://qema.test/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1004', emp_mst_name: 'Aisha Rahman', emp_mst_login_id: 'store01' };

const s = standInServer({ at: '2024-03-05T14:07:00Z' });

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
  const first = await findItemShowing('MR LineNo : 1');
  fireEvent.change(within(first).getByRole('textbox', { name: 'Issue Quantity' }), { target: { value: '1' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Remark' }), { target: { value: 'r' } });
  fireEvent.click(screen.getByRole('button', { name: 'ISSUE QUANTITY' }));
  await waitFor(() => expect(named(http, 'update_stock_issue')).toHaveLength(1));
  const body = JSON.parse(named(http, 'update_stock_issue')[0]!.body as string) as { Header: Record<string, unknown>[] };
  expect(body.Header[0]).toMatchObject({ itm_mst_rowid: 3, mtr_no: 'MR01003', wo_no: '', mtr_mst_assetno: 'PMP-1001', mst_costcenter: 'CC-101', mst_account: '5200-MAT', mr_status: 'A', isu_empl_id: 'E1001' });
});

it('the return\'s request list and employee pick open with all their rows while the shared search shows its text', async () => {
  await renderScreen({ route: 'StockReturn', screen: StockReturn, params: { Screenname: 'StockReturn' }, keys: KEYS, http: injectHttp(s.app), prepare: employees });
  fireEvent.click(await screen.findByRole('button', { name: fieldName('Material Request No') }));
  const box = await screen.findByRole('dialog', { name: 'MR Search' });
  fireEvent.click(within(box).getByRole('button', { name: fieldName('Request ID') }));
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

  fireEvent.click(within(box).getByRole('button', { name: fieldName('Request ID') }));
  pick = await screen.findByRole('dialog', { name: 'Issue to name' });
  expect(within(pick).getByRole('searchbox')).toHaveValue('no such request');
  expect(within(pick).getAllByRole('button', { name: /ID :/ })).toHaveLength(3);
});

it('the PO receive takes the server\'s receive quantities, null and 0 among them, and posts the order\'s values as sent', async () => {
  // A server that sends the order's id as a number, some values as null and the no-date order date.
  const inner = injectHttp(s.app);
  const reshape = (name: string, data: Record<string, unknown>[]): Record<string, unknown>[] => {
    if (name === 'get_purchase_order_list') return data.map((r) => ({ ...r, RowID: Number(r['RowID']), puo_det_crd_costcenter: null, puo_mst_po_date: { date: '1900-01-01 00:00:00.000000' } }));
    if (name === 'get_inventory_stock_receive_po_list')
      return data.map((l, i) => ({ ...l, puo_ls1_projectid: null, ...(i === 0 ? { receive_qty: null } : i === 1 ? { receive_qty: 0 } : { receive_qty: '1', puo_ls1_stk_locn: 'MP-YARD-01' }) }));
    return data;
  };
  const http: HttpClient = {
    async send(req) {
      const res = await inner.send(req);
      const name = /\/([^/]+)\.php/.exec(new URL(req.url).pathname)?.[1] ?? '';
      const reply = JSON.parse(res.text) as { data?: unknown };
      return Array.isArray(reply.data) ? { ...res, text: JSON.stringify({ ...reply, data: reshape(name, reply.data as Record<string, unknown>[]) }) } : res;
    },
  };
  await renderScreen({ route: 'StockReceivePO', screen: StockReceivePO, params: { Screenname: 'StockReceivePO' }, keys: KEYS, http, prepare: employees });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: fieldName('PO No') }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: 'Purchase Order' })).getByRole('button', { name: /PO000154/ }));
  const first = await findItemShowing('PO Line No : 1');
  const second = await findItemShowing('PO Line No : 2');
  expect(within(second).getByRole('textbox', { name: 'Receive Quantity' })).toHaveValue('0');

  const receive = async (warning: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'RECEIVE' }));
    expect(await screen.findByText(warning)).toBeInTheDocument();
    await comeIn();
    fireEvent.click(screen.getByRole('button', { name: /OK/ }));
    await waitFor(() => expect(screen.queryByText(warning)).toBeNull());
  };
  await receive('Alert line No: 1 Please entry receive quantity');
  fireEvent.change(within(first).getByRole('textbox', { name: 'Receive Quantity' }), { target: { value: '2' } });
  await receive('Alert line No: 2 Please entry receive quantity');
  fireEvent.click(within(second).getByRole('button', { name: 'Increase' }));
  expect(within(second).getByRole('textbox', { name: 'Receive Quantity' })).toHaveValue('1');

  fireEvent.click(screen.getByRole('button', { name: 'RECEIVE' }));
  expect(await screen.findByText('Purchase Order PO000154 received successfully')).toBeInTheDocument();
  const [post] = named(inner, 'update_po_receive');
  const body = JSON.parse(post!.body as string) as { Header: Record<string, unknown>[]; Details: Record<string, unknown>[] };
  expect(body.Header[0]).toMatchObject({ RowID: 1, puo_det_crd_costcenter: null, puo_mst_po_date: '1900-01-01 00:00' });
  expect(body.Details.map((d) => [d['receive_qty'], d['puo_ls1_projectid']])).toEqual([
    ['2', null],
    ['1', null],
    ['1', null],
  ]);
});
