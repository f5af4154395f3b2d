/*
 * Runs the sub work order form's functions on plain values, with no screen, server or clock: the
 * current time goes in as text. The cases follow a form's life, from defaults, picks and dates
 * through the required-field checks to the body that is sent, and end with the names given to
 * uploaded attachments. Forms are spread from `EMPTY_FORM` or `full` and the functions return new
 * objects, so no case alters what another one starts from.
 */
import { describe, expect, it } from 'vitest';
import { partNames, type AttachmentItem } from '../../attachments/attachments';
import { filterPickRows } from '../../ui/PickListModal';
import {
  applyPick,
  applyPrefill,
  confirmDate,
  confirmTime,
  defaultPriority,
  EMPTY_FORM,
  firstFailure,
  numberingOf,
  saveBody,
  SUB_KINDS,
  withDefaults,
  type SubForm,
  type SubKeys,
} from './subWorkOrder';

/**
 * The stored priority "2-Normal" is what makes the default priority "2" below. BaseURL has no
 * closing slash, because `saveBody` adds one before the script's name.
 */
const keys: SubKeys = {
  BaseURL: 'https://cmms.example.com/api/2.1',
  Site_Cd: 'QMS1',
  emp_mst_login_id: 'tech01',
  emp_mst_name: 'Daniel Okafor',
  emp_mst_empl_id: 'E1001',
  emp_mst_homephone: '555-0101',
  emp_det_work_grp: 'MECH',
  dft_mst_wko_pri: '2-Normal',
  offline: false,
  dvc_id: 'dev-9',
};

/**
 * The count is minutes as text, the way a list row holds it; code "4" shows in the form as "4 :
 * P4".
 */
const priority = (code: string, count: string) => ({ wrk_pri_pri_cd: code, wrk_pri_desc: `P${code}`, wrk_pri_due_date_count: count });

describe('due dates', () => {
  const on = (date: string): SubForm => ({ ...EMPTY_FORM, origDate: date, dueDate: date });
  // A day is 1440 minutes and a part of a day is dropped: 2880 gives 2 days, so 30 January becomes
  // 1 February, while 1439 gives 0. 2024 is a leap year, so two days after 28 February is 1 March.
  it.each([
    ['a count of two days', '2024-01-30', '2880', '2024-02-01'],
    ['a count short of a day', '2024-01-30', '1439', '2024-01-30'],
    ['a month end', '2024-02-28', '2880', '2024-03-01'],
    ['a year end', '2024-12-31', '1440', '2025-01-01'],
    // Summer time starts in Europe on 2024-03-31 (a 23-hour day): the count moves calendar days, not hours.
    ['a change to summer time', '2024-03-30', '1440', '2024-03-31'],
    ['an empty count', '2024-01-30', '', '2024-01-30'],
  ])('a Plan Priority pick moves the due date by whole days: %s', (_label, date, count, due) => {
    // The days are added to the origination date, not to the due date already there, so picking
    // again does not add up.
    expect(applyPick(on(date), 'Plan Priority', priority('1', count)).dueDate).toBe(due);
  });

  // With no origination date there is nothing to count from, so a typed due date must survive the
  // pick.
  it('leaves the due date when there is no origination date', () => {
    expect(applyPick({ ...EMPTY_FORM, dueDate: '2024-05-01' }, 'Plan Priority', priority('1', '2880')).dueDate).toBe('2024-05-01');
  });

  it("an origination date moves the due date by the Original Priority's count; the default priority adds none", () => {
    // 4320 minutes are 3 days, which takes 10 March to 13 March once the date is confirmed. The
    // pick itself only stores the count.
    const picked = applyPick(EMPTY_FORM, 'Original Priority', priority('4', '4320'));
    expect(picked.origPriority).toBe('4 : P4');
    expect(confirmDate(picked, 'from', '2024-03-10')).toEqual({ ok: true, form: expect.objectContaining({ origDate: '2024-03-10', dueDate: '2024-03-13' }) });
    // `withDefaults` writes the bare "2" and empties `origCount`. Were the old 4320 kept, the next
    // origination date would still move the due date by three days.
    const byDefault = withDefaults(picked, keys, '2024-03-05 14:07');
    expect(byDefault.origPriority).toBe('2');
    expect(confirmDate(byDefault, 'from', '2024-03-10')).toEqual({ ok: true, form: expect.objectContaining({ dueDate: '2024-03-10' }) });
    // The "to" target writes the due date alone, so the origination date stays at the 5 March set
    // by the defaults.
    expect(confirmDate(byDefault, 'to', '2024-03-20')).toEqual({ ok: true, form: expect.objectContaining({ origDate: '2024-03-05', dueDate: '2024-03-20' }) });
  });

  it('refuses dates and times before an Original Priority', () => {
    expect(confirmDate(EMPTY_FORM, 'from', '2024-03-10')).toEqual({ ok: false, message: 'Please Select Original Priority' });
    expect(confirmTime(EMPTY_FORM, 'to', '08:15')).toEqual({ ok: false, message: 'Please Select Original Priority' });
    // A bare code is enough to lift the refusal, and only the time of the chosen target is
    // written.
    expect(confirmTime({ ...EMPTY_FORM, origPriority: '1' }, 'to', '08:15')).toEqual({ ok: true, form: expect.objectContaining({ dueTime: '08:15', origTime: '' }) });
  });
});

