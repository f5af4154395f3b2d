import { describe, expect, it } from 'vitest';
import {
  applyEdit,
  cardColours,
  chipActs,
  employeeProblem,
  limitRow,
  prepareForSave,
  scanOutcome,
  searchSteps,
  shownDate,
  stepEntryName,
  stepFromReply,
  subWorkOrderBody,
  switchStepFromReply,
  takesNumber,
  tieStep,
  toggleStep,
  uuidV4,
  type CheckListStep,
} from './checklist';

const step = (over: Partial<CheckListStep>): CheckListStep => ({ rowid: '1', wko_isp_varchar3: '1', wko_isp_stp_varchar4: '1', ...over });

describe('a reply row as a step', () => {
  it('holds numbers with two decimals, the saved employee as the shown one, its position and the photo marker', () => {
    const s = stepFromReply({ rowid: '7', wko_isp_numeric1: 12.5, wko_isp_numeric2: '', wko_isp_numeric3: null, wko_isp_stp_varchar1: 'E1001 : Tan', wko_isp_stp_varchar2: 'ignored' }, 3, false);
    expect(s).toMatchObject({ key: 3, rowid: '7', wko_isp_numeric1: '12.50', wko_isp_numeric2: null, wko_isp_numeric3: null, wko_isp_stp_varchar2: 'E1001 : Tan', photo_type: 'exit', wko_isp_stp_varchar4: '1' });
    expect(stepFromReply({ rowid: '7' }, 0, true)['wko_isp_stp_varchar4']).toBe('0');
    expect(Object.keys(s).slice(0, 4)).toEqual(['key', 'rowid', 'mst_rowid', 'site_cd']);
  });
});

describe('the number editor and its limit row', () => {
  it.each([
    ['12.34', true],
    ['12.345', false],
    ['5.', true],
    ['.5', false],
    ['1.2.3', false],
    ['', true],
    ['-1', false],
  ])('takes %j: %s', (text, taken) => expect(takesNumber(text)).toBe(taken));

  it.each([
    ['9.99', '10', '20', 'min'],
    ['10.00', '10', '20', null],
    ['10.00', '10.004', '20', null],
    ['20.01', '10', '20', 'max'],
    ['5', '', null, null],
    ['5', 'abc', 'x', null],
    ['', '10', '20', null],
  ] as const)('value %j against %j..%j flags %s', (value, min, max, flag) => {
    expect(limitRow(step({ wko_isp_stp_datatype: 'N', wko_isp_numeric1: value === '' ? null : value, wko_isp_min_thr: min, wko_isp_max_thr: max })).flag).toBe(flag);
  });

  it('shows missing limits as 0.00 and a missing unit as "0.0"; a not-applicable step is never flagged', () => {
    expect(limitRow(step({ wko_isp_stp_datatype: 'N', wko_isp_numeric1: '3' }))).toEqual({ min: '0.00', max: '0.00', uom: '0.0', flag: null });
    expect(limitRow(step({ wko_isp_stp_datatype: 'N', wko_isp_varchar3: '0', wko_isp_numeric1: '1', wko_isp_min_thr: '10' })).flag).toBeNull();
  });

  it('an emptied number has no value and total 0', () => {
    expect(applyEdit(step({ wko_isp_numeric1: '3' }), { kind: 'number', text: '' })).toMatchObject({ wko_isp_numeric1: null, total: 0 });
  });
});

