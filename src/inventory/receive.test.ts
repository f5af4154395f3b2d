/*
 * Runs the check functions and body builders of the two receives on fixed inputs; no component is
 * rendered, and the current time is passed in as a Date. The first suite starts from a complete
 * line and spoils one field at a time, then looks at line numbering, cost parsing and the posted
 * body. The second feeds order lines through the check, then compares the body after it has been
 * turned into JSON. The suites expect different lines to win: the last failing line for the
 * miscellaneous receive, the first for the purchase order.
 */
import { describe, expect, it } from 'vitest';
import { checkPoReceive, poReceiveBody, receiveText, type PurchaseOrderLine } from './receivePO';
import { headerCheck, linesCheck, newLine, nextLineKey, parseCost, receiveBody, type ReceiveLine } from './receive';

/**
 * Passes every line check as it stands, so an override in `over` is the sole cause of a warning.
 * It is spread last to win over the defaults.
 */
const full = (key: number, over: Partial<ReceiveLine> = {}): ReceiveLine => ({
  ...newLine(key),
  itm_mst_rowid: '100018',
  stock_no: 'BRG-00018 : Ball Bearing',
  stock_location: 'MP-MS-G19-4',
  rcv_uom: 'EA',
  rcv_itm_cost: 12.5,
  rcv_qty: '2',
  ...over,
});

describe('the miscellaneous receive', () => {
  it('checks the header in order', () => {
    const h = { refNo: 'PS', employeeText: 'E1 : A', employeeId: 'E1', remark: 'r' };
    // The first header lacks both the reference and the employee, which shows that the reference
    // is checked first.
    expect([{ ...h, refNo: '', employeeText: '' }, { ...h, employeeText: '' }, { ...h, remark: '' }, h].map(headerCheck)).toEqual([
      'Please enter the reference no',
      'Please select employee ID',
      'Please the Remark',
      null,
    ]);
  });

  // '0.' is not empty, so it fails only because it reads as 0 hundredths, while '5.' passes with
  // its trailing point.
  it.each([
    [{ stock_no: '' }, 'Alert line No: 1 Please select stock no'],
    [{ stock_location: '' }, 'Alert line No: 1 Please select stock location'],
    [{ rcv_uom: '' }, 'Alert line No: 1 Please select receive uom'],
    [{ rcv_itm_cost: 0 }, 'Alert line No: 1 Please enter the cost'],
    [{ rcv_itm_cost: undefined }, 'Alert line No: 1 Please enter the cost'],
    [{ rcv_qty: '' }, 'Alert line No: 1 Please enter the quantity'],
    [{ rcv_qty: '0.' }, 'Alert line No: 1 Please enter the quantity'],
    [{ rcv_qty: '5.' }, null],
  ])('a line with %j warns %j', (over, warning) => {
    expect(linesCheck([full(1, over)])).toBe(warning);
  });

  it('names the last failing line, numbers a new line above the highest, and reads the cost field', () => {
    expect(linesCheck([full(1, { rcv_uom: '' }), full(2), full(3, { stock_no: '' })])).toBe('Alert line No: 3 Please select stock no');
    // Keys 1 and 3 give 3 + 1 = 4, where counting the lines would give 3 and repeat a key.
    expect(nextLineKey([full(1), full(3)])).toBe(4);
    expect(nextLineKey([])).toBe(1);
    // An empty field gives undefined and a rejected text gives null, so callers can tell them
    // apart; '12.345' is rejected for its third decimal.
    expect(['1,250.50', '', '12.345', 'x'].map(parseCost)).toEqual([1250.5, undefined, null, null]);
  });

  it('posts the cost as a number and the quantity as typed, the stock number cut at its colon', () => {
    const body = receiveBody('QMS1', 'E1004', { refNo: 'PS', employeeText: 'E1 : A', employeeId: 'E1', remark: 'r' }, [full(1, { rcv_qty: '5.' })], new Date(2024, 2, 5, 9, 7));
    expect(body.Header[0]).toEqual({ site_cd: 'QMS1', pkg_slip: 'PS', rcv_emp: 'E1', remark: 'r', audit_user: 'E1004', audit_date: '2024-03-05 09:07', supplier: '' });
    expect(body.Details[0]).toMatchObject({ stock_no: 'BRG-00018', rcv_itm_cost: 12.5, rcv_qty: '5.' });
  });
});