describe('defaults and numbering', () => {
  // The cut is at the first "-" and nothing is trimmed, so " 3 -Low" keeps both its blanks. A text
  // without "-" is taken whole.
  it.each([
    ['2-Normal', '2'],
    [' 3 -Low', ' 3 '],
    ['URGENT', 'URGENT'],
    ['', ''],
  ])('the default priority of %j is %j', (stored, expected) => {
    expect(defaultPriority(stored)).toBe(expected);
  });

  it('writes the requester, phone, dates and times again over what the fields hold', () => {
    // An empty site default must leave `origPriority` as it was rather than write over it, and
    // `planPriority` is not among the defaults, so its pick stays.
    const f = withDefaults({ ...EMPTY_FORM, name: 'E1002 : Amira', origDate: '2020-01-01', planPriority: '1 : P1' }, { ...keys, dft_mst_wko_pri: '' }, '2024-03-05 14:07');
    expect(f).toMatchObject({ name: 'E1001 : Daniel Okafor', phone: '555-0101', origDate: '2024-03-05', dueDate: '2024-03-05', origTime: '14:07', dueTime: '14:07', origPriority: '', planPriority: '1 : P1' });
  });

  it('takes the last numbering row; no row is no mode', () => {
    // The same two rows in both orders show that position decides, not the value.
    expect(numberingOf([{ cnt_mst_numbering: 'M' }, { cnt_mst_numbering: 'A' }])).toBe('A');
    expect(numberingOf([{ cnt_mst_numbering: 'A' }, { cnt_mst_numbering: 'M' }])).toBe('M');
    expect(numberingOf([])).toBeNull();
  });
});

