// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHundredths } from './endpoints/stock';
import { query, startTestServer, type TestServer } from './testServer';

// One server for the file; each test books on request and order lines that the others leave alone.
let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

type Row = Record<string, string>;
type Reply = { status: string; message: string; data?: unknown };
const call = async (name: string, pairs: [string, string][], body?: unknown): Promise<Reply> =>
  (
    await s.app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url: `/api/2.4.1/${name}.php?${query(pairs)}`,
      ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    })
  ).json() as Reply;
const rows = (r: Reply): Row[] => r.data as Row[];

it.each([
  ['3.2', 320],
  [' 5. ', 500],
  ['.1', 10],
  ['1.005', 101],
  ['0.004', 0],
  [2.1, 210],
  ['abc', undefined],
  ['', undefined],
])('a sent quantity %j is %j hundredths', (sent, h) => expect(parseHundredths(sent)).toBe(h));

describe('issue and receive quantities are checked in hundredths', () => {
  const lines = async () => rows(await call('get_material_requestList', [['site_cd', 'QMS1'], ['mtr_no', 'MR01003']]));
  const header = { site_cd: 'QMS1', itm_mst_rowid: '1', mtr_no: 'MR01003', wo_no: '', mtr_mst_assetno: '', issue_date: '2024-03-05 15:00', mst_costcenter: 'CC-101', mst_account: '5200-MAT', mst_empl_id: 'E1004', isu_empl_id: 'E1001', mr_status: 'A', remark: '' };
  const issue = (l: Row, qty: string) =>
    call('update_stock_issue', [], {
      Header: [header],
      Details: [{ mtr_ls1_stockno: l['mtr_ls1_stockno'], mtr_ls1_desc: l['mtr_ls1_desc'], mtr_ls1_stk_locn: l['mtr_ls1_stk_locn'], crd_costcenter: '', crd_account: '', mtr_ls1_mtr_lineno: l['mtr_ls1_mtr_lineno'], mtr_ls1_varchar1: '', issue_qty: qty, LslRow_ID: l['RowID'] }],
    });

  // Line, what is issued first (one posting each), then one hundredth over what is left, then what is left.
  it.each([
    [0, ['0.1', '0.2'], '2.71', '2.7', '3.0000'],
    [1, ['0.1', '0.2'], '0.71', '0.7', '1.0000'],
    [2, ['2.1', '3.2', '1.1', '2.2'], '1.41', '1.4', '10.0000'],
  ])('line %i: after %j, %s is refused and %s is issued to its required quantity', async (i, first, over, rest, required) => {
    for (const q of first) expect(await issue((await lines())[i]!, q)).toMatchObject({ status: 'SUCCESS' });
    const line = (await lines())[i]!;
    expect(await issue(line, over)).toEqual({ status: 'ERROR', message: `MR line No: ${line['mtr_ls1_mtr_lineno']} Issue Quantity cannot be more then the required quantity` });
    expect(await issue(line, rest)).toMatchObject({ status: 'SUCCESS' });
    expect((await lines())[i]).toMatchObject({ mtr_ls1_req_qty: required, mtr_ls1_rcv_qty: required });
  });

  it('books what it checked: a quantity rounds to hundredths, and one that rounds to nothing is refused', async () => {
    const before = rows(await call('get_material_requestList', [['site_cd', 'QMS1'], ['mtr_no', 'MR01001']]))[0]!;
    const post = (qty: string) =>
      call('update_stock_issue', [], {
        Header: [{ ...header, mtr_no: 'MR01001' }],
        Details: [{ mtr_ls1_stockno: before['mtr_ls1_stockno'], mtr_ls1_stk_locn: before['mtr_ls1_stk_locn'], mtr_ls1_mtr_lineno: '1', issue_qty: qty, LslRow_ID: before['RowID'] }],
      });
    expect(await post('0.004')).toEqual({ status: 'ERROR', message: 'MR line No: 1 Issue Quantity must be above zero' });
    expect(await post('1.234')).toMatchObject({ status: 'SUCCESS' });
    expect(await post('1.005')).toMatchObject({ status: 'SUCCESS' });
    expect(rows(await call('get_material_requestList', [['site_cd', 'QMS1'], ['mtr_no', 'MR01001']]))[0]).toMatchObject({ mtr_ls1_rcv_qty: '2.2400' });
  });

  it('a purchase order line takes exactly what remains of it', async () => {
    const po = rows(await call('get_purchase_order_list', [['site_cd', 'QMS1']])).find((r) => r['puo_mst_po_no'] === 'PO000155')!;
    const poLines = async () => rows(await call('get_inventory_stock_receive_po_list', [['mst_RowID', po['RowID']!]]));
    const head = {
      site_cd: 'QMS1', puo_mst_po_no: 'PO000155', puo_mst_status: po['puo_mst_status'], pkg_slip: '', puo_mst_po_date: '', puo_mst_supplier: po['puo_mst_supplier'], puo_det_crd_costcenter: '', puo_det_crd_account: '',
      puo_det_chg_costcenter: '', puo_det_chg_account: '', RowID: po['RowID'], itm_trx_remark: '', emp_mst_empl_id: 'E1004', doc_date: '', is_mr_reserver: '0', is_auto_close: '0', audit_user: 'E1004', audit_date: '',
    };
    const receive = (l: Row, qty: string) => call('update_po_receive', [], { Header: [head], Details: [{ ...l, puo_ls1_stk_locn: l['puo_ls1_stk_locn'] || 'MP-RCV-01', receive_qty: qty, Rowid: l['rowid'] }] });
    // Its first line is ordered 20, none received yet.
    for (const q of ['0.1', '0.2']) expect(await receive((await poLines())[0]!, q)).toMatchObject({ status: 'SUCCESS' });
    const line = (await poLines())[0]!;
    expect(line).toMatchObject({ puo_ls1_ord_qty: '20.0000', puo_ls1_bo_qty: '19.7000' });
    expect((await receive(line, '19.71')).message).toBe('Alert line No: 1 Please check Receive quantity is not more then order quantity');
    expect(await receive(line, '19.7')).toMatchObject({ status: 'SUCCESS' });
    expect((await poLines()).map((l) => l['rowid'])).not.toContain(line['rowid']);
  });
});

