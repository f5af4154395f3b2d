/*
 * Checks the downtime line functions as pure data steps: plain line objects go in, new ones come
 * out, and no screen, database or server call is involved. Lines start either from server or local
 * rows or as blank new lines; picks, clears and the flag toggle then derive changed copies, which
 * the ADD and SAVE checks judge and the body builder turns into the posted form. The shared list
 * helpers for merging, key numbering, removal and finding the failing line are run here with
 * downtime lines, so a change to them can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { lastFailingLine, mergeLoaded, nextLineKey, removeLine } from '../../lines/lines';
import {
  addCheck,
  applyPick,
  clearOutOfService,
  clearReturnToService,
  commaLabel,
  downtimeBody,
  isNewDowntimeLine,
  lineDate,
  linesFromLocal,
  linesFromServer,
  newDowntimeLine,
  openingOf,
  saveCheck,
  standardLabel,
  toggleScheduled,
  ZERO_LABEL,
  type DowntimeLine,
} from './downtime';

const MIN = 60_000;
const DAY = 1440 * MIN;
const session = { Site_Cd: 'QMS1', emp_mst_login_id: 'tech01', emp_mst_empl_id: 'E1001' };
/**
 * The default applies only when no params are given, so passing an empty object really means a
 * work order with neither type nor asset.
 */
const ctx = (params: Record<string, unknown> = { Selected_PMGroupType: 'C', Selected_AssetNo: 'PMP-1001' }) => ({ params, session });
/**
 * Leaving `params` out hands undefined to `ctx`, which brings its default in: a type "C" order on
 * PMP-1001.
 */
const fresh = (key = 1, params?: Record<string, unknown>) => newDowntimeLine(ctx(params), key);
/**
 * The shape of a server date. `lineDate` reads the `date` member alone; the two timezone members
 * have no effect on the result.
 */
const sd = (date: string) => ({ date, timezone_type: 3, timezone: 'UTC' });

describe('elapsed time labels', () => {
  // The days are floored, then taken modulo 365, and what is left over goes to the hours. For 366
  // days and 1 minute, 366 % 365 leaves 1 day, and the other 365 days become 8760 hours. For −30
  // minutes the floor is −1 day, which leaves 1410 minutes, or 23 hours 30.
  it.each([
    [0, '( 0 Days 0 Hours 0 Mins  )', '( 0 Days , 0 Hours , 0 Mins )'],
    [90 * MIN, '( 0 Days 1 Hours 30 Mins  )', '( 0 Days , 1 Hours , 30 Mins )'],
    [-30 * MIN, '( -1 Days 23 Hours 30 Mins  )', '( -1 Days , 23 Hours , 30 Mins )'],
    [365 * DAY, '( 0 Days 8760 Hours 0 Mins  )', '( 0 Days , 8760 Hours , 0 Mins )'],
    [366 * DAY + MIN, '( 1 Days 8760 Hours 1 Mins  )', '( 1 Days , 8760 Hours , 1 Mins )'],
  ])('%i ms reads %s', (ms, standard, comma) => {
    expect(standardLabel(ms)).toBe(standard);
    expect(commaLabel(ms)).toBe(comma);
  });
});

