/*
 * Pins down the plain functions behind the work request screens by calling them with literal rows
 * and records; nothing is rendered, stored or sent. The cases follow a request's life: due date
 * and pick lists, asset search, loading a row, checking and building the save body, and leaving
 * the screen. Many expectations fix exact spacing, key order or value types, so a change that
 * looks cosmetic in the functions can fail here. EMPTY_RECORD is the usual base, with spreads
 * adding what a case needs.
 */
import { describe, expect, it } from 'vitest';
import { filterPickRows } from '../ui/PickListModal';
import { RECORD_KINDS, applyRecordPick, FILTER_KINDS, BOX_SPECS } from './pickerKinds';
import { approvalBody, disapprovalBody, EMPTY_DECISION } from './approval/approval';
import {
  EMPTY_RECORD,
  applyCaptions,
  applyRow,
  CAPTION_COLUMNS,
  defaultPriority,
  dueDateFrom,
  firstFailedCheck,
  numberingMode,
  priorityCount,
  rowOfNumber,
  saveBody,
  searchAssetList,
  wayBack,
  type WRRecord,
} from './workRequest';

describe('the due date', () => {
  // Part days are dropped: 2879 minutes is one minute short of two days and adds one day, 2880
  // adds two. An empty count behaves like 0. The last rows cross the end of a month, a leap day
  // and a year.
  it.each([
    ['2024-03-05', '0', '2024-03-05'],
    ['2024-03-05', '1439', '2024-03-05'],
    ['2024-03-05', '1440', '2024-03-06'],
    ['2024-03-05', '2879', '2024-03-06'],
    ['2024-03-05', '2880', '2024-03-07'],
    ['2024-03-05', '', '2024-03-05'],
    ['2024-01-31', '1440', '2024-02-01'],
    ['2024-02-28', '1440', '2024-02-29'],
    ['2023-12-31', '1440', '2024-01-01'],
    ['2024-03-30', '4320', '2024-04-02'],
  ])('%s plus %s minutes is due %s', (org, count, due) => {
    expect(dueDateFrom(org, count)).toBe(due);
  });

  // The counterpart of the empty count above: text that is no number, or a missing count, gives
  // undefined instead of the same day. Callers rely on that difference to leave the due date
  // alone.
  it.each([
    ['no origination date', '', '1440'],
    ['a count that is no number', '2024-03-05', 'soon'],
    ['no count at all', '2024-03-05', undefined],
  ])('gives nothing with %s, so the due date stays', (_label, org, count) => {
    expect(dueDateFrom(org, count)).toBeUndefined();
  });

  // The code is what stands before " : ", so "2 : Normal" and a bare "2" find the same row, and an
  // unknown code finds none.
  it("looks up the held priority's count, also for a default or loaded priority held as a bare code", () => {
    const rows = [
      { wrk_pri_pri_cd: '1', wrk_pri_due_date_count: '240' },
      { wrk_pri_pri_cd: '2', wrk_pri_due_date_count: '4320' },
    ];
    expect(priorityCount(rows, '2 : Normal')).toBe('4320');
    expect(priorityCount(rows, '2')).toBe('4320');
    expect(priorityCount(rows, '9')).toBeUndefined();
    expect(defaultPriority('2-Normal')).toBe('2');
    // The default is cut at the hyphen and not trimmed, so the blank before it stays in the code.
    // Text without a hyphen is returned whole, and an empty string gives undefined.
    expect(defaultPriority('2 -Normal')).toBe('2 ');
    expect(defaultPriority('Normal')).toBe('Normal');
    expect(defaultPriority('')).toBeUndefined();
  });
});