describe('the stripe of a card', () => {
  const green = '#2Ecc71';
  const orange = '#E65100';
  it.each([
    ['T answered', step({ wko_isp_stp_datatype: 'T', wko_isp_varchar1: 'x' }), green, '#fff'],
    ['T empty', step({ wko_isp_stp_datatype: 'T', wko_isp_varchar1: '' }), orange, '#fff'],
    ['N empty text', step({ wko_isp_stp_datatype: 'N', wko_isp_numeric1: '' }), orange, '#fff'],
    ['D the 1900 no-date', step({ wko_isp_stp_datatype: 'D', wko_isp_datetime1: { date: '1900-01-01 00:00:00.000000' } }), orange, '#fff'],
    ['D picked', step({ wko_isp_stp_datatype: 'D', wko_isp_datetime1: '2024-03-04 10:00' }), green, '#fff'],
    ['C null counts ticked', step({ wko_isp_stp_datatype: 'C', wko_isp_checkbox1: null }), green, '#fff'],
    ['C "0"', step({ wko_isp_stp_datatype: 'C', wko_isp_checkbox1: '0' }), orange, '#fff'],
    ['Z locked', step({ wko_isp_stp_datatype: 'Z', wko_isp_dropdown1: 'NG', wko_isp_wko_mst_wo_no: 'WO9' }), green, '#D6DBDF'],
    ['not applicable', step({ wko_isp_stp_datatype: 'T', wko_isp_varchar3: '0', wko_isp_varchar1: 'x' }), '#D6DBDF', '#D6DBDF'],
  ])('%s', (_name, s, stripe, background) => expect(cardColours(s)).toEqual({ stripe, background }));

  it('shows the no-date empty', () => expect(shownDate({ date: '1900-01-01 00:00:00.000000' })).toBe(''));
});

describe('edits', () => {
  it('a check box writes the opposite of what it showed, as text in total too; an employee pick sets total 1', () => {
    expect(applyEdit(step({ wko_isp_checkbox1: null }), { kind: 'checkbox', shownTicked: true })).toMatchObject({ wko_isp_checkbox1: '0', total: '0' });
    expect(applyEdit(step({ wko_isp_checkbox1: '0' }), { kind: 'employee', value: 'E1 : Ann' })).toMatchObject({ wko_isp_checkbox1: '0', wko_isp_stp_varchar1: 'E1 : Ann', wko_isp_stp_varchar2: 'E1 : Ann', total: 1 });
  });

  it('"OK" chooses OK alone; a tie chooses NG, numbers every choice and locks the chips', () => {
    const z = step({ wko_isp_stp_datatype: 'Z', Zoom_list: [{ stp_zom_data: 'OK', column1: '0' }, { stp_zom_data: 'NG', column1: '1' }, { stp_zom_data: 'N/A', column1: '0' }] });
    expect(applyEdit(z, { kind: 'zoomOk' }).Zoom_list!.map((c) => c.column1)).toEqual(['1', '0', '0']);
    const tied = tieStep(z, 'WO77');
    expect(tied).toMatchObject({ wko_isp_dropdown1: 'NG', total: 1, wko_isp_wko_mst_wo_no: 'WO77' });
    expect(tied.Zoom_list!.map((c) => [c.column1, c.wko_isp_wko_mst_wo_no])).toEqual([['0', 'WO77'], ['1', 'WO77'], ['1', 'WO77']]);
    expect(tied.Zoom_list!.map((c) => chipActs(false, c))).toEqual([null, null, null]);
    expect(z.Zoom_list!.map((c) => chipActs(false, c))).toEqual(['OK', 'NG', null]);
    expect(z.Zoom_list!.map((c) => chipActs(true, c))).toEqual([null, null, null]);
  });
});

describe('the online save', () => {
  it('names the first ticked box without employee', () => {
    const list = [step({ wko_isp_stp_no: '1', wko_isp_checkbox1: '0' }), step({ wko_isp_stp_no: '2', wko_isp_checkbox1: '1', wko_isp_stp_varchar1: ' ' }), step({ wko_isp_stp_no: '3', wko_isp_checkbox1: '1' })];
    expect(employeeProblem(list)).toBe('Alert line No: 2 Please select Employee ID');
    expect(employeeProblem([step({ wko_isp_checkbox1: '0' })])).toBeNull();
  });

  it('sends dates to the minute (the 1900 marker too), picked texts as they are, employees by id, one batch id', () => {
    const [a, b] = prepareForSave(
      [
        step({ wko_isp_datetime1: { date: '2024-03-01 08:15:42.000000' }, wko_isp_datetime2: { date: '1900-01-01 00:00:00.000000' }, audit_date: null, wko_isp_stp_varchar1: 'E1001 : Tan Ah Kow' }),
        step({ rowid: '2', wko_isp_datetime1: '2024-03-04 10:00', wko_isp_stp_varchar1: '  E1002 ' }),
      ],
      'batch-1',
    );
    expect(a).toMatchObject({ wko_isp_datetime1: '2024-03-01 08:15', wko_isp_datetime2: '1900-01-01 00:00', audit_date: null, wko_isp_stp_varchar1: 'E1001', column1: 'batch-1' });
    expect(b).toMatchObject({ wko_isp_datetime1: '2024-03-04 10:00', wko_isp_stp_varchar1: 'E1002', column1: 'batch-1' });
  });

  it('draws version-4 UUIDs', () => {
    const a = uuidV4();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidV4()).not.toBe(a);
  });
});