describe('picks and the asset', () => {
  // A pick is stored as "code : description", but the work order's description takes the fault's
  // description alone.
  it('a Fault Code pick replaces the typed description; the status searches its code and description only', () => {
    const f = applyPick({ ...EMPTY_FORM, woDesc: 'typed' }, 'Fault Code', { wrk_flt_fault_cd: 'LEAK', wrk_flt_desc: 'Leaking seal' });
    expect(f).toMatchObject({ faultCode: 'LEAK : Leaking seal', woDesc: 'Leaking seal' });
    const statuses = [{ wrk_sts_typ_cd: 'OPEN', wrk_sts_status: 'WIP', wrk_sts_desc: 'Work In Progress' }];
    // "open" stands only in the type code, a column the list shows but does not search. "progress"
    // matches the description whatever its capitals.
    expect(filterPickRows(SUB_KINDS['Work Order Status'], statuses, 'open')).toEqual([]);
    expect(filterPickRows(SUB_KINDS['Work Order Status'], statuses, 'progress')).toHaveLength(1);
    expect(applyPick(EMPTY_FORM, 'Work Order Status', statuses[0]!).status).toBe('WIP : Work In Progress');
  });

  it('the prefill takes the group from ast_mst_asset_grpcode, and the last row wins', () => {
    const row = (no: string) => ({ ast_mst_asset_no: no, ast_mst_asset_shortdesc: `Pump ${no}`, ast_mst_asset_grpcode: 'MECH', mst_war_work_area: 'WA1', ast_mst_asset_locn: 'L1', ast_mst_asset_lvl: 'GF', ast_mst_cost_center: 'CC-100', ast_mst_asset_code: 'AC', ast_mst_perm_id: 'PID', ast_det_cus_code: 'CUS', ast_mst_asset_status: 'ACT' });
    // Each row overwrites all the asset fields, so neither the group picked earlier nor anything
    // from PMP-1 is left.
    expect(applyPrefill({ ...EMPTY_FORM, assetGroup: 'picked' }, [row('PMP-1'), row('PMP-2')])).toMatchObject({ assetNo: 'PMP-2', assetDesc: 'Pump PMP-2', assetGroup: 'MECH', costCenter: 'CC-100', assetCode: 'AC', permId: 'PID', cusCode: 'CUS', assetStatus: 'ACT' });
  });
});

/**
 * Passes every check under automatic numbering; with manual numbering it fails first on its empty
 * `woNo`. It mixes bare codes with "code : description" values so that the save body is tried on
 * both.
 */
const full: SubForm = {
  ...EMPTY_FORM,
  name: 'E1001 : Daniel Okafor',
  phone: '555-0101',
  assetNo: 'PMP-1001',
  assetDesc: 'Pump 1001',
  assetGroup: 'MECH',
  costCenter: 'CC-200 : Workshop',
  origPriority: '2',
  planPriority: '1 : Urgent',
  origDate: '2024-03-05',
  dueDate: '2024-03-06',
  origTime: '14:07',
  dueTime: '16:30',
  workType: 'PM : Preventive',
  faultCode: 'LEAK : Leaking seal',
  woDesc: 'Leaking seal',
  status: 'OPN : Open',
};

describe('checks', () => {
  // Each row empties fields of a form that otherwise passes. The rows with two empty fields pin
  // the order of the checks: Asset No is reported before Plan Priority, and Due Date before
  // Origination Time.
  it.each([
    ['Work Order No under manual numbering', { woNo: '' }, true, 'Please Enter Work Order No'],
    ['Asset No and Plan Priority both', { assetNo: '', planPriority: '' }, false, 'Please Select Asset No'],
    ['the asset description', { assetDesc: '' }, false, 'Please Enter Asset Description'],
    ['Original Priority', { origPriority: '' }, false, 'Please Select Original Priority'],
    ['Plan Priority', { planPriority: '' }, false, 'Please Select Plan Priority'],
    ['Origination Date', { origDate: '' }, false, 'Please Select Origination Date'],
    ['Due Date and Origination Time', { dueDate: '', origTime: '' }, false, 'Please Select Due Date'],
    ['Origination Time', { origTime: '' }, false, 'Please Select Origination Time'],
    ['Due Time', { dueTime: '' }, false, 'Please Select Due Time'],
    ['Work Type', { workType: '' }, false, 'Please Select Work Type'],
    ['Fault Code', { faultCode: '' }, false, 'Please Select Fault Code'],
    ['Work Order Status', { status: '' }, false, 'Please Select Work Order Status'],
  ])('missing %s', (_label, over, manual, text) => {
    expect(firstFailure({ ...full, ...over }, manual)).toBe(text);
  });

  it('lets the optional fields stay empty, and a typed number pass under manual numbering', () => {
    expect(firstFailure({ ...full, name: '', phone: '', costCenter: '', woDesc: '', assignTo: '' }, false)).toBeNull();
    expect(firstFailure({ ...full, woNo: 'SUB-1' }, true)).toBeNull();
  });
});