describe('the pick lists', () => {
  // The columns are matched as one joined text in which punctuation counts: a comma follows the
  // code, so "1," finds code 1, and a closing bracket follows the last column, so "LOW)" finds
  // Low. A lone comma therefore keeps both rows. For employees the name is the last search column,
  // which is why "ANN)" matches although the title is given last in the row. Case is ignored.
  it.each([
    ['Original Priority', [{ wrk_pri_pri_cd: '1', wrk_pri_desc: 'Emergency' }, { wrk_pri_pri_cd: '4', wrk_pri_desc: 'Planned' }], 'p', ['4']],
    ['Original Priority', [{ wrk_pri_pri_cd: '1', wrk_pri_desc: 'Emergency' }, { wrk_pri_pri_cd: '3', wrk_pri_desc: 'Low' }], ',', ['1', '3']],
    ['Original Priority', [{ wrk_pri_pri_cd: '1', wrk_pri_desc: 'Emergency' }, { wrk_pri_pri_cd: '3', wrk_pri_desc: 'Low' }], 'LOW)', ['3']],
    ['Original Priority', [{ wrk_pri_pri_cd: '1', wrk_pri_desc: 'Emergency' }, { wrk_pri_pri_cd: '3', wrk_pri_desc: 'Low' }], '1,', ['1']],
    ['Employee', [{ emp_mst_empl_id: 'E1', emp_mst_name: 'Ann', emp_mst_title: 'Planner' }], 'plan', ['E1']],
    ['Employee', [{ emp_mst_empl_id: 'E1', emp_mst_name: 'Ann', emp_mst_title: 'Planner' }], 'ANN)', ['E1']],
  ] as const)('%s: a search keeps the rows whose match text holds it (%#)', (kind, rows, text, kept) => {
    const spec = RECORD_KINDS[kind].spec;
    const out = filterPickRows(spec, rows as unknown as Record<string, unknown>[], text);
    // Either code column may identify the row, depending on which list the case uses.
    expect(out.map((r) => String(r['wrk_pri_pri_cd'] ?? r['emp_mst_empl_id']))).toEqual(kept);
  });

  it('a fault pick replaces the description with its own, untrimmed; a pick writes code " : " description', () => {
    // The two blanks after the colon are the separator's own and the leading one of ' Leak '. The
    // typed description is lost on purpose of the rule that a fault brings its own.
    const rec = applyRecordPick({ ...EMPTY_RECORD, wkr_mst_wr_descs: 'typed' }, 'Fault Code', { wrk_flt_fault_cd: 'LEAK', wrk_flt_desc: ' Leak ' });
    expect(rec.wkr_mst_fault_code).toBe('LEAK :  Leak ');
    expect(rec.wkr_mst_wr_descs).toBe(' Leak ');
    // Trimming applies to the line shown in the list, not to what the pick writes.
    expect(RECORD_KINDS['Fault Code'].spec.lines[1]!.value({ wrk_flt_desc: ' Leak ' })).toBe('Leak');
    expect(FILTER_KINDS.Originator.spec.title).toBe('Originator');
    // The option is compared as a number, so the text '1' reads as Yes.
    expect(BOX_SPECS['Box Asset Group Code'].lines[2]!.value({ ast_grp_option: '1' })).toBe('Yes');
    expect(BOX_SPECS['Box Asset Group Code'].lines[2]!.value({ ast_grp_option: 0 })).toBe('No');
  });
});

describe("the asset list's search", () => {
  // The second row has no long description, so the search also has to cope with a missing column.
  const rows = [
    { ast_mst_asset_no: 'PMP-1001', ast_mst_cost_center: 'CC1', mst_war_work_area: 'PLANT', ast_mst_asset_shortdesc: 'Pump', ast_mst_asset_longdesc: 'Feed pump' },
    { ast_mst_asset_no: 'AHU-2001', ast_mst_cost_center: 'CC2', mst_war_work_area: 'ROOF', ast_mst_asset_shortdesc: 'Air unit' },
  ];
  // Unlike the pick lists above, "PMP-1001," finds nothing, so here the asset number is not
  // directly followed by a comma. "cost" finds nothing either, which shows that column names are
  // not searched, just values. "feed pump)" works because the long description closes the text,
  // and an empty search keeps the whole list.
  it.each([
    [',', ['PMP-1001', 'AHU-2001']],
    [')', ['PMP-1001', 'AHU-2001']],
    ['pump', ['PMP-1001']],
    ['roof', ['AHU-2001']],
    ['feed pump)', ['PMP-1001']],
    ['cost', []],
    ['PMP-1001,', []],
    ['', ['PMP-1001', 'AHU-2001']],
  ] as const)('"%s" keeps %j', (text, kept) => {
    expect(searchAssetList(rows, text).map((r) => r['ast_mst_asset_no'])).toEqual(kept);
  });
});