describe('the below-minimum lists compare in hundredths', () => {
  const LIST: [string, string][] = [['site_cd', 'QMS1'], ['status', 'ACTIVE'], ['Folder', 'api/2.4.1'], ['dvc_id', 'd'], ['MobileURL', 'x'], ['EmpID', 'E1004']];
  const items = async () => rows(await call('get_inventory_stock_master_list', LIST));
  const stockNos = (r: Reply) => rows(r).map((x) => x['itm_mst_stockno']);

  it('an item brought to its minimum by parts of a unit is no longer below it, in the lists, the count and its category', async () => {
    // An item below its minimum, held whole at one location: receipts of 0.1, 0.1 and 0.8 onto one
    // less than its minimum add up, in binary fractions, to a hair under the minimum.
    let item: Row | undefined;
    for (const r of await items()) {
      const [oh, min] = [Number(r['itm_mst_ttl_oh']), Number(r['itm_det_order_pt'])];
      if (!Number.isInteger(oh) || !Number.isInteger(min) || oh >= min || min < 5 || min > 8) continue;
      if (rows(await call('get_stock_location', [['site_cd', 'QMS1'], ['itm_mst_stockno', r['itm_mst_stockno']!]])).length === 1) {
        item = r;
        break;
      }
    }
    expect(item).toBeDefined();
    const min = Number(item!['itm_det_order_pt']);
    const head = { site_cd: 'QMS1', pkg_slip: 'PS-H', rcv_emp: 'E1004', remark: '', audit_user: 'E1004', audit_date: '2024-03-05 15:00', supplier: '' };
    const receive = (qty: string) =>
      call('update_stock_receive', [], {
        Header: [head],
        Details: [{ itm_mst_rowid: item!['RowID'], stock_no: item!['itm_mst_stockno'], stock_location: item!['itm_mst_mstr_locn'], rcv_uom: 'EA', rcv_itm_cost: 1, rcv_qty: qty, itm_mst_costcenter: '', itm_mst_account: '' }],
      });
    const whole = min - 1 - Number(item!['itm_mst_ttl_oh']);
    for (const q of [...(whole > 0 ? [String(whole)] : []), '0.1', '0.1', '0.8']) expect(await receive(q)).toMatchObject({ status: 'SUCCESS' });

    const now = (await items()).find((r) => r['itm_mst_stockno'] === item!['itm_mst_stockno'])!;
    expect(now).toMatchObject({ itm_mst_ttl_oh: `${min}.0000`, category: 'NORMAL' });
    expect(stockNos(await call('get_inventory_stock_master_below_list', LIST))).not.toContain(item!['itm_mst_stockno']);
    expect(stockNos(await call('get_inventory_by_params_all', [['site_cd', 'QMS1'], ['status', 'ACTIVE'], ['EmpID', 'E1004']]))).not.toContain(item!['itm_mst_stockno']);
  });
});