describe('the scan of the header', () => {
  const rows = [{ wko_isp_asset_no: 'PMP-1001' }, { wko_isp_asset_no: 'PMP-1001' }, { wko_isp_asset_no: 'PMP-10012' }, { wko_isp_asset_no: 'Fan-2' }];
  it.each([
    ['', { kind: 'empty' }],
    ['XYZ', { kind: 'unmatched' }],
    ['pmp-1001\r\nsecond line', { kind: 'matched', shown: rows.slice(0, 3), asset: 'PMP-1001' }],
    ['PMP-10', { kind: 'matched', shown: rows.slice(0, 3), asset: null }],
    ['FAN-2', { kind: 'matched', shown: [rows[3]], asset: 'Fan-2' }],
    ['   \nPMP', { kind: 'matched', shown: rows, asset: null }],
  ])('%j', (data, outcome) => expect(scanOutcome(rows, data)).toEqual(outcome));

  it('an empty list matches no code', () => expect(scanOutcome([], 'A')).toEqual({ kind: 'unmatched' }));
});

it.each([
  ['its text', { wko_isp_stp_no: '3', wko_isp_stp_desc: ' Suction pressure ' }, 'Suction pressure, Number'],
  ['its number, without text', { wko_isp_stp_no: '3', wko_isp_stp_desc: null }, 'Step 3, Number'],
  ['its number, with blank text', { wko_isp_stp_no: '3', wko_isp_stp_desc: '  ' }, 'Step 3, Number'],
])("a step's entry is named by %s first", (_what, members, name) => {
  expect(stepEntryName({ rowid: 1, ...members } as unknown as CheckListStep, 'Number')).toBe(name);
});

describe('the step search', () => {
  it('ignores case; a step without description matches nothing', () => {
    const list = [step({ rowid: '1', wko_isp_stp_desc: 'Check Belt' }), step({ rowid: '2', wko_isp_stp_desc: null }), step({ rowid: '3', wko_isp_stp_desc: 'Oil level' })];
    expect(searchSteps(list, 'belt').map((s) => s.rowid)).toEqual(['1']);
    expect(searchSteps(list, '')).toHaveLength(3);
  });
});

