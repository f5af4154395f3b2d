/*
 * Checks the meter rules as pure functions on literal values, from the picked date and typed
 * reading to the SAVE checks and the request body. The SAVE cases build their header through
 * headerFromRows, so the flag and the LTD usage pass through the same conversion as server rows
 * before readingFailure and readingBody use them. The current day is passed in as a constant, so
 * no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_HEADER, headerFromRows, meterRowsFor, readingBody, readingFailure, stepReading, timelineDate, typedReading, usageDateRefusal } from './meter';

const TODAY = '2024-03-05';
const LATER = 'cannot be greater than current date 05-03-2024';
const EARLIER = 'cannot be earlier than the previous usage date';

describe('the usage date', () => {
  // An empty previous day skips the "earlier" check, which is why 1999-01-01 is accepted. The days
  // compare as text, which works because YYYY-MM-DD sorts by date.
  it.each([
    // previous reading today
    ['2024-03-05', TODAY, null],
    ['2024-03-06', TODAY, LATER],
    ['2024-03-04', TODAY, EARLIER],
    // previous reading yesterday
    ['2024-03-06', '2024-03-04', LATER],
    ['2024-03-05', '2024-03-04', null],
    ['2024-03-03', '2024-03-04', EARLIER],
    // no previous reading
    ['2024-03-06', '', LATER],
    ['1999-01-01', '', null],
  ])('%s after a reading of %j: %s', (picked, previous, refusal) => {
    const r = usageDateRefusal(picked, TODAY, previous);
    if (refusal === null) expect(r).toBeNull();
    else expect(r).toContain(refusal);
  });

  it('writes both dates as DD-MM-YYYY', () => {
    expect(usageDateRefusal('2024-03-01', TODAY, '2024-03-02')).toBe('The meter usage date 01-03-2024 cannot be earlier than the previous usage date 02-03-2024');
  });
});

describe('the reading', () => {
  // An empty reading counts as 0, and a result below zero is clamped: 0.5 - 1 = -0.5 gives "0.00".
  it.each([
    ['', 1, '1.00'],
    ['2', 1, '3.00'],
    ['0.5', -1, '0.00'],
    ['', -1, '0.00'],
    ['10.25', -1, '9.25'],
  ] as const)('%j %s gives %s', (value, step, next) => {
    expect(stepReading(value, step)).toBe(next);
  });

  // A rejected keystroke returns the whole earlier text, not a shortened new one. Nine characters
  // is the limit, the decimal point included.
  it.each([
    ['1.23', '1.234', '1.23'],
    ['5', '5.', '5.'],
    ['12345678', '123456789', '123456789'],
    ['123456789', '1234567890', '123456789'],
    ['1', '1a', '1'],
    ['1', '', ''],
    ['1', '-1', '1'],
  ])('%j typed to %j keeps %j', (before, typed, kept) => {
    expect(typedReading(before, typed)).toBe(kept);
  });
});

const header = (flag: string, ltd: string) =>
  headerFromRows([{ RowID: '7', ast_mst_rowid: '3', ast_mst_asset_no: 'A', ast_ls2_incr_usage_flag: flag, ast_ls2_ltd_usage: ltd, ast_mst_asset_status: 'ACT : Active', ast_mst_asset_locn: 'L1' }], EMPTY_HEADER)!;

describe('SAVE', () => {
  const form = { usage_date: '2024-03-05 10:00', meter_reading: '100', status: { text: 'ACT : Active', code: 'ACT' }, location: { text: 'L1', code: 'L1' } };
  // Only an exact "N" switches the LTD check off, so '' and 'n' keep it on. Both sides compare in
  // hundredths: 100.004 counts as 100.00, so a reading of 100 passes, while 99.99 falls short.
  it.each([
    ['Y', '100.0000', '100', null],
    ['Y', '100.0000', '99.99', 'The new usage reading must be greater than the LTD usage.'],
    ['', '100.004', '100', null],
    ['n', '100', '1', 'The new usage reading must be greater than the LTD usage.'],
    ['N', '100', '1', null],
    ['Y', '.0000', '0', null],
  ])('flag %j, LTD %s, reading %s: %s', (flag, ltd, value, failure) => {
    expect(readingFailure({ ...form, meter_reading: value }, header(flag, ltd).header)).toBe(failure);
  });

  it('checks in order: date, reading, status, location', () => {
    const h = header('N', '0').header;
    // Date and reading are both empty here, so the date message proves which check runs first.
    expect(readingFailure({ ...form, usage_date: '', meter_reading: '' }, h)).toBe('Please select usage date');
    expect(readingFailure({ ...form, meter_reading: '' }, h)).toBe('Please enter usage reading');
    expect(readingFailure({ ...form, status: { text: '', code: '' } }, h)).toBe('Please select status');
    expect(readingFailure({ ...form, location: { text: '', code: '' } }, h)).toBe('Please select Asset Location');
  });

  it('orders the body by the flag', () => {
    const keys = { Site_Cd: 'S', emp_mst_empl_id: 'E', emp_mst_login_id: 'L' };
    const on = header('Y', '1');
    // The first six keys are the same in both orders, so slice(6) leaves just the part that the
    // flag rearranges.
    expect(Object.keys(readingBody(form, on.header, keys)).slice(6)).toEqual(['asset_status', 'asset_location', 'usage_date', 'meter_reading', 'EmpID', 'LOGINID']);
    const off = header('N', '1');
    expect(Object.keys(readingBody(form, off.header, keys)).slice(6)).toEqual(['usage_date', 'asset_status', 'asset_location', 'meter_reading', 'LOGINID', 'EmpID']);
    expect(on.status).toEqual({ text: 'ACT : Active', code: 'ACT' });
  });

  it('sends the two server ids as the header gave them, a number staying a number', () => {
    const keys = { Site_Cd: 'S', emp_mst_empl_id: 'E', emp_mst_login_id: 'L' };
    const h = headerFromRows([{ RowID: 41, ast_mst_rowid: '3', ast_ls2_incr_usage_flag: 'N' }], EMPTY_HEADER)!.header;
    expect(readingBody(form, h, keys)).toMatchObject({ rowid: 41, ast_mst_rowid: '3' });
  });
});

describe('the meter list and history', () => {
  it('searches only the asset number, letter case aside', () => {
    // The second row holds "AB" only as its meter id and the third has no asset number, so a
    // search that looked beyond the asset number would return extra rows.
    const rows = [{ ast_mst_asset_no: 'AB-01', ast_ls2_meter_id: 'KWH' }, { ast_mst_asset_no: 'cd-02', ast_ls2_meter_id: 'AB' }, { ast_ls2_meter_id: 'X' }];
    expect(meterRowsFor(rows, 'ab').map((r) => r['ast_mst_asset_no'])).toEqual(['AB-01']);
    expect(meterRowsFor(rows, '0')).toHaveLength(2);
    expect(meterRowsFor(rows, 'kwh')).toHaveLength(0);
  });
  it('dates the timeline "MMM-DD HH:mm", and no date as nothing', () => {
    expect(timelineDate({ date: '2024-03-05 09:07:00.000000' })).toBe('Mar-05 09:07');
    // The server's 1900-01-01 means no date, so the timeline shows an empty text, not "Jan-01
    // 00:00".
    expect(timelineDate({ date: '1900-01-01 00:00:00.000000' })).toBe('');
  });
});
