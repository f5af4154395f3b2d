/*
 * Pins the rules of the stock issue and the stock return to exact texts and bodies. Small builders
 * make lines with a known quantity left, the check functions either let the lines through or
 * answer with one message, and the body builders turn such lines into what is posted. The
 * searches, the quantity stepper and the date texts are tested beside them. Nothing here touches a
 * server or a database, and times are passed in as fixed dates, so the cases share no changing
 * state.
 */
import { describe, expect, it } from 'vitest';
import { defaultRange } from './history';
import { checkReturn, returnBody } from './stockReturn';
import { stepDownFrom as issueStepDown, stepUpFrom as issueStepUp } from '../ui/quantity';
import { checkIssue, employeePick, issueBody, pendingDate, pendingMatchText, requestMatchText, scanRequests, type IssueForm, type MaterialRequestLine } from './issue';

/**
 * By default 10 required less 4 received leaves 6 to issue. An undefined quantity leaves the key
 * out altogether, as on a line nobody has typed in.
 */
const line = (n: string, issue_qty?: string, req = '10.0000', rcv = '4.0000'): MaterialRequestLine => ({
  RowID: `R${n}`,
  mtr_ls1_mtr_lineno: n,
  mtr_ls1_req_qty: req,
  mtr_ls1_rcv_qty: rcv,
  ...(issue_qty === undefined ? {} : { issue_qty }),
});
/**
 * Passes the request and account checks, so a case using it unchanged is decided by its lines
 * alone.
 */
const FORM: IssueForm = { requestNo: 'MR1', required: { value: '5200-MAT', message: 'Please enter the Account no' }, zeroWord: 'zero' };
/**
 * Folds both results into one value, the RowIDs let through or the refusal's message, so one
 * expected column serves both. The theme is not compared.
 */
const outcome = (form: IssueForm, lines: MaterialRequestLine[]) => {
  const c = checkIssue(form, lines);
  return c.ok ? c.details.map((d) => d.RowID) : c.message;
};

describe('the issue checks', () => {
  it.each([
    [[line('1', '6')], ['R1']],
    [[line('1', '6.01')], 'MR line No: 1 Issue Quantity cannot be more then the required quantity'],
    [[line('1', '0.')], 'MR line No: 1 Issue Quantity cannot be zero the required quantity'],
    [[line('1', '0.00')], 'MR line No: 1 Issue Quantity cannot be zero the required quantity'],
    [[line('1', '7'), line('2', '1')], 'MR line No: 1 Issue Quantity cannot be more then the required quantity'],
    [[line('1', '7'), line('2', '0')], 'MR line No: 2 Issue Quantity cannot be zero the required quantity'],
    [[line('1'), line('2', '5.'), line('3', '')], ['R2']],
    [[line('1'), line('2', '')], 'Please enter Quantity to issue'],
    [[line('1', '.', '.0000', '.0000')], 'MR line No: 1 Issue Quantity cannot be more then the required quantity'],
  ])('lines %j give %j', (lines, expected) => {
    expect(outcome(FORM, lines)).toEqual(expected);
  });

  // Required, already issued, and the remainder, which passes exactly; one hundredth more fails.
  it.each([
    ['5.30', '2.10', '3.2', '3.21'],
    ['5.3000', '2.1000', '3.20', '3.21'],
    ['.3000', '.1000', '0.2', '0.21'],
    ['3.3000', '1.1000', '2.2', '2.21'],
    ['.3000', '.1000', '0.204', '0.205'],
  ])('required %s, issued %s: %s passes, %s is refused', (req, rcv, remainder, over) => {
    // Plain subtraction would give 5.3 - 2.1 = 3.1999999999999997 and refuse 3.2; in hundredths it
    // is 530 - 210 = 320, which passes, while 321 does not. The last row fixes the rounding: 0.204
    // still fits in 20 hundredths, 0.205 does not.
    expect(outcome(FORM, [line('1', remainder, req, rcv)])).toEqual(['R1']);
    expect(outcome({ ...FORM, zeroWord: 'zoro' }, [line('1', remainder, req, rcv)])).toEqual(['R1']);
    expect(outcome(FORM, [line('1', over, req, rcv)])).toBe('MR line No: 1 Issue Quantity cannot be more then the required quantity');
  });

  // The line holding 6 is valid, so the first two messages can come only from the form. The third
  // shows that the zero word goes into the message as given.
  it('asks for the request first, then the account or the remark', () => {
    expect(outcome({ ...FORM, requestNo: '' }, [line('1', '6')])).toBe('Please select material request no');
    expect(outcome({ ...FORM, required: { value: '', message: 'Please enter the remark' } }, [line('1', '6')])).toBe('Please enter the remark');
    expect(outcome({ ...FORM, zeroWord: 'zoro' }, [line('1', '0')])).toBe('MR line No: 1 Issue Quantity cannot be zoro the required quantity');
  });

  // A quantity never typed and an emptied one differ: plus gives "1.00" for the first and "1" for
  // the second, and minus leaves both as they were. Fractions keep two decimals, while "2.00"
  // steps to a bare "3".
  it.each([
    [undefined, '1.00', undefined],
    ['', '1', ''],
    ['1.5', '2.50', '0.50'],
    ['2', '3', '1'],
    ['2.00', '3', '1'],
    ['1', '2', '1'],
  ])('the stepper on %j: plus %j, minus %j', (qty, upText, down) => {
    expect(issueStepUp(qty)).toBe(upText);
    expect(issueStepDown(qty)).toBe(down);
  });

  it('posts the account cut at its colon on the stock issue and whole on the pending issue', () => {
    const h = { siteCd: 'QMS1', request: { RowID: '9', mtr_mst_mtr_no: 'MR1', mtr_mst_mr_status: 'A' }, employee: 'E1004:Aisha', issueTo: 'E1001 : Daniel', remark: '', now: new Date(2024, 2, 5, 9, 7) };
    const body = issueBody({ ...h, account: '5200-MAT:Materials', cutAccount: true }, [line('2', '5.')]);
    // The code is cut before the colon and loses the blank there, so "E1001 : Daniel" gives E1001.
    // Month 2 in the Date is March.
    expect(body.Header[0]).toMatchObject({ mst_account: '5200-MAT', mst_empl_id: 'E1004', isu_empl_id: 'E1001', issue_date: '2024-03-05 09:07' });
    // The quantity is posted as typed, "5." included; only the check turns it into a number.
    expect(body.Details[0]).toMatchObject({ issue_qty: '5.', LslRow_ID: 'R2', mtr_ls1_mtr_lineno: '2' });
    expect(issueBody({ ...h, account: 'A:B', cutAccount: false }, []).Header[0]!.mst_account).toBe('A:B');
  });
});

