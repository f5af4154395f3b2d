/*
 * Checks the work order record's logic by calling its functions directly with literal data and
 * comparing what comes back. `COMPLETE` is the shared baseline: validation and body tests derive
 * variants from it through `withFields`, and `input` wraps it with the keys, numbering mode and
 * save time that a body needs. The groups cover validation, request bodies, loading a record,
 * stored files and the route back to the calling screen. Where key order matters, `Object.keys` is
 * compared as an array, because object matchers ignore order.
 */
import { describe, expect, it } from 'vitest';
import { captionsFromRows, dateAndTime, defaultPriority, emptyWOlist, fromServerRow, newRecordDefaults, screenMode, withFields, type ScreenKeys, type WOlist } from './woRecord';
import { CHECKS, firstFailure } from './woValidation';
import { insertBody, recordFilter, updateBody, type SaveInput } from './woRequests';
import { wayBack } from './woWayBack';
import { listsFromLocalRows, listsFromServerRows, mimeOfName } from '../../attachments/attachments';
import { TECH01_KEYS } from '../../test/keys';
import { SEAL_LEAK } from '../../test/workOrder';

/**
 * Expected values below, such as site `QMS1`, employee `E1001` and device `dev-9`, come from this
 * shared fixture, so changing it there changes the results here.
 */
const KEYS: ScreenKeys = TECH01_KEYS;

/** A record that passes every check. */
const COMPLETE: WOlist = withFields(emptyWOlist(), {
  ...SEAL_LEAK,
  RowID: '77',
  wko_mst_phone: '555-0101',
  wko_mst_asset_group_code: 'MECH : Mechanical Equipment',
  wko_mst_work_area: 'QMS1-WA01',
  wko_mst_asset_location: 'LOC-1 : Plant Room',
  wko_mst_asset_level: 'GF : Ground Floor',
  wko_mst_chg_costcenter: 'CC-100 : General Maintenance',
  ast_mst_asset_code: 'QMS1-PMP-001',
  ast_mst_perm_id: 'PID-7',
  ast_det_cus_code: 'CUS-01',
  ast_mst_asset_status: 'ACT : Active',
  wko_mst_wo_no: '',
  wko_mst_plan_priority: '',
  wko_det_assign_to: 'E1002 : Helena Varga',
  wko_det_perassign_to: 'E1001 : Daniel Okafor',
  wko_det_assign_reason: 'on leave',
  wko_det_laccount: '5100-LAB : Labour',
  wko_mst_project_id: 'DAY : Day Shift',
  wko_det_numeric1: '1',
  wko_det_numeric2: '0',
  wko_det_numeric3: '12',
  wko_mst_type: 'P',
});