describe('the corrective sub work order body', () => {
  const wo = {
    wko_mst_wo_no: 'WO100020', wko_mst_originator: 'E1002 : Lee', wko_mst_phone: '555', wko_mst_assetno: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump',
    wko_mst_asset_group_code: 'PUMP : Pumps', wko_mst_work_area: 'PLANT : Plant', wko_mst_asset_location: 'L1 : Hall', wko_mst_asset_level: 'G : Ground',
    wko_mst_chg_costcenter: 'CC1 : Ops', wko_mst_orig_priority: '1 : High', wko_mst_plan_priority: '', wko_mst_orig_date: '2024-03-01', wko_mst_orig_time: '08:00',
    wko_mst_due_date: '2024-03-02', wko_mst_due_time: '17:00', wko_det_work_type: 'CORRECTIVE PM:CORRECTIVE PM', wko_mst_status: 'OPN : Open', wko_det_assign_to: 'E1001 : Tan',
    wko_det_laccount: '', wko_det_caccount: '', wko_det_maccount: '', ast_mst_asset_code: 'PC : Pump code', ast_mst_perm_id: 'P1', ast_det_cus_code: 'C1',
    ast_mst_asset_status: 'ACT : Active', wko_mst_project_id: 'S1 : Shift', wko_det_numeric1: '1', wko_det_numeric2: '', wko_det_numeric3: '3',
  };
  const keys = { BaseURL: 'http://h/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_name: 'Tan', emp_mst_login_id: 'tech01', dvc_id: 'd1', numbering: 'A' };
  it('carries the codes in order, the parent number and no number of its own', () => {
    const body = subWorkOrderBody(wo, 'Leak', keys, new Date(2024, 2, 5, 9, 30));
    expect(Object.keys(body)).toEqual([
      'site_cd', 'EmpID', 'EmpName', 'wko_mst_originator', 'wko_mst_phone', 'ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_group', 'mst_war_work_area',
      'ast_mst_asset_locn', 'ast_mst_asset_lvl', 'wko_mst_chg_costcenter', 'wko_mst_wo_no', 'wko_mst_orig_priority', 'wko_mst_plan_priority', 'wko_mst_org_date',
      'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_flt_code', 'wko_mst_descs', 'wko_mst_status', 'wko_det_assign_to', 'wko_det_laccount', 'wko_det_caccount',
      'wko_det_maccount', 'ast_mst_asset_code', 'ast_mst_perm_id', 'ast_det_cus_code', 'ast_mst_asset_status', 'cnt_mst_numbering', 'wko_mst_project_id',
      'wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3', 'dvc_id', 'LOGINID', 'wko_det_parent_wo', 'sync_step', 'sync_time', 'sync_status', 'sync_url',
    ]);
    expect(body).toMatchObject({
      wko_mst_originator: 'E1002', wko_mst_wo_no: '', wko_det_work_type: 'CORRECTIVE PM', wko_det_assign_to: 'E1001', wko_mst_org_date: '2024-03-01 08:00',
      wko_det_parent_wo: 'WO100020', sync_time: '2024-03-05 09:30', sync_status: 'online', sync_url: 'http://h/api/2.4.1/insert_pm_sub_workorder.php?', wko_mst_descs: 'Leak',
    });
    expect('cnt_mst_numbering' in subWorkOrderBody(wo, 'Leak', { ...keys, numbering: null }, new Date())).toBe(false);
  });
});

describe('the applicability switch', () => {
  it.each([
    ['T', 'wko_isp_varchar1', 'text', null],
    ['N', 'wko_isp_numeric1', '3.00', null],
    ['D', 'wko_isp_datetime1', '2024-03-04 10:00', null],
    ['C', 'wko_isp_checkbox1', '1', '0'],
    ['Z', 'wko_isp_dropdown1', 'NG', null],
  ])('%s off clears %s, keeps the remark and total; on again leaves it empty', (type, answer, value, cleared) => {
    const s = step({ wko_isp_stp_datatype: type, [answer]: value, wko_isp_varchar2: 'note', total: 1 });
    const off = toggleStep(s);
    expect(off).toMatchObject({ wko_isp_varchar3: '0', tog: false, [answer]: cleared, wko_isp_varchar2: 'note', total: 1 });
    expect(toggleStep(off)).toMatchObject({ wko_isp_varchar3: '1', tog: true, [answer]: cleared });
  });

  it('a null applicability shows on, and another type never changes', () => {
    expect(toggleStep(step({ wko_isp_stp_datatype: 'T', wko_isp_varchar3: null }))).toMatchObject({ wko_isp_varchar3: '0' });
    const other = step({ wko_isp_stp_datatype: 'X' });
    expect(toggleStep(other)).toBe(other);
  });

  it('loads the shorter step with two-decimal numbers', () => {
    const s = switchStepFromReply({ rowid: '1', wko_isp_numeric1: '7', wko_isp_stp_varchar1: 'E1', Zoom_list: [] }, 0);
    expect(s).toMatchObject({ key: 0, rowid: '1', wko_isp_numeric1: '7.00' });
    expect('wko_isp_stp_varchar1' in s || 'Zoom_list' in s || 'photo_type' in s).toBe(false);
  });
});