describe('the receive against a purchase order', () => {
  // An undefined quantity leaves the key out altogether. The default line has 10 ordered but 6
  // remaining, so the limit under test is 6.
  const l = (n: string, receive_qty: string | undefined, loc = 'L1', bo = '6.0000') => ({ rowid: `P${n}`, puo_ls1_po_lineno: n, puo_ls1_stk_locn: loc, puo_ls1_bo_qty: bo, puo_ls1_ord_qty: '10.0000', ...(receive_qty === undefined ? {} : { receive_qty }) });
  it.each([
    [[l('1', '6')], null],
    [[l('1', '6.01')], 'Alert line No: 1 Please check Receive quantity is not more then order quantity'],
    [[l('1', '0.0')], 'Alert line No: 1 Please entry receive quantity'],
    [[l('1', '00')], 'Alert line No: 1 Please entry receive quantity'],
    [[l('1', '')], 'Alert line No: 1 Please entry receive quantity'],
    [[l('1', undefined)], 'Alert line No: 1 Please entry receive quantity'],
    [[l('1', '2', '')], 'Alert line No: 1 Please select stock location'],
    [[l('1', '2'), l('2', '9'), l('3', '0')], 'Alert line No: 2 Please check Receive quantity is not more then order quantity'],
  ])('lines %j give %j', (lines, message) => {
    const c = checkPoReceive('PO1', 'E1:A', lines);
    expect(c.ok ? null : c.message).toBe(message);
  });
  // As the server may send it: a number, null, a text, or nothing at all.
  it.each([
    [null, 'Alert line No: 1 Please entry receive quantity', ''],
    [0, 'Alert line No: 1 Please entry receive quantity', '0'],
    ['0', 'Alert line No: 1 Please entry receive quantity', '0'],
    [{}, 'Alert line No: 1 Please entry receive quantity', ''],
    [6, null, '6'],
    [6.01, 'Alert line No: 1 Please check Receive quantity is not more then order quantity', '6.01'],
    [' 3.20 ', null, ' 3.20 '],
  ])('a server receive_qty of %j gives %j and shows %j', (receive_qty, message, shown) => {
    const c = checkPoReceive('PO1', 'E1:A', [{ rowid: 'P1', puo_ls1_po_lineno: '1', puo_ls1_stk_locn: 'L1', puo_ls1_bo_qty: '6.0000', receive_qty }]);
    expect(c.ok ? null : c.message).toBe(message);
    expect(receiveText(receive_qty)).toBe(shown);
  });
  it('compares the quantity left to receive in hundredths', () => {
    const c = checkPoReceive('PO1', 'E1:A', [l('1', '3.2', 'L1', '3.2000'), l('2', '0.21', 'L1', '.2000')]);
    expect(c).toMatchObject({ message: 'Alert line No: 2 Please check Receive quantity is not more then order quantity' });
  });
  it('sends the order and its lines back as the server sent them, the no-date order date written out', () => {
    const po = { RowID: 7, puo_mst_po_no: 'PO1', puo_mst_status: 'OPEN', puo_mst_supplier: 'SUP1', puo_det_crd_costcenter: null, puo_det_chg_account: '5200', puo_mst_po_date: { date: '1900-01-01 00:00:00.000000' } };
    const line: PurchaseOrderLine = { rowid: 'P1', puo_ls1_po_lineno: '1', puo_ls1_stockno: null, puo_ls1_stk_locn: 'L1', puo_ls1_projectid: null, puo_ls1_wo_no: null, receive_qty: 4 };
    const h = { siteCd: 'QMS1', po, pkgSlip: '', remark: '', employeeId: 'E1', docDate: '', reserve: null, autoClose: '1', empId: 'E1', now: new Date(2024, 2, 5, 9, 7) };
    // The JSON round trip drops undefined fields and keeps null ones, as in a posted body. The two
    // account fields missing from `po` therefore vanish, and the first eleven entries run up to
    // the employee.
    const body = JSON.parse(JSON.stringify(poReceiveBody(h, [line]))) as { Header: Record<string, unknown>[]; Details: Record<string, unknown>[] };
    expect(Object.entries(body.Header[0]!).slice(0, 11)).toEqual([
      ['site_cd', 'QMS1'],
      ['puo_mst_po_no', 'PO1'],
      ['puo_mst_status', 'OPEN'],
      ['pkg_slip', ''],
      ['puo_mst_po_date', '1900-01-01 00:00'],
      ['puo_mst_supplier', 'SUP1'],
      ['puo_det_crd_costcenter', null],
      ['puo_det_chg_account', '5200'],
      ['RowID', 7],
      ['itm_trx_remark', ''],
      ['emp_mst_empl_id', 'E1'],
    ]);
    expect(body.Details[0]).toEqual({ puo_ls1_stockno: null, puo_ls1_stk_locn: 'L1', receive_qty: 4, puo_ls1_projectid: null, puo_ls1_po_lineno: '1', Rowid: 'P1', puo_ls1_wo_no: null });
    expect(poReceiveBody({ ...h, po: { ...po, puo_mst_po_date: { date: '2024-03-01 08:30:00.000000' } } }, []).Header[0].puo_mst_po_date).toBe('2024-03-01 08:30');
  });
  it('asks for the order, the employee and lines first', () => {
    // The lines are empty in all three calls, so the first two messages also show that the order
    // and the employee are checked before the lines.
    expect(checkPoReceive('', 'E1:A', [])).toMatchObject({ message: 'Please select the PO No' });
    expect(checkPoReceive('PO1', '', [])).toMatchObject({ message: 'Please select employee ID' });
    expect(checkPoReceive('PO1', 'E1:A', [])).toMatchObject({ message: 'No Stock Receive transaction' });
  });
});
