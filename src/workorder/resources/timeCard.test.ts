/*
 * Follows a time card line through its life: built new or from a load, changed by picks, finished
 * by STOP or an end pick, checked, and merged with later loads. Each change returns a new line, so
 * the tests chain them by passing one result into the next. Cost depends on the whole hours and on
 * the rate, adder and multiplier held on the line, which is why the picks are tested together with
 * the repricing.
 */
import { describe, expect, it } from 'vitest';
import { lastFailingLine, mergeLoaded } from '../../lines/lines';
import {
  durationOf,
  linesFromLocal,
  linesFromServer,
  isNewTimeCardLine,
  newLine,
  pickCraft,
  pickEmployee,
  pickEnd,
  pickHourType,
  pickStart,
  saveCheck,
  startCheck,
  stopCheck,
  stopLine,
  type TimeCardLine,
  type TimeCardSession,
} from './timeCard';

const SESSION: TimeCardSession = {
  BaseURL: 'http://srv/api/2.4.1',
  Site_Cd: 'QMS1',
  emp_mst_empl_id: 'E1001',
  emp_mst_login_id: 'tech01',
  emp_mst_name: 'Daniel Okafor',
  dvc_id: 'dev-1',
  offline: false,
  emp_det_craft: 'MECH : Mechanical Technician',
  emp_ls1_charge_rate: '35',
  dft_mst_tim_act: '1',
};
/**
 * "C" is not the group type "G", so new lines take the work order's asset and need no asset pick.
 */
const PARAMS = { RowID: '42', Selected_WorkOrder_no: 'WO100001', Selected_AssetNo: 'PMP-1001', Selected_CostCenter: 'CC-100', Selected_PMGroupType: 'C' };
/**
 * The time is fixed, so start, audit and sync times can be compared exactly; `over` replaces
 * single session members.
 */
const ctx = (over: Partial<TimeCardSession> = {}, params: Record<string, unknown> = PARAMS) => ({ params, session: { ...SESSION, ...over }, now: '2024-03-05 08:00' });
/**
 * One hour costs (12.50 + 0) × 1.5 = 18.75, the factor behind the costs in the table below.
 */
const priced = { rate: '12.50', adder: '0', multiplier: '1.5' };

describe('duration and cost', () => {
  // Only whole hours are costed: 2 hours 59 minutes counts as 2, giving 37.50. The year from March
  // 2023 holds 366 days; wrapped, the label shows 366 % 365 = 1 day and the other 365 days move
  // into its hours, while the cost still uses 8784 hours. Half an hour backwards rounds down to -1
  // day plus 23:30, and to -1 hour.
  it.each([
    ['2024-03-05 08:00', '2024-03-06 10:30', true, '( 1 Days, 2 Hours, 30 Minutes )', 26, '487.50'],
    ['2024-03-05 08:00', '2024-03-05 10:59', true, '( 0 Days, 2 Hours, 59 Minutes )', 2, '37.50'],
    ['2024-03-05 08:00', '2024-03-05 08:00', true, '( 0 Days, 0 Hours, 0 Minutes )', 0, '0.00'],
    ['2023-03-05 08:00', '2024-03-05 08:00', true, '( 1 Days, 8760 Hours, 0 Minutes )', 8784, '164700.00'],
    ['2023-03-05 08:00', '2024-03-05 08:00', false, '( 366 Days, 0 Hours, 0 Minutes )', 8784, '164700.00'],
    ['2024-03-05 08:00', '2024-03-05 07:30', true, '( -1 Days, 23 Hours, 30 Minutes )', -1, '-18.75'],
  ])('%s to %s (wrapped %s)', (start, end, wrap, label, hours, cost) => {
    expect(durationOf(start, end, priced, wrap)).toEqual({ label, hours, cost });
  });

  it('costs nothing with a multiplier of 0, and counts an amount that is no number as 0', () => {
    expect(durationOf('2024-03-05 08:00', '2024-03-05 12:00', { rate: '30', adder: '5', multiplier: '0' }, true)?.cost).toBe('0.00');
    // The rate "abc" counts as 0, which leaves 4 × (0 + 5) × 2 = 40.00.
    expect(durationOf('2024-03-05 08:00', '2024-03-05 12:00', { rate: 'abc', adder: '5', multiplier: '2' }, true)?.cost).toBe('40.00');
    expect(durationOf('', '2024-03-05 12:00', priced, true)).toBeNull();
  });
});