describe('the sixteen checks', () => {
  // With both switches on and the device online, all sixteen checks apply. `neither` leaves
  // `offline` out, so its users must add it.
  const both = { manualNumbering: true, reassignReasonRequired: true, offline: false };
  const neither = { manualNumbering: false, reassignReasonRequired: false };

  it('passes a complete record', () => {
    // `COMPLETE` has an empty work order number, which fails under manual numbering, so a number
    // is filled in first.
    expect(firstFailure(withFields(COMPLETE, { wko_mst_wo_no: 'WO-1' }), both)).toBeNull();
  });

  // One row per check, numbered from 1. Only one field is emptied at a time, so no earlier check
  // can answer first and hide the one under test.
  it.each(CHECKS.map((c, i) => [i + 1, c.field, c.message] as const))('check %i fails on an empty %s with its message', (_n, field, message) => {
    expect(firstFailure(withFields(COMPLETE, { wko_mst_wo_no: 'WO-1', [field]: '' }), both)).toBe(message);
  });

  it('stops at the first failing check in the fixed order', () => {
    // Four fields are now empty, counting the number that `COMPLETE` already lacks: checks 1, 2, 3
    // and 16. Turning off manual numbering uncovers check 2, and turning off the reason uncovers
    // check 3. The missing LINE Stop is never reported, since it stands last.
    const wo = withFields(COMPLETE, { wko_det_assign_reason: '', wko_mst_assetno: '', wko_det_numeric3: '' });
    expect(firstFailure(wo, both)).toBe('Please Enter Work Order No');
    expect(firstFailure(wo, { manualNumbering: false, reassignReasonRequired: true, offline: false })).toBe('Please Key in the reassign to reason');
    expect(firstFailure(wo, { manualNumbering: false, reassignReasonRequired: false, offline: false })).toBe('Please Select Asset No');
  });

  it.each([
    ['wko_mst_project_id', 'Please Select Shift'],
    ['wko_det_numeric1', 'Please Enter FM EQ Stop'],
    ['wko_det_numeric2', 'Please Enter PROD EQ Stop'],
    ['wko_det_numeric3', 'Please Enter LINE Stop'],
  ] as const)('asks for %s online only: offline the device cannot keep it', (field, message) => {
    // `neither` is needed here: with manual numbering on, the empty number in `COMPLETE` would be
    // reported before any of these four fields.
    const wo = withFields(COMPLETE, { [field]: '' });
    expect(firstFailure(wo, { ...neither, offline: false })).toBe(message);
    expect(firstFailure(wo, { ...neither, offline: true })).toBeNull();
  });

  it('offline still runs the other checks, the shift and the numbers empty', () => {
    const wo = withFields(COMPLETE, { wko_mst_project_id: '', wko_det_numeric1: '', wko_det_numeric2: '', wko_det_numeric3: '', wko_mst_descs: '' });
    // The description is check 12, just before the four that offline skips, so its message shows
    // that the earlier checks still run.
    expect(firstFailure(wo, { ...neither, offline: true })).toBe('Please Select Failure/Work Description');
    // Refilling the description leaves the shift and the three numbers empty, so the only
    // complaint left offline is the missing work order number.
    expect(firstFailure(withFields(wo, { wko_mst_descs: 'x' }), { manualNumbering: true, reassignReasonRequired: false, offline: true })).toBe('Please Enter Work Order No');
  });

  it('asks for a number only under manual numbering, and for a reason only when required', () => {
    const wo = withFields(COMPLETE, { wko_mst_wo_no: '', wko_det_assign_reason: '' });
    expect(firstFailure(wo, { manualNumbering: false, reassignReasonRequired: false, offline: false })).toBeNull();
  });

  it('keeps the exact texts, spelling included', () => {
    // The texts are written out because the per-check test above reads its messages from `CHECKS`
    // itself and would still pass if a wording or the order changed.
    expect(CHECKS.map((c) => c.message)).toEqual([
      'Please Enter Work Order No',
      'Please Key in the reassign to reason',
      'Please Select Asset No',
      'Please Enter Asset Description',
      'Please Select Original Priority',
      'Please Select Origination Date',
      'Please Select Due Date',
      'Please Select Origination Time',
      'Please Select Due Time',
      'Please Select Work Type',
      'Please Select Work Order Status',
      'Please Select Failure/Work Description',
      'Please Select Shift',
      'Please Enter FM EQ Stop',
      'Please Enter PROD EQ Stop',
      'Please Enter LINE Stop',
    ]);
  });
});

/**
 * The override is a shallow spread: a given `numbering` or `wo` replaces the whole default object,
 * so it must be complete. The fixed `now` keeps `sync_time` predictable.
 */
const input = (over: Partial<SaveInput> = {}): SaveInput => ({ wo: COMPLETE, keys: KEYS, numbering: { mode: 'A', present: true }, now: '2024-03-05 14:07', ...over });