describe('the request and employee searches', () => {
  const rows = [
    { mtr_mst_mtr_no: 'MR-0001', mtr_mst_wo_no: 'WO1' },
    { mtr_mst_mtr_no: 'X2', mtr_mst_wo_no: 'WOMR7' },
    { mtr_mst_mtr_no: 'X3', mtr_mst_wo_no: null },
  ];
  it('matches texts with their runs of blanks', () => {
    expect(requestMatchText(rows[0]!)).toBe(`MR-0001,\n${' '.repeat(14)},WO1`);
    expect(pendingMatchText(rows[2]!)).toBe(`X3\n${' '.repeat(16)},\n${' '.repeat(16)})`);
    const emp = { emp_mst_empl_id: 'e1', emp_mst_title: 'Tech', emp_mst_name: 'Ann' };
    expect(employeePick('x').matchText(emp)).toBe(`E1,\n${' '.repeat(14)},TECH\n${' '.repeat(14)},ANN)`);
    expect(employeePick('x', 20).matchText(emp)).toBe(`E1,\n${' '.repeat(20)},TECH\n${' '.repeat(20)},ANN)`);
    // X2 has "MR" in its work order number and is still not found, since a scan looks at the
    // request number alone.
    expect(scanRequests(rows, 'mr').map((r) => r.mtr_mst_mtr_no)).toEqual(['MR-0001']);
  });

  it('shows a pending date as DD-MM-YYYY and the no-date value as empty', () => {
    expect(pendingDate({ date: '2024-03-07 14:07:00.000000' })).toBe('07-03-2024');
    expect(pendingDate({ date: '1900-01-01 00:00:00.000000' })).toBe('');
    expect(pendingDate(null)).toBe('');
  });

  // Both ends are included, so the range spans eight calendar days; the second case crosses into
  // the previous year.
  it('defaults the history to the seven days before today', () => {
    expect(defaultRange(new Date(2024, 2, 10, 9, 0))).toEqual(['2024-03-03', '2024-03-10']);
    expect(defaultRange(new Date(2024, 0, 3, 9, 0))).toEqual(['2023-12-27', '2024-01-03']);
  });
});

describe('the return checks', () => {
  const l = (n: string, used: string, return_qty?: string) => ({ RowID: `U${n}`, itm_mtu_mtr_lineno: n, itm_mtu_used_qty: used, itm_mtu_stockno: 'S', ...(return_qty === undefined ? {} : { return_qty }) });
  // Returning all that was used passes, and 2.01 of 2 does not. One bad line refuses the whole
  // return even when the next line is good.
  it.each([
    [[l('1', '2.0000', '2')], ['U1']],
    [[l('1', '2.0000', '2.01')], 'MR line No: 1 Return Quantity cannot be more then the used quantity'],
    [[l('1', '2.0000', '0')], 'MR line No: 1 Return Quantity cannot be zero'],
    [[l('1', '.0000', '0.5'), l('2', '3', '1')], 'MR line No: 1 Return Quantity cannot be more then the used quantity'],
    [[l('1', '2'), l('2', '3', '')], 'Please enter Return Quantity'],
  ])('lines %j give %j', (lines, expected) => {
    const c = checkReturn('MR1', lines);
    expect(c.ok ? c.details.map((d) => d.RowID) : c.message).toEqual(expected);
  });
  it('needs a request and sends each line with its own fields, then RowID and ret_qty', () => {
    expect(checkReturn('', [l('1', '2', '1')])).toMatchObject({ ok: false, message: 'Please select material request no' });
    const body = returnBody({ siteCd: 'QMS1', loginId: 'store01', employee: 'E1004:Aisha', returnFrom: 'E1001:Dan', remark: '', now: new Date(2024, 2, 5, 9, 7) }, [l('1', '.0000', '1')]);
    expect(body.Header[0]).toEqual({ site_cd: 'QMS1', return_date: '2024-03-05 09:07', mst_empl_id: 'E1004', LOGINID: 'store01', isu_empl_id: 'E1001', remark: '' });
    // Compared as entries because toEqual ignores the key order of objects but not the order of an
    // array.
    expect(Object.entries(body.Details[0]!)).toEqual([
      ['itm_mtu_stockno', 'S'],
      ['itm_mtu_used_qty', '.0000'],
      ['itm_mtu_mtr_lineno', '1'],
      ['RowID', 'U1'],
      ['ret_qty', '1'],
    ]);
  });
});