describe('loaded lines', () => {
  it('reads the server rows: the 1900 date empty with the zero label, the flag, the row id, no local id', () => {
    // Both spans lack an end, by two routes: the return is the 1900 date, which `lineDate`
    // empties, and the repair end is null. Either way the label is the zero one, while the out
    // date stays filled.
    const [l] = linesFromServer(ctx(), [
      {
        rowid: '41', site_cd: 'QMS1', ast_dwntime_asset_no: 'PMP-1001', ast_dwntime_out_date: sd('2024-03-05 08:00:00.000000'), ast_dwntime_rts_date: sd('1900-01-01 00:00:00.000000'),
        ast_dwntime_repair_from: sd('2024-03-05 08:00:00.000000'), ast_dwntime_repair_to: null, ast_dwntime_downtime: '', ast_dwntime_repairtime: '', ast_dwntime_sched_flag: '0',
      },
    ]);
    expect(l).toMatchObject({ key: 1, RowID: '41', id: undefined, coloum: 'edit', ast_dwntime_rts_date: '', ast_dwntime_downtime_label: ZERO_LABEL, ast_dwntime_repairtime_label: ZERO_LABEL, ast_dwntime_sched_flag_label: false, PMGroupType: true, LOGINID: 'tech01' });
  });

  // Only the text "0" and the number 0 untick the box; an empty or missing flag shows as ticked.
  it.each([
    ['0', false], [0, false], ['1', true], ['', true], [undefined, true],
  ])('a flag of %j shows the tick %s', (flag, tick) => {
    expect(linesFromServer(ctx(), [{ ast_dwntime_sched_flag: flag }])[0]!.ast_dwntime_sched_flag_label).toBe(tick);
  });

  // For loaded lines any non-empty type counts, "P" included. New lines follow a different rule,
  // tested further down, where type "C" gives false.
  it('shows the asset field only on lines of a typed work order', () => {
    expect(linesFromServer(ctx({ Selected_PMGroupType: '' }), [{}])[0]!.PMGroupType).toBe(false);
    expect(linesFromServer(ctx({}), [{}])[0]!.PMGroupType).toBe(false);
    expect(linesFromServer(ctx({ Selected_PMGroupType: 'P' }), [{}])[0]!.PMGroupType).toBe(true);
  });

  it('reads local rows with their ID; a repair of 10:00 to 11:30 is 1 hour 30; an end without a start gets the zero label', () => {
    // The second row has a return but no out date, so there is no span to measure and the zero
    // label stands in. In the first, 09:00 to 12:00 gives the 3 hours of downtime, apart from the
    // repair span.
    const [a, b] = linesFromLocal(ctx(), [
      { ID: 7, rowid: null, ast_dwntime_out_date: '2024-03-05 09:00', ast_dwntime_rts_date: '2024-03-05 12:00', ast_dwntime_repair_from: '2024-03-05 10:00', ast_dwntime_repair_to: '2024-03-05 11:30' },
      { ID: 8, rowid: '55', ast_dwntime_out_date: '', ast_dwntime_rts_date: '2024-03-05 12:00', ast_dwntime_repair_from: '', ast_dwntime_repair_to: '' },
    ]);
    expect(a).toMatchObject({ id: '7', RowID: null, ast_dwntime_repairtime_label: '( 0 Days 1 Hours 30 Mins  )', ast_dwntime_downtime_label: '( 0 Days 3 Hours 0 Mins  )' });
    expect(b).toMatchObject({ id: '8', RowID: '55', ast_dwntime_downtime_label: ZERO_LABEL });
  });

  it('takes the 1900 date as none, any other date to the minute', () => {
    expect(lineDate(sd('1900-01-01 00:00:00.000000'))).toBe('');
    // Seconds are cut off, not rounded: 08:07:59 stays 08:07.
    expect(lineDate('2024-03-05 08:07:59')).toBe('2024-03-05 08:07');
    expect(lineDate(null)).toBe('');
  });

  it('a new focus replaces the loaded lines and keeps those added since', () => {
    const loaded = linesFromServer(ctx(), [{ rowid: '1' }]);
    const first = mergeLoaded([], loaded, isNewDowntimeLine);
    // The added line takes key 2, after the loaded key 1. On the second merge `isNewDowntimeLine`
    // is what marks it as one to keep, going by its `coloum` of "New".
    const withNew = [...first, fresh(nextLineKey(first))];
    expect(mergeLoaded(withNew, loaded, isNewDowntimeLine).map((l) => [l.key, l.coloum])).toEqual([[1, 'edit'], [2, 'New']]);
  });
});

describe('new lines', () => {
  it('takes the work order asset, or none and the picker on a "G" work order', () => {
    expect(fresh(1)).toMatchObject({ ast_dwntime_asset_no: 'PMP-1001', PMGroupType: false, site_cd: 'QMS1', ast_dwntime_sched_flag: '0', RowID: null, coloum: 'New', id: '' });
    // The empty asset together with a true `PMGroupType` is what makes both checks ask for an
    // asset. In the next case the asset is empty too, but the flag is false, so neither check
    // would ask.
    expect(fresh(1, { Selected_PMGroupType: 'G', Selected_AssetNo: 'PMG-1' })).toMatchObject({ ast_dwntime_asset_no: '', PMGroupType: true });
    expect(fresh(1, {})).toMatchObject({ ast_dwntime_asset_no: '', PMGroupType: false });
  });

  it('keeps keys unique after removals', () => {
    let lines: DowntimeLine[] = [fresh(1), fresh(2), fresh(3)];
    lines = removeLine(lines, 2);
    // Keys 1 and 3 remain, so the next is 4. A key taken from the list's length would be 3 and
    // clash with the line still there.
    lines = [...lines, fresh(nextLineKey(lines))];
    expect(lines.map((l) => l.key)).toEqual([1, 3, 4]);
  });
});