describe('request bodies', () => {
  it('sends the create with its forty keys in order, code parts of picked values and the sync keys', () => {
    const body = insertBody(input());
    // Forty is 18 keys from `headPairs`, 18 of the create's own with `cnt_mst_numbering` among
    // them, and 4 sync keys. Comparing the key array fails on a moved key as well as a missing
    // one.
    expect(Object.keys(body)).toEqual([
      'site_cd', 'EmpID', 'EmpName', 'wko_mst_originator', 'wko_mst_phone', 'ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_group',
      'mst_war_work_area', 'ast_mst_asset_locn', 'ast_mst_asset_lvl', 'wko_mst_chg_costcenter', 'wko_mst_wo_no', 'wko_mst_orig_priority',
      'wko_mst_plan_priority', 'wko_mst_org_date', 'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_flt_code', 'wko_mst_descs', 'wko_mst_status',
      'wko_det_assign_to', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount', 'ast_mst_asset_code', 'ast_mst_perm_id', 'ast_det_cus_code',
      'ast_mst_asset_status', 'cnt_mst_numbering', 'wko_mst_project_id', 'wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3', 'dvc_id',
      'LOGINID', 'sync_step', 'sync_time', 'sync_status', 'sync_url',
    ]);
    // Picked values are cut to their code, so "CC-100 : General Maintenance" goes out as "CC-100",
    // while "QMS1-WA01" has no separator and goes whole. Dates are the record's separate date and
    // time joined by one space.
    expect(body).toMatchObject({
      site_cd: 'QMS1',
      EmpID: 'E1001',
      EmpName: 'Daniel Okafor',
      wko_mst_originator: 'E1001',
      ast_mst_asset_group: 'MECH',
      mst_war_work_area: 'QMS1-WA01',
      wko_mst_chg_costcenter: 'CC-100',
      wko_mst_orig_priority: '2',
      wko_mst_org_date: '2024-03-05 08:30',
      wko_mst_due_date: '2024-03-08 17:00',
      wko_mst_flt_code: '',
      wko_det_assign_to: 'E1002',
      ast_mst_asset_code: 'QMS1-PMP-001',
      ast_mst_asset_status: 'ACT',
      cnt_mst_numbering: 'A',
      wko_mst_project_id: 'DAY',
      dvc_id: 'dev-9',
      LOGINID: 'tech01',
      sync_step: '',
      sync_time: '2024-03-05 14:07',
      sync_status: 'online',
      sync_url: 'http://qema.test/api/2.4.1/insert_workorder.php?',
    });
  });

  it('leaves out the numbering key when the numbering table has no row, and sends an empty one as ""', () => {
    // `mode` is "" in both cases, so `present` alone decides: false drops the key and leaves 39,
    // true sends it with an empty value.
    expect(insertBody(input({ numbering: { mode: '', present: false } }))).not.toHaveProperty('cnt_mst_numbering');
    expect(Object.keys(insertBody(input({ numbering: { mode: '', present: false } })))).toHaveLength(39);
    expect(insertBody(input({ numbering: { mode: '', present: true } }))).toHaveProperty('cnt_mst_numbering', '');
  });

  it('sends the update with its thirty-nine keys in order', () => {
    const body = updateBody(input(), '77');
    // Thirty-nine is `RowID`, the 18 shared head keys, 16 of the update's own and 4 sync keys.
    // Unlike the create, it carries no fault code, permanent id, customer code, asset status or
    // numbering key.
    expect(Object.keys(body)).toEqual([
      'RowID', 'site_cd', 'EmpID', 'EmpName', 'wko_mst_originator', 'wko_mst_phone', 'ast_mst_asset_no', 'ast_mst_asset_shortdesc',
      'ast_mst_asset_group', 'mst_war_work_area', 'ast_mst_asset_locn', 'ast_mst_asset_lvl', 'wko_mst_chg_costcenter', 'wko_mst_wo_no',
      'wko_mst_orig_priority', 'wko_mst_plan_priority', 'wko_mst_org_date', 'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_descs',
      'wko_mst_status', 'wko_det_assign_to', 'per_assignto', 'assign_remake', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount',
      'ast_mst_asset_code', 'wko_mst_project_id', 'wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3', 'dvc_id', 'LOGINID', 'wko_mst_type',
      'sync_step', 'sync_time', 'sync_status', 'sync_url',
    ]);
    // `RowID` comes from the second argument, not from the record. `per_assignto` is cut to its
    // code, but the reassign reason is free text and is sent whole.
    expect(body).toMatchObject({ RowID: '77', per_assignto: 'E1001', assign_remake: 'on leave', wko_mst_type: 'P', sync_url: 'http://qema.test/api/2.4.1/update_workorder.php?' });
  });

  it('asks for the record by number with every other criterion empty', () => {
    const f = recordFilter(KEYS, 'WO100001');
    // `recordFilter` walks `WORK_ORDER_FILTER_KEYS`, so the filter always has that list's 23 keys.
    // A value given under a name outside the list would be dropped without an error.
    expect(Object.keys(f)).toHaveLength(23);
    expect(Object.keys(f).slice(0, 4)).toEqual(['site_cd', 'wrk_sts_typ_cd', 'wkr_mst_wr_no', 'wko_mst_wo_no']);
    expect(Object.keys(f).slice(-2)).toEqual(['emp_det_work_grp', 'emp_id']);
    expect(Object.entries(f).filter(([, v]) => v !== '')).toEqual([
      ['site_cd', 'QMS1'],
      ['wko_mst_wo_no', 'WO100001'],
      ['emp_det_work_grp', 'MECH'],
      ['emp_id', 'E1001'],
    ]);
  });
});