describe('numbering, captions and the loaded row', () => {
  // Position decides, not the value: the same two modes in reverse order give the other answer.
  it('takes the numbering mode from the last row; none without rows', () => {
    expect(numberingMode([])).toBeUndefined();
    expect(numberingMode([{ cnt_mst_numbering: 'M' }, { cnt_mst_numbering: 'A' }])).toBe('A');
    expect(numberingMode([{ cnt_mst_numbering: 'A' }, { cnt_mst_numbering: 'M' }])).toBe('M');
  });

  it('applies the known caption columns, a later row winning, and keeps captions a reply leaves out', () => {
    // The column wkr_mst_requestor labels the field wkr_mst_originator. Of the two rows for
    // wkr_mst_location the second one wins. EMPTY_RECORD can stand in for empty captions because
    // both are keyed by the same fields.
    const first = applyCaptions(EMPTY_RECORD, [{ column_name: 'wkr_mst_requestor', customize_label: 'Requester' }, { column_name: 'wkr_mst_location', customize_label: 'Level' }, { column_name: 'wkr_mst_location', customize_label: 'Asset Level' }], CAPTION_COLUMNS);
    expect(first.wkr_mst_originator).toBe('Requester');
    expect(first.wkr_mst_location).toBe('Asset Level');
    expect(first.wkr_mst_assetlocn).toBe('');
    const second = applyCaptions(first, [{ column_name: 'wkr_mst_originator', customize_label: 'Originator' }], CAPTION_COLUMNS);
    // A column named like the field itself is not in the known list, so the second reply changes
    // nothing.
    expect(second.wkr_mst_originator).toBe('Requester');
  });

  it('applies the row of the asked number, its dates split, midnight and 1900 as empty, its status alone deciding the cards', () => {
    // The two numbers differ only in where the 7 stands, so a loose match would pick the wrong
    // row.
    const rows = [
      { RowID: '7', wkr_mst_wr_no: 'WR000007', wkr_mst_wr_status: 'W', wkr_mst_org_date: { date: '2024-03-05 00:00:00.000000' }, wkr_mst_due_date: { date: '1900-01-01 00:00:00.000000' } },
      { RowID: '8', wkr_mst_wr_no: 'WR000070', wkr_mst_wr_status: 'A', wkr_det_appr_date: { date: '1900-01-01 00:00:00.000000' }, wkr_det_wo: 'WO1' },
    ];
    const asked = applyRow(EMPTY_RECORD, rowOfNumber(rows, 'WR000007')!);
    expect(asked).toMatchObject({ RowID: '7', approved: false, disapproved: false });
    // "2024-03-05 00:00:00" keeps its date but loses its time, since midnight counts as no time
    // given; a date in 1900 counts as no date at all.
    expect(asked.fields).toMatchObject({ wkr_mst_org_date: '2024-03-05', wkr_mst_org_time: '', wkr_mst_due_date: '', wkr_mst_due_time: '' });
    // No row has the number 'WR9', and the last row is returned instead of nothing.
    const last = applyRow(EMPTY_RECORD, rowOfNumber(rows, 'WR9')!);
    // Status 'A' is enough for approved, even though the approval date is the empty 1900 one.
    expect(last).toMatchObject({ RowID: '8', approved: true, card: { wkr_det_wo: 'WO1', wkr_det_appr_date: '', wkr_mst_wr_status: 'A' } });
  });
});