describe('the picks', () => {
  // `out` and `back` are shared by the cases below. That works because `applyPick` and the clears
  // return copies; one that changed its argument would upset the later cases.
  const out = applyPick('OSD', fresh(), '2024-03-05 08:00', 'WO-1');
  const back = applyPick('RSD', out, '2024-03-05 09:30', 'WO-1');

  it('refuses a picker before its dates and bounds the others', () => {
    expect(openingOf('OSD', fresh())).toEqual({ ok: true });
    expect(openingOf('RSD', fresh())).toEqual({ ok: false, text: ' Please select out of service date' });
    expect(openingOf('RFD', out)).toEqual({ ok: false, text: ' Please select return to service date' });
    expect(openingOf('RTD', out)).toEqual({ ok: false, text: ' Please select return of service date' });
    expect(openingOf('RTD', fresh())).toEqual({ ok: false, text: ' Please select out of service date' });
    // Months count from 0 in `Date`, so 2 is March. The bounds are local times, as the line's
    // texts are.
    expect(openingOf('RSD', out)).toEqual({ ok: true, minimum: new Date(2024, 2, 5, 8, 0) });
    expect(openingOf('RFD', back)).toEqual({ ok: true, minimum: new Date(2024, 2, 5, 8, 0), maximum: new Date(2024, 2, 5, 9, 30) });
    // The repair end is bounded below by the repair start, not by the out date. With that start
    // empty the picker still opens, just without a minimum.
    expect(openingOf('RTD', { ...back, ast_dwntime_repair_from: '' })).toEqual({ ok: true, minimum: undefined, maximum: new Date(2024, 2, 5, 9, 30) });
  });

  it('writes each pick and what follows from it', () => {
    expect(out).toMatchObject({ ast_dwntime_out_date: '2024-03-05 08:00', ast_dwntime_repair_from: '2024-03-05 08:00', ast_dwntime_down_wo: 'WO-1', ast_dwntime_rts_date: '', ast_dwntime_downtime: '' });
    // One return pick also closes the repair: 08:00 to 09:30 puts 90 minutes in both spans and in
    // the check value.
    expect(back).toMatchObject({
      ast_dwntime_rts_date: '2024-03-05 09:30', ast_dwntime_repair_to: '2024-03-05 09:30', ast_dwntime_up_wo: 'WO-1', ast_dwntime_rts_date_MIN: 90 * MIN,
      ast_dwntime_downtime: 90 * MIN, ast_dwntime_repairtime: 90 * MIN, ast_dwntime_downtime_label: '( 0 Days 1 Hours 30 Mins  )', ast_dwntime_repairtime_label: '( 0 Days 1 Hours 30 Mins  )',
    });
    const from = applyPick('RFD', back, '2024-03-05 08:30', 'WO-1');
    // Moving the repair start to 08:30 leaves 60 minutes to the 09:30 end and records 30 minutes
    // since the outage. The downtime is untouched, and this pick alone writes the label with
    // commas.
    expect(from).toMatchObject({ ast_dwntime_repair_from_MIN: 30 * MIN, ast_dwntime_repairtime: 60 * MIN, ast_dwntime_repairtime_label: '( 0 Days , 1 Hours , 0 Mins )', ast_dwntime_downtime: 90 * MIN });
    const to = applyPick('RTD', from, '2024-03-05 09:00', 'WO-1');
    // The check value runs from the picked 09:00 to the 09:30 return, so it would turn negative
    // for a repair ending after the return. The repair time is 08:30 to 09:00.
    expect(to).toMatchObject({ ast_dwntime_repair_to_MIN: 30 * MIN, ast_dwntime_repairtime: 30 * MIN, ast_dwntime_repairtime_label: '( 0 Days 0 Hours 30 Mins  )' });
    // A new out-of-service date empties the return and the spans, and keeps the check values.
    const again = applyPick('OSD', to, '2024-03-05 07:00', 'WO-1');
    expect(again).toMatchObject({ ast_dwntime_rts_date: '', ast_dwntime_repair_to: '', ast_dwntime_repairtime: '', ast_dwntime_up_wo: 'WO-1', ast_dwntime_rts_date_MIN: 90 * MIN });
  });

  it('clears by long press and toggles the flag', () => {
    expect(clearReturnToService(back)).toMatchObject({ ast_dwntime_rts_date: '', ast_dwntime_repair_to: '', ast_dwntime_downtime: '', ast_dwntime_repairtime: '', ast_dwntime_up_wo: '', ast_dwntime_repair_from: '2024-03-05 08:00', ast_dwntime_rts_date_MIN: 90 * MIN });
    // Each clear empties only its own work order number: this one drops `down_wo`, the one above
    // `up_wo`.
    expect(clearOutOfService(back)).toMatchObject({ ast_dwntime_out_date: '', ast_dwntime_down_wo: '', ast_dwntime_repair_from: '', ast_dwntime_up_wo: 'WO-1' });
    // The toggle goes by the tick shown, not by the stored flag, and writes both members together
    // so that they agree afterwards.
    const ticked = toggleScheduled(fresh());
    expect([ticked.ast_dwntime_sched_flag, ticked.ast_dwntime_sched_flag_label]).toEqual(['1', true]);
    expect(toggleScheduled(ticked)).toMatchObject({ ast_dwntime_sched_flag: '0', ast_dwntime_sched_flag_label: false });
  });

  // Each row spoils one member of `back`, which otherwise passes both checks, so the message can
  // come only from that member. Null means the check lets the line through. The loaded repair time
  // is a text, which shows that texts are converted before the comparison with zero.
  it.each([
    ['no asset on a group line', { PMGroupType: true, ast_dwntime_asset_no: '' }, ' Please select asset no', ' Please select asset no'],
    ['no out of service date', { ast_dwntime_out_date: '' }, ' Please select out of service date', ' Please select out of service date'],
    ['no return (still down)', { ast_dwntime_rts_date: '' }, ' Please select return to service date', null],
    ['a negative downtime', { ast_dwntime_downtime: -30 * MIN }, null, ' Please check asset downtime'],
    ['a negative loaded repair time', { ast_dwntime_repairtime: '-60000' }, null, ' Please check repairtime downtime'],
    ['a return before the outage', { ast_dwntime_rts_date_MIN: -MIN }, null, ' Please check return to setvice date/time is not less than to out of service date/time'],
    ['a repair before the outage', { ast_dwntime_repair_from_MIN: -MIN }, null, ' Please check repair from date/time  is not less than to out of service date/time'],
    ['a repair after the return', { ast_dwntime_repair_to_MIN: -MIN }, null, ' Please check repair to date/time is not greater than to return to service date/time'],
  ])('%s: ADD %j, SAVE %j', (_, over, add, save) => {
    const l = { ...back, ...over } as DowntimeLine;
    expect(addCheck(l)).toBe(add);
    expect(saveCheck(l)).toBe(save);
  });

  it('a return 30 minutes before the outage gives -1 days and fails SAVE on the last failing line', () => {
    const early = applyPick('RSD', out, '2024-03-05 07:30', 'WO-1');
    expect(early.ast_dwntime_downtime_label).toBe('( -1 Days 23 Hours 30 Mins  )');
    const lines = [{ ...early, key: 1 }, { ...back, key: 2 }, { ...fresh(3), ast_dwntime_out_date: '' }];
    expect(lastFailingLine(lines, saveCheck)).toBe('Alert line No: 3 Please select out of service date');
    expect(lastFailingLine(lines.slice(0, 2), saveCheck)).toBe('Alert line No: 1 Please check asset downtime');
  });
});