describe('loading the record', () => {
  it('takes captions by exact column name, the last row winning, the description into cf_wko_mst_wo_desc', () => {
    // Two rows for one column show that the later label replaces the earlier. The upper-case name
    // shows that matching is case-sensitive, so the phone caption stays "".
    const c = captionsFromRows([
      { column_name: 'wko_mst_descs', customize_label: 'First' },
      { column_name: 'wko_mst_descs', customize_label: 'Failure Description' },
      { column_name: 'WKO_MST_PHONE', customize_label: 'Ignored' },
      { column_name: 'wko_det_numeric1', customize_label: 'FM EQ Stop' },
    ]);
    expect(c.cf_wko_mst_wo_desc).toBe('Failure Description');
    expect(c.cf_wko_mst_phone).toBe('');
    expect(c.cf_wko_det_numeric1).toBe('FM EQ Stop');
    // The captions object has all 27 keys whatever the rows hold, and a caption without a row is
    // "".
    expect(Object.keys(c)).toHaveLength(27);
    expect(Object.values(captionsFromRows([])).every((v) => v === '')).toBe(true);
  });

  // The code is what stands before the hyphen, untrimmed: "2 - Normal" keeps its trailing space as
  // "2 ". Without a hyphen the whole text is used.
  it.each([
    ['2-Normal', '2'],
    ['2 - Normal', '2 '],
    ['Urgent', 'Urgent'],
    ['', ''],
  ])('takes the default priority %j as %j', (stored, code) => {
    expect(defaultPriority(stored)).toBe(code);
    expect(newRecordDefaults({ ...KEYS, dft_mst_wko_pri: stored }, new Date(2024, 2, 5, 9, 4)).wko_mst_orig_priority).toBe(code);
  });

  it('gives a new record the user, the phone, today and the site status', () => {
    // JavaScript months count from 0, so 2 is March. The same moment fills both the origination
    // and the due fields, with hour and minute padded to two digits.
    expect(newRecordDefaults(KEYS, new Date(2024, 2, 5, 9, 4))).toEqual({
      wko_mst_originator: 'E1001 : Daniel Okafor',
      wko_mst_phone: '555-0101',
      wko_mst_orig_date: '2024-03-05',
      wko_mst_due_date: '2024-03-05',
      wko_mst_orig_time: '09:04',
      wko_mst_due_time: '09:04',
      wko_mst_status: 'OPN',
      wko_mst_orig_priority: '2',
    });
  });

  it('reads server dates as wall-clock values; the no-date value shows empty, fails the due-date check and goes back empty', () => {
    // The text is cut, not converted between time zones: 08:30 stays 08:30 and the seconds are
    // dropped. 1900-01-01 stands for no date, whether it arrives in an object or as a plain
    // string.
    expect(dateAndTime({ date: '2024-03-05 08:30:00.000000' })).toEqual({ date: '2024-03-05', time: '08:30' });
    expect(dateAndTime({ date: '1900-01-01 00:00:00.000000' })).toEqual({ date: '', time: '' });
    expect(dateAndTime('1900-01-01 00:00')).toEqual({ date: '', time: '' });
    expect(dateAndTime('')).toEqual({ date: '', time: '' });
    // The row's assignee is also stored as `wko_det_perassign_to`, the value an update sends as
    // `per_assignto`. The numeric count 2 becomes the string "2".
    const wo = fromServerRow(emptyWOlist(), { wko_mst_due_date: { date: '1900-01-01 00:00:00.000000' }, wko_det_assign_to: 'E1001', ctc_cnt: 2, cf_wko_mst_descs: 'Desc' });
    expect([wo.wko_mst_due_date, wo.wko_mst_due_time, wo.wko_det_perassign_to, wo.contractservices, wo.cf_wko_mst_wo_desc]).toEqual(['', '', 'E1001', '2', 'Desc']);

    const loaded = withFields(COMPLETE, { wko_mst_due_date: wo.wko_mst_due_date, wko_mst_due_time: wo.wko_mst_due_time });
    // Due date and due time are both empty; the date is check 7 and the time check 9, so the
    // date's message is returned.
    expect(firstFailure(loaded, { manualNumbering: false, reassignReasonRequired: false, offline: false })).toBe('Please Select Due Date');
    const sent = updateBody(input({ wo: loaded }), '41');
    // The body joins date and time with a space, so two empty parts give a single space rather
    // than "".
    expect(sent['wko_mst_due_date']).toBe(' ');
    expect(Object.values(sent).some((v) => v.includes('1900'))).toBe(false);
  });

  it("keeps the reply's asset code and status, and an update that leaves the asset alone sends the code back", () => {
    // A row as the record reply gives it: the code under `wko_mst_ast_cod`, the status under `wko_mst_asset_status`.
    const row = { RowID: '77', wko_mst_wo_no: 'WO100001', wko_mst_assetno: 'PMP-1001', wko_mst_ast_cod: 'QMS1-PMP-001', wko_mst_asset_status: 'ACT', wko_det_assign_to: 'E1001' };
    // These two fields are not in the row, so they must survive the merge, while the code and
    // status are taken from it.
    const picked = withFields(emptyWOlist(), { ast_mst_perm_id: 'PID-7', ast_det_cus_code: 'CUS-01' });
    const wo = fromServerRow(picked, row);
    expect([wo.ast_mst_asset_code, wo.ast_mst_asset_status, wo.ast_mst_perm_id, wo.ast_det_cus_code]).toEqual(['QMS1-PMP-001', 'ACT', 'PID-7', 'CUS-01']);
    const edited = withFields(COMPLETE, { ast_mst_asset_code: wo.ast_mst_asset_code, ast_mst_asset_status: wo.ast_mst_asset_status, wko_mst_descs: 'Seal replaced' });
    // Only the code is checked in the body, because the update has no key for the asset status.
    expect(updateBody(input({ wo: edited }), '77')['ast_mst_asset_code']).toBe('QMS1-PMP-001');
    // A reply without them leaves what the record holds (an asset picked earlier on the screen).
    const { wko_mst_ast_cod: _c, wko_mst_asset_status: _s, ...bare } = row;
    expect(fromServerRow(withFields(emptyWOlist(), { ast_mst_asset_code: 'QMS1-PMP-009', ast_mst_asset_status: 'BRK' }), bare)).toMatchObject({ ast_mst_asset_code: 'QMS1-PMP-009', ast_mst_asset_status: 'BRK' });
  });

  // `ScanAssetMaster` needs `ScanAssetType` as well to choose a mode; an unknown type, or no
  // screen name at all, gives "none".
  it.each([
    [{ Screenname: 'CreateWorkOrder' }, 'create'],
    [{ Screenname: 'ScanAssetMaster', ScanAssetType: 'New' }, 'scanNew'],
    [{ Screenname: 'ScanAssetMaster', ScanAssetType: 'Edit' }, 'scanEdit'],
    [{ Screenname: 'ScanAssetMaster', ScanAssetType: 'Other' }, 'none'],
    [{ Screenname: 'WoDashboard_three' }, 'list'],
    [{ Screenname: 'PM_MYWO_Dashboard_Due' }, 'list'],
    [{}, 'none'],
  ])('reads the mode of %j as %s', (params, mode) => {
    expect(screenMode(params)).toBe(mode);
  });
});