describe('save body', () => {
  it('sends codes before ":", bare codes whole and empty fields as "", in key order', () => {
    // Under numbering "A" a typed number must not reach the server, so "IGNORED" has to come out
    // as "".
    const body = saveBody({ ...full, woNo: 'IGNORED' }, keys, 'A', 'WO100013', '2024-03-05 14:07');
    // Comparing the list of keys checks their order too, which matching the object would not. The
    // numbering key is added between the two halves of the body, so it lands right after the asset
    // status.
    expect(Object.keys(body)).toEqual([
      'site_cd', 'EmpID', 'EmpName', 'wko_mst_originator', 'wko_mst_phone', 'ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_group',
      'mst_war_work_area', 'ast_mst_asset_locn', 'ast_mst_asset_lvl', 'wko_mst_chg_costcenter', 'wko_mst_wo_no', 'wko_mst_orig_priority',
      'wko_mst_plan_priority', 'wko_mst_org_date', 'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_flt_code', 'wko_mst_descs', 'wko_mst_status',
      'wko_det_assign_to', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount', 'ast_mst_asset_code', 'ast_mst_perm_id', 'ast_det_cus_code',
      'ast_mst_asset_status', 'cnt_mst_numbering', 'dvc_id', 'LOGINID', 'wko_det_parent_wo', 'sync_step', 'sync_time', 'sync_status', 'sync_url',
    ]);
    // Each date is joined to its time with one blank, and "CC-200 : Workshop" is cut to "CC-200".
    expect(body).toMatchObject({
      wko_mst_originator: 'E1001',
      ast_mst_asset_group: 'MECH',
      mst_war_work_area: '',
      wko_mst_chg_costcenter: 'CC-200',
      wko_mst_wo_no: '',
      wko_mst_orig_priority: '2',
      wko_mst_plan_priority: '1',
      wko_mst_org_date: '2024-03-05 14:07',
      wko_mst_due_date: '2024-03-06 16:30',
      wko_det_work_type: 'PM',
      wko_mst_flt_code: 'LEAK',
      wko_mst_status: 'OPN',
      wko_det_assign_to: '',
      wko_det_laccount: '',
      cnt_mst_numbering: 'A',
      wko_det_parent_wo: 'WO100013',
      sync_time: '2024-03-05 14:07',
      sync_status: 'online',
      sync_url: 'https://cmms.example.com/api/2.1/insert_pm_sub_workorder.php?',
    });
  });

  it('carries the typed number under manual numbering, and no numbering key without a numbering row', () => {
    expect(saveBody({ ...full, woNo: 'SUB-7' }, keys, 'M', 'WO1', '2024-03-05 14:07')['wko_mst_wo_no']).toBe('SUB-7');
    // A null mode leaves the key out altogether instead of sending it empty.
    expect(saveBody(full, keys, null, 'WO1', '2024-03-05 14:07')).not.toHaveProperty('cnt_mst_numbering');
  });
});

describe('upload part names', () => {
  const item = (key: number, name: string, type: string): AttachmentItem => ({ key, localIdentifier: key, path: `opfs:/a/${key}/${name}`, name, type, imagetype: 'New', rowid: '' });
  it('names every video under its own name ending ".mp4", never the bare ".mp4"', () => {
    // The names are given in list order: clip.webm becomes "clip.mp4" first, so the real clip.mp4
    // at the end has to become "clip-2.mp4". The PDF keeps its name.
    expect(partNames([item(3, 'clip.webm', 'video/webm'), item(2, 'manual.pdf', 'application/pdf'), item(1, 'VID_1.mp4', 'video/mp4'), item(4, 'clip.mp4', 'video/mp4')])).toEqual([
      'clip.mp4',
      'manual.pdf',
      'VID_1.mp4',
      'clip-2.mp4',
    ]);
  });
});