describe('the posted body', () => {
  it('sends the 29 members in order with their JSON types, leaving out the id of server lines', () => {
    const [server] = linesFromServer(ctx(), [{ rowid: '41', ast_dwntime_downtime: '5400000' }]);
    const added = applyPick('RSD', applyPick('OSD', fresh(2), '2024-03-05 08:00', 'WO-1'), '2024-03-05 09:30', 'WO-1');
    const body = JSON.parse(JSON.stringify(downtimeBody([server!, added]))) as { Header: Record<string, unknown>[] };
    // The order comes from how the line objects are built, and `id` has to be put back just before
    // `PMGroupType`. A member added to the line must be added here as well.
    expect(Object.keys(body.Header[1]!)).toEqual([
      'key', 'site_cd', 'ast_dwntime_asset_no', 'ast_dwntime_out_date', 'ast_dwntime_out_date_MIN', 'ast_dwntime_rts_date', 'ast_dwntime_rts_date_MIN', 'ast_dwntime_downtime_label',
      'ast_dwntime_downtime', 'ast_dwntime_repair_from', 'ast_dwntime_repair_from_MIN', 'ast_dwntime_repair_to', 'ast_dwntime_repair_to_MIN', 'ast_dwntime_repairtime_label',
      'ast_dwntime_repairtime', 'ast_dwntime_down_wo', 'ast_dwntime_up_wo', 'ast_dwntime_status_original', 'ast_dwntime_status_down', 'ast_dwntime_status_up', 'ast_dwntime_sched_flag',
      'ast_dwntime_sched_flag_label', 'ast_dwntime_remark', 'LOGINID', 'EmpID', 'RowID', 'coloum', 'id', 'PMGroupType',
    ]);
    expect(Object.keys(body.Header[0]!)).toHaveLength(28);
    // Only an undefined `id` is left out, hence 28 members; the empty text of a new line is still
    // sent.
    expect(body.Header[0]).not.toHaveProperty('id');
    expect(body.Header[0]).toMatchObject({ RowID: '41', coloum: 'edit', ast_dwntime_downtime: '5400000' });
    // A picked span goes out as a number, 90 minutes being 5,400,000 ms, whereas the loaded one
    // above stays the text it came as.
    expect(body.Header[1]).toMatchObject({ key: 2, RowID: null, coloum: 'New', id: '', ast_dwntime_downtime: 5_400_000, ast_dwntime_rts_date_MIN: 5_400_000, PMGroupType: false, ast_dwntime_sched_flag_label: false });
  });
});