describe('stored files', () => {
  it('shows the reply in reverse with keys in reply order, and types capital endings by extension', () => {
    const l = listsFromServerRows([
      { file_name: 'a.JPG', full_size_link: 'u/a', thumbnail_link: 't/a', rowid: '1' },
      { file_name: 'b.pdf', full_size_link: 'u/b', thumbnail_link: 't/b', rowid: '2' },
      { file_name: 'c.jpeg', full_size_link: 'u/c', thumbnail_link: 't/c', rowid: '3' },
    ]);
    // Keys are positions in the reply counted from 1, so the third file keeps key 3 although it is
    // shown first.
    expect(l.attachments.map((a) => [a.name, a.key, a.type])).toEqual([
      ['c.jpeg', 3, 'image/jpg'],
      ['b.pdf', 2, 'application/pdf'],
      ['a.JPG', 1, 'image/jpg'],
    ]);
    // The PDF is left out and the images are numbered afresh from 1, while `localIdentifier`
    // matches the attachment's key: c.jpeg is image 1 but attachment 3.
    expect(l.viewerImages).toEqual([
      { key: 1, url: 'u/c', name: 'c.jpeg', localIdentifier: 3 },
      { key: 2, url: 'u/a', name: 'a.JPG', localIdentifier: 1 },
    ]);
    expect(mimeOfName('clip.MP4')).toBe('video/mp4');
  });

  it('gives a downloaded video "file://", its link and ".mp4"; a device file keeps its link', () => {
    const l = listsFromLocalRows([
      { ID: 4, file_name: 'v.mp4', Local_link: '/data/v', ref_type: 'DB_image', RowID: '9' },
      { ID: 5, file_name: 'p.png', Local_link: 'blob:x', ref_type: 'Gallery_image', RowID: null },
    ]);
    expect(l.attachments.map((a) => [a.key, a.path, a.rowid])).toEqual([
      [2, 'blob:x', ''],
      [1, 'file:///data/v.mp4', '9'],
    ]);
  });
});