describe('a new line', () => {
  // The craft code is cut at the colon without trimming, so "MECH " keeps its blank.
  it('carries the signed-in user on the first line only', () => {
    const first = newLine(ctx(), 1, true);
    expect(first).toMatchObject({
      key: 1, originator: 'E1001', originator_label: 'E1001:Daniel Okafor', craft: 'MECH ', craft_label: 'MECH : Mechanical Technician', rate: '35.00',
      multiplier: '0', adder: '0', act_cost: '0', total_hrs: '0', status: 'Status', datetime1: '2024-03-05 08:00', audit_date: '2024-03-05 08:00', sync_time: '2024-03-05 08:00',
      assetno: 'PMP-1001', PMGroupType: false, chg_costcenter: 'CC-100', mst_RowID: '42', RowId: null, coloum: 'New', startdate_editable: false, id: '',
      sync_url: 'http://srv/api/2.4.1/insert_time_card.php?',
    });
    expect(newLine(ctx(), 2, false)).toMatchObject({ originator: '', originator_label: '', craft: '', craft_label: '', rate: '0' });
  });

  // The save sends the members in this order, so a new line and a loaded one must list them alike;
  // a member added to one builder has to go at the same place in the other.
  it('has 39 members in record order', () => {
    expect(Object.keys(newLine(ctx(), 1, true))).toEqual(Object.keys(linesFromServer(ctx(), [{}])[0]!));
    expect(Object.keys(newLine(ctx(), 1, true))).toHaveLength(39);
  });

  // The text "null" counts as no craft, just like a real null, and a rate that is no number
  // becomes "0.00".
  it.each([
    [null, '', ''],
    ['null', '', ''],
    ['', '', ''],
  ])('a stored craft of %j gives no craft', (craft, code, label) => {
    expect(newLine(ctx({ emp_det_craft: craft, emp_ls1_charge_rate: 'n/a' }), 1, true)).toMatchObject({ craft: code, craft_label: label, rate: '0.00' });
  });

  // New lines open their dates only for "0", the reverse of lines loaded from the server, which
  // open them for anything else.
  it('of a PM group work order picks its asset; dates open only when dft_mst_tim_act is "0"', () => {
    expect(newLine(ctx({ dft_mst_tim_act: '0' }, { ...PARAMS, Selected_PMGroupType: 'G', Selected_AssetNo: 'PMG-MECH' }), 1, true)).toMatchObject({ assetno: '', PMGroupType: true, startdate_editable: true, enddate_editable: true });
  });
});

/**
 * The base line passes all three checks, so each case below fails only through the member it
 * overrides.
 */
const line = (over: Partial<TimeCardLine> = {}): TimeCardLine => ({ ...newLine(ctx(), 1, true), hourtype: 'NT', ...over });

describe('the checks', () => {
  // The columns differ on purpose-bearing points, not just wording: STOP does not ask for a start,
  // only the save refuses negative hours, and an empty end passes all three because a running line
  // may be saved.
  it.each([
    [{ PMGroupType: true, assetno: '' }, ' Please select asset no', ' Please select asset no', ' Please select asset no'],
    [{ originator: '' }, ' Please enter Employee', ' Please select employee', ' Please select employee'],
    [{ craft: '' }, ' Please enter Craft', ' Please select craft', ' Please enter craft'],
    [{ hourtype: '' }, ' Please enter Hour type', ' Please select HourType', ' Please enter hour type'],
    [{ datetime1: '' }, ' Please enter Start DateTime', null, ' Please enter Start DateTime'],
    [{ total_hrs: '-1' }, null, null, ' Please check Start/End DateTime'],
    [{ datetime2: '' }, null, null, null],
  ])('%j: start %j, stop %j, save %j', (over, start, stop, save) => {
    expect(startCheck(line(over))).toBe(start);
    expect(stopCheck(line(over))).toBe(stop);
    expect(saveCheck(line(over))).toBe(save);
  });

  it('names the last failing line', () => {
    // The third line has key 4, which shows that the message uses the line's key and not its
    // position.
    const lines = [line({ key: 1, originator: '' }), line({ key: 2 }), line({ key: 4, craft: '' })];
    expect(lastFailingLine(lines, saveCheck)).toBe('Alert line No: 4 Please enter craft');
  });
});

