import { describe, expect, it } from 'vitest';
import { addDays, dueDays } from '../shared/dueDays';
import { applyFormPick, confirmFormDate, confirmFormTime, dueDateFor, emptyFields, LONG_PRESS_FIELDS, NO_PRIORITY_TEXT, reassignReason } from './pickers';

describe('the due date from the priority', () => {
  it.each([
    ['2880 minutes: two days, over the turn of the year', '2024-12-31', '2880', '2025-01-02'],
    ['1439 minutes: not a whole day', '2024-12-31', '1439', '2024-12-31'],
    ['1440 minutes: one day, into a leap day', '2024-02-28', '1440', '2024-02-29'],
    ['an empty count (a loaded or default priority)', '2024-03-05', '', '2024-03-05'],
    ['a count that is no number', '2024-03-05', 'abc', '2024-03-05'],
    ['four weeks, over a month end', '2024-01-20', '40320', '2024-02-17'],
    ['over the spring clock change, whatever the zone', '2024-03-30', '2880', '2024-04-01'],
  ])('%s', (_label, date, count, due) => {
    expect(dueDateFor(date, count)).toBe(due);
  });

  it('drops the fraction of a day', () => {
    expect(dueDays('4319')).toBe(2);
    expect(addDays('2023-12-31', 366)).toBe('2024-12-31');
  });

  it('writes the due date with the origination date, and refuses both before a priority is chosen', () => {
    const picked = applyFormPick({ wko_mst_orig_priority: '', wko_mst_orig_count: '' }, 'Original Priority', { wrk_pri_pri_cd: '2', wrk_pri_desc: 'Normal', wrk_pri_due_date_count: '4320' });
    expect(picked).toEqual({ wko_mst_orig_priority: '2 : Normal', wko_mst_orig_count: '4320' });
    expect(confirmFormDate({ ...picked, wko_mst_due_date: '' }, 'from', '2024-03-05')).toEqual({ ok: true, wo: { ...picked, wko_mst_orig_date: '2024-03-05', wko_mst_due_date: '2024-03-08' } });
    expect(confirmFormDate({ ...picked, wko_mst_due_date: '2024-03-08' }, 'to', '2024-04-01')).toMatchObject({ ok: true, wo: { wko_mst_due_date: '2024-04-01' } });
    expect(confirmFormTime({ ...picked, wko_mst_due_time: '09:00' }, 'from', '08:30')).toMatchObject({ ok: true, wo: { wko_mst_orig_time: '08:30', wko_mst_due_time: '09:00' } });
    const none = { wko_mst_orig_priority: '', wko_mst_orig_time: '07:00' };
    expect(confirmFormDate(none, 'from', '2024-03-05')).toEqual({ ok: false, message: NO_PRIORITY_TEXT });
    expect(confirmFormTime(none, 'from', '08:30')).toEqual({ ok: false, message: 'Please Select Original Priority' });
  });
});

describe('the reason for a reassignment', () => {
  it.each([
    ['a new work order', 'CreateWorkOrder', '', 'E02', null],
    ['a new work order for a scanned asset', 'ScanAssetMaster', 'E01 : Ann', 'E02', null],
    ['the assignee it had when loaded', 'FilteringWorkOrder', 'E01 : Ann', 'E01', { visible: false, required: false }],
    ['another employee', 'MyWorkOrder', 'E01 : Ann', 'E02', { visible: true, required: true }],
    ['a work order that had no assignee', 'WoDashboard', '', 'E01', { visible: true, required: true }],
  ])('%s', (_label, screenname, loaded, picked, flags) => {
    expect(reassignReason(screenname, loaded, picked)).toEqual(flags);
  });
});

it('a long press on the asset number empties the seven asset fields and keeps the asset code and status', () => {
  const wo = { wko_mst_assetno: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump', wko_mst_asset_group_code: 'MECH', wko_mst_work_area: 'WA', wko_mst_asset_location: 'L', wko_mst_asset_level: 'GF', wko_mst_chg_costcenter: 'CC', ast_mst_asset_code: 'MP-PMP-001', ast_mst_asset_status: 'ACT' };
  expect(emptyFields(wo, LONG_PRESS_FIELDS.assetNo)).toEqual({ ...Object.fromEntries(Object.keys(wo).map((k) => [k, ''])), ast_mst_asset_code: 'MP-PMP-001', ast_mst_asset_status: 'ACT' });
});