describe('the way back', () => {
  // Seventeen filter params, each with a value made from its own name, so two swapped values would
  // show up.
  const WOF = Object.fromEntries(
    ['Workordercategory', 'Workorderstatus', 'WorkrequestNo', 'WorkorderNo', 'WorkorderDesc', 'AssetNo', 'AssetDesc', 'Originator', 'Assignto', 'WorkArea', 'WorkType', 'SupervisorID', 'AssetLocation', 'AssetLevel', 'CostCenter', 'Fromdate', 'Todate'].map((k) => [`WOF_${k}`, `v-${k}`]),
  );
  // These five go into every case. The expected params show how many each origin gets back: all
  // five for `MyWorkOrder` and `WoDashboard`, but only the number and `RowID` for the filter, scan
  // edit and asset listing.
  const keys = { Selected_WorkOrder_no: 'WO1', RowID: '5', local_id: '3', Selected_wko_mst_ast_cod: 'AC', Selected_wko_mst_type: 'C' };

  it.each([
    ['CreateWorkOrder', {}, 'MainTabScreen', undefined],
    ['FilteringWorkOrder', WOF, 'WorkOrderListing', { Selected_WorkOrder_no: 'WO1', RowID: '5', Screenname: 'FilteringWorkOrder', ...WOF }],
    ['MyWorkOrder', {}, 'WorkOrderListing', { ...keys, Screenname: 'MyWorkOrder' }],
    ['WoDashboard', { type: 'My_WO' }, 'WorkOrderListing', { ...keys, Screenname: 'WoDashboard', type: 'My_WO' }],
    ['ScanAssetMaster', { ScanAssetType: 'New', ScanAssetno: 'PMP-1', ScanAssetRowID: '8' }, 'ScanAssetMaster', { Screenname: 'ScanAssetMaster', ScanAssetType: 'New', ScanAssetRowID: '8', ScanAssetno: 'PMP-1' }],
    [
      'ScanAssetMaster',
      { ScanAssetType: 'Edit', ScanAssetno: 'PMP-1', ScanAssetRowID: '8' },
      'WorkOrderListing',
      { Selected_WorkOrder_no: 'WO1', RowID: '5', Screenname: 'ScanAssetMaster', ScanAssetType: 'Edit', ScanAssetno: 'PMP-1', ScanAssetRowID: '8' },
    ],
    ['AssetListing', { ASL_Assetno: 'PMP-1', ASL_RowID: '8', ASF_Assetno: 'P' }, 'WorkOrderListing', { Selected_WorkOrder_no: 'WO1', RowID: '5', ASL_Assetno: 'PMP-1', ASL_RowID: '8', Screenname: 'AssetListing', ASF_Assetno: 'P' }],
  ])('from %s re-sends the origin params unchanged', (Screenname, extra, route, params) => {
    const dest = wayBack({ ...keys, Screenname, ...extra });
    expect(dest?.route).toBe(route);
    expect(dest?.params).toEqual(params);
    // `toEqual` accepts any key order, so the order is compared separately. The create case has no
    // params and skips this.
    if (params) expect(Object.keys(dest!.params!)).toEqual(Object.keys(params));
  });

  it.each(['WoDashboard_three', 'Elsewhere'])('from %s leads nowhere', (Screenname) => {
    // `WoDashboard_three` opens in list mode, yet no route back is defined for it, so null is
    // expected just as for an unknown screen.
    expect(wayBack({ Screenname })).toBeNull();
    expect(wayBack({ Screenname: 'ScanAssetMaster', ScanAssetType: 'View' })).toBeNull();
  });
});