describe('the picks', () => {
  it('keeps the craft code untrimmed and trims the hour type code, repricing the line', () => {
    // The hours are set to 2, so each pick reprices: 2 × (35 + 2) × 1.5 = 111.00, then 126.00 at
    // rate 40, and 6.00 once the rate is 0 and only the adder counts.
    let l = line({ total_hrs: '2' });
    l = pickHourType(l, { hours_type_cd: 'OT1 : Overtime', hours_type_multiplier: '1.5', hours_type_adder: '2' });
    expect(l).toMatchObject({ hourtype: 'OT1', hourtype_label: 'OT1 : Overtime', multiplier: '1.50', adder: '2.00', act_cost: '111.00' });
    l = pickCraft(l, { emp_ls1_craft: 'ELEC : Electrician', emp_ls1_charge_rate: '40' });
    expect(l).toMatchObject({ craft: 'ELEC ', craft_label: 'ELEC : Electrician', rate: '40.00', act_cost: '126.00' });
    // The craft stays when the employee changes, priced at the new rate.
    l = pickEmployee(l, { emp_mst_empl_id: 'E1002', emp_mst_name: 'Amy Lee', emp_ls1_charge_rate: 'x' });
    expect(l).toMatchObject({ originator: 'E1002', originator_label: 'E1002 : Amy Lee', craft: 'ELEC ', rate: '0.00', act_cost: '6.00' });
  });

  it('leaves the cost empty after a new start until an end is picked', () => {
    // A new start clears the end, hours and cost but leaves the stopped status. The empty hours
    // are what make the next pick skip repricing; a "0" there would bring back a cost of 0.00.
    let l = pickStart(stopLine(line(), '2024-03-05 10:00'), '2024-03-05 09:00');
    expect(l).toMatchObject({ datetime1: '2024-03-05 09:00', datetime2: '', total_hrs: '', act_cost: '', actualhoure_label: '', status: 'Work Complete', stop_editable: true });
    l = pickHourType(l, { hours_type_cd: 'NT', hours_type_multiplier: '1', hours_type_adder: '0' });
    expect(l.act_cost).toBe('');
    // From 09:00 to 08:30 rounds down to -1 hour, so a warning comes back in place of a line and
    // `l` can be used again below.
    const r = pickEnd(l, '2024-03-05 08:30');
    expect(r).toEqual({ warning: 'Time Card Actual Hour: -1 is negative hour please check start & end date/time' });
    expect(pickEnd(l, '2024-03-05 12:15')).toMatchObject({ line: { datetime2: '2024-03-05 12:15', total_hrs: '3', act_cost: '105.00', actualhoure_label: '( 0 Days, 3 Hours, 15 Minutes )' } });
  });

  it('STOP finishes the line and locks its pickers', () => {
    // A new line has multiplier "0", which would make any cost zero; with 1 it is 2 × 35 = 70.00,
    // the last half hour not being costed.
    const l = stopLine(line({ multiplier: '1', datetime1: '2024-03-05 08:00' }), '2024-03-05 10:30');
    expect(l).toMatchObject({ status: 'Work Complete', stop_editable: true, TimeEditable: true, datetime2: '2024-03-05 10:30', total_hrs: '2', act_cost: '70.00' });
  });
});

describe('the loads', () => {
  const date = (d: string) => ({ date: `${d}:00.000000`, timezone_type: 3, timezone: 'UTC' });
  it('reads the server rows with two-decimal hours, the 1900 date as none', () => {
    // The first row spans 26 hours 30 minutes and has its end, so it loads as finished; the second
    // has the 1900 end, which reads as empty and leaves it running.
    const [done, running] = linesFromServer(ctx(), [
      { RowID: '7', mst_RowID: '42', site_cd: 'QMS1', wko_ls8_empl_id: 'E1001', wko_ls8_hrs: '26.0000', wko_ls8_rate: '12.5', wko_ls8_datetime1: date('2024-03-04 08:00'), wko_ls8_datetime2: date('2024-03-05 10:30') },
      { RowID: '8', mst_RowID: '42', wko_ls8_datetime1: date('2024-03-05 09:00'), wko_ls8_datetime2: date('1900-01-01 00:00') },
    ]);
    // `PMGroupType` is true here although the type is "C": a loaded line takes any non-empty type,
    // a new line does not.
    expect(done).toMatchObject({ key: 1, RowId: '7', total_hrs: '26.00', rate: '12.5000', status: 'Work Completed', stop_editable: true, actualhoure_label: '( 1 Days, 2 Hours, 30 Minutes )', coloum: 'Edit', TimeEditable: true, PMGroupType: true, startdate_editable: true });
    expect(running).toMatchObject({ key: 2, datetime2: '', status: 'Work In Progress', stop_editable: false, actualhoure_label: '' });
  });

  it('reads the local rows with four-decimal hours and closed dates', () => {
    // A local row may have no server RowID yet; it stays null, and the table's own ID is carried
    // in `id`.
    const [l] = linesFromLocal(ctx(), [{ ID: 5, RowID: null, mst_RowID: '', wko_ls8_hrs: '2', wko_ls8_datetime1: '2024-03-05 08:00', wko_ls8_datetime2: null }]);
    expect(l).toMatchObject({ id: '5', RowId: null, total_hrs: '2.0000', datetime2: '', status: 'Work In Progress', startdate_editable: false, enddate_editable: false });
  });

  it('replaces the loaded lines and keeps the unsaved new ones once', () => {
    const loaded = linesFromServer(ctx(), [{ RowID: '7' }]);
    const fresh = { ...newLine(ctx(), 2, false) };
    const first = mergeLoaded([], loaded, isNewTimeCardLine);
    const again = mergeLoaded([...first, fresh], loaded, isNewTimeCardLine);
    expect(again.map((l) => [l.key, l.coloum])).toEqual([[1, 'Edit'], [2, 'New']]);
    // A new line whose number a load now takes moves above the loaded ones.
    const two = linesFromServer(ctx(), [{ RowID: '7' }, { RowID: '9' }]);
    expect(mergeLoaded(again, two, isNewTimeCardLine).map((l) => [l.key, l.coloum])).toEqual([[1, 'Edit'], [2, 'Edit'], [3, 'New']]);
  });
});