describe('the save', () => {
  // Complete except for the request number, which matters just when numbers are typed. The blanks
  // around the cost center are there to show that the body trims them.
  const full: WRRecord = {
    ...EMPTY_RECORD,
    wkr_mst_originator: 'E1001 : Daniel',
    wkr_mst_orig_priority: '2 : Normal',
    wkr_mst_org_date: '2024-03-05',
    wkr_mst_org_time: '08:30',
    wkr_mst_due_date: '2024-03-08',
    wkr_mst_due_time: '17:00',
    wkr_mst_fault_code: 'LEAK : Leak',
    wkr_mst_assetno: 'PMP-1001',
    ast_mst_asset_shortdesc: 'Pump',
    wkr_mst_work_area: 'PLANT',
    wkr_mst_assetlocn: 'L1 : Level one',
    wkr_mst_location: 'B1',
    wkr_mst_chg_costcenter: ' CC-100 ',
  };

  it('reports only the first failing check', () => {
    // The same record passes or fails on the second argument alone, which says whether the number
    // must be typed.
    expect(firstFailedCheck(full, false)).toBeNull();
    expect(firstFailedCheck(full, true)).toBe('Please Enter Work Request No');
    // Two fields are missing here, and the due time is named because its check comes before the
    // fault code's.
    expect(firstFailedCheck({ ...full, wkr_mst_due_time: '', wkr_mst_fault_code: '' }, false)).toBe('Please Select Due Time');
    expect(firstFailedCheck({ ...EMPTY_RECORD }, false)).toBe('Please Select Name');
    expect(firstFailedCheck({ ...full, wkr_mst_chg_costcenter: '' }, false)).toBe('Please Enter Cost Center');
  });

  it('sends codes before ":", dates with their times, `RowID` after `EmpName` on an update, and no numbering key without a mode', () => {
    const keys = { Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_name: 'Daniel', emp_mst_login_id: 'tech01' };
    const create = saveBody(full, keys, 'A');
    // Comparing the key arrays fixes the order as well as the names. Work area and asset level
    // travel as mst_war_work_area and ast_mst_asset_lvl, not under the record's own field names.
    expect(Object.keys(create)).toEqual([
      'site_cd', 'EmpID', 'EmpName', 'wkr_mst_originator', 'wkr_mst_phone', 'wkr_mst_wr_no', 'wkr_mst_orig_priority', 'wkr_mst_org_date', 'wkr_mst_due_date',
      'wkr_mst_work_group', 'wkr_mst_fault_code', 'wkr_mst_wr_descs', 'wkr_mst_assetno', 'mst_war_work_area', 'wkr_mst_assetlocn', 'ast_mst_asset_lvl',
      'wkr_mst_chg_costcenter', 'cnt_mst_numbering', 'LOGINID',
    ]);
    // 'L1 : Level one' is cut to 'L1', date and time are joined with a blank, and the work group
    // that was left empty is still sent, as an empty string.
    expect(create).toMatchObject({ wkr_mst_originator: 'E1001', wkr_mst_org_date: '2024-03-05 08:30', wkr_mst_assetlocn: 'L1', wkr_mst_chg_costcenter: 'CC-100', wkr_mst_work_group: '' });
    // Passing an id is what turns the body into an update; the missing mode removes its key
    // instead of sending an empty one.
    const update = saveBody(full, keys, undefined, '42');
    expect(Object.keys(update).slice(0, 4)).toEqual(['site_cd', 'EmpID', 'EmpName', 'RowID']);
    expect(update).not.toHaveProperty('cnt_mst_numbering');
  });

  it('sends the loaded server id back as the reply gave it, a number staying a number', () => {
    const keys = { Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_name: 'Daniel', emp_mst_login_id: 'tech01' };
    const loaded = applyRow(EMPTY_RECORD, { RowID: 42, wkr_mst_wr_no: 'WR-1' });
    // RowID is the text form for the screen, while rowIdValue keeps the reply's type. toBe is
    // strict, so 42 and '42' would not pass for each other below.
    expect(loaded.RowID).toBe('42');
    expect(saveBody(full, keys, 'A', loaded.rowIdValue)['RowID']).toBe(42);
    // Approval and disapproval must return the id unchanged too, whether it came as a number or as
    // text.
    expect(approvalBody(keys, loaded.rowIdValue, 'dev', EMPTY_DECISION)['RowID']).toBe(42);
    expect(disapprovalBody(keys, applyRow(EMPTY_RECORD, { RowID: '7' }).rowIdValue, 'no')['RowID']).toBe('7');
  });
});

describe('the way back', () => {
  // The same parameters go in each time, so the cases also show what is dropped: the scan origin
  // gets its asset number and row id back, while the filter criterion is passed on by none of
  // these. Null tells the screen to go back one step instead.
  it.each([
    ['CreateWorkRequest', { route: 'MainTabScreen' }],
    ['MyWR', { route: 'WorkRequestListing', params: { Screenname: 'MyWR' } }],
    ['ScanAssetMaster', { route: 'ScanAssetMaster', params: { Screenname: 'ScanAssetMaster', ScanAssetno: 'PMP-1', ScanAssetRowID: '3' } }],
    ['Somewhere', null],
  ])('%s', (screenname, expected) => {
    expect(wayBack(screenname, { ScanAssetno: 'PMP-1', ScanAssetRowID: '3', WRF_AssetNo: 'x' })).toEqual(expected);
  });

  it('returns all eleven criteria to the filtered list, also those absent', () => {
    const d = wayBack('FilteringWorkRequest', { WRF_AssetNo: 'PMP', WRF_Todate: '' });
    // Eleven criteria plus Screenname make twelve. Object.keys also counts keys whose value is
    // undefined, so an absent criterion has to be present as a key.
    expect(Object.keys(d!.params!)).toHaveLength(12);
    // An empty criterion stays an empty string and is kept apart from an absent one, which is
    // undefined.
    expect(d!.params).toMatchObject({ Screenname: 'FilteringWorkRequest', WRF_AssetNo: 'PMP', WRF_Todate: '', WRF_Fromdate: undefined });
  });
});
