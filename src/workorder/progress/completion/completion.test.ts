/*
 * Checks the pure functions behind the completion screen on literal rows and records, without a
 * database or a server. The first group follows a record from its preset status through server or
 * local rows to the checks of a ticked save. The second group turns one filled record into the
 * body of an online save and into the values of an offline one. Much of it turns on the two halves
 * of a picked field: the text is shown and stored offline, while the code is posted. The constants
 * are shared between cases, which spread them into copies instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLocalRows,
  applyServerRows,
  completionBody,
  completionCheck,
  completionMode,
  completionParams,
  EMPTY_RECORD,
  offlineCompletionValues,
  pickedFromText,
  presetStatus,
  type CompletionRecord,
} from './completion';
import { picked } from './pickers';

const CAPTIONS = { wko_det_work_class: 'Work Class', wko_det_work_grp: 'Work Group', wko_det_cause_code: 'Cause Code', wko_det_act_code: 'Action Code', wko_det_corr_action: 'Corrective Action' };
/**
 * The order matters: `presetStatus` takes the first row, so "CMP" is the preset and "CMT" can
 * stand for a stored status that differs from it.
 */
const STATUSES = [
  { wrk_sts_typ_cd: 'COMPLETE', wrk_sts_status: 'CMP', wrk_sts_desc: 'Completed' },
  { wrk_sts_typ_cd: 'COMPLETE', wrk_sts_status: 'CMT', wrk_sts_desc: 'Completed - Temporary' },
];

describe('the completion record', () => {
  // The status type is compared exactly, so the lower-case "complete", "FORCE-CLOSE" and an empty
  // type all fall through to the unlocked "Save" mode.
  it.each([
    ['COMPLETE', { locked: true, word: 'Work Order Completed', colour: '#FF0000' }],
    ['CLOSE', { locked: true, word: 'Work Order Closed', colour: '#FF0000' }],
    ['OPEN', { locked: false, word: 'Save', colour: '#8BC34A' }],
    ['CANCEL', { locked: false, word: 'Save', colour: '#8BC34A' }],
    ['FORCE-CLOSE', { locked: false, word: 'Save', colour: '#8BC34A' }],
    ['complete', { locked: false, word: 'Save', colour: '#8BC34A' }],
    ['', { locked: false, word: 'Save', colour: '#8BC34A' }],
  ])('a work order of status type "%s" is shown %j', (type, mode) => {
    expect(completionMode(type)).toEqual(mode);
  });

  it('shows the server record over the preset status, and a code keeps the blank before its colon', () => {
    const preset = presetStatus(EMPTY_RECORD, STATUSES);
    expect(preset.status).toEqual({ text: 'CMP : Completed', code: 'CMP' });
    // The row mixes types on purpose of the check: the number 1 must tick the box as "1" would,
    // and a null code must read as nothing picked. "AGE  : Age" is cut at its colon, index 5,
    // which leaves "AGE  " with both blanks.
    const { record, files } = applyServerRows(preset, [
      { work_class: 'BD : Breakdown', work_grp: '', cause_code: 'AGE  : Age', act_code: null, wko_det_corr_action: 'Seal', wko_det_note1: 'ok', work_complete: 1, work_sts: 'CMT : Completed - Temporary', wko_ref_cnt: 2 },
    ]);
    expect(record).toEqual({
      wko_det_work_class: { text: 'BD : Breakdown', code: 'BD ' },
      wko_det_work_grp: { text: '', code: '' },
      wko_det_cause_code: { text: 'AGE  : Age', code: 'AGE  ' },
      wko_det_act_code: { text: '', code: '' },
      wko_det_corr_action: 'Seal',
      wko_det_note1: 'ok',
      Is_checked: true,
      // The shown status is the stored one; its code stays as preset.
      status: { text: 'CMT : Completed - Temporary', code: 'CMP' },
    });
    expect(files).toBe('2');
    // Without a tick from the server the row's `work_sts` is ignored, so "X" never reaches the
    // record and the preset status stands.
    expect(applyServerRows(preset, [{ work_complete: '0', work_sts: 'X' }]).record).toMatchObject({ Is_checked: false, status: preset.status });
    // With no rows the loop does not run, so the remark already in the record survives; a row
    // would have replaced it.
    expect(applyServerRows({ ...preset, wko_det_note1: 'kept' }, []).record.wko_det_note1).toBe('kept');
  });

  it('shows a local row: its shown texts, its tick, and the status it was saved with', () => {
    const row = { wko_det_work_class: 'BD : Breakdown', wko_det_act_code: 'REP : Repaired', wko_det_corr_action: 'Seal', Is_checked: '1', wko_mst_status_after: 'CMT : Completed - Temporary' };
    // A local row replaces both halves of the status: "CMT : Completed - Temporary" is cut at
    // index 4 and gives the code "CMT ". The server path above changes the text only and keeps the
    // code "CMP".
    expect(applyLocalRows(presetStatus(EMPTY_RECORD, STATUSES), [row])).toMatchObject({
      wko_det_work_class: { text: 'BD : Breakdown', code: 'BD ' },
      wko_det_act_code: { text: 'REP : Repaired', code: 'REP ' },
      Is_checked: true,
      status: { text: 'CMT : Completed - Temporary', code: 'CMT ' },
    });
    // A downloaded row marks completion with "1" only, and has no status of its own.
    expect(applyLocalRows(presetStatus(EMPTY_RECORD, STATUSES), [{ ...row, Is_checked: 'true', wko_mst_status_after: null }])).toMatchObject({ Is_checked: false, status: { text: 'CMP : Completed' } });
  });

  it('checks a ticked save only, in order, with the captions in the messages', () => {
    // The record is filled one field at a time from here, so each expectation meets the next check
    // in line: action code, corrective action, then status.
    const ticked: CompletionRecord = { ...presetStatus(EMPTY_RECORD, STATUSES), Is_checked: true };
    expect(completionCheck({ ...ticked, Is_checked: false }, CAPTIONS)).toBeNull();
    expect(completionCheck(ticked, CAPTIONS)).toBe('Please select Action Code');
    // An empty caption does not stop the check; the message just ends after its blank.
    expect(completionCheck(ticked, { ...CAPTIONS, wko_det_act_code: '' })).toBe('Please select ');
    const withAction = { ...ticked, wko_det_act_code: pickedFromText('REP : Repaired') };
    expect(completionCheck(withAction, CAPTIONS)).toBe('Please enter Corrective Action');
    // The status is reached last, once the action code and the corrective action are both filled.
    expect(completionCheck({ ...withAction, wko_det_corr_action: 'x', status: { text: '', code: '' } }, CAPTIONS)).toBe('Please select work order');
    expect(completionCheck({ ...withAction, wko_det_corr_action: 'x' }, CAPTIONS)).toBeNull();
  });

  it('picks the code and description, the cause description untrimmed', () => {
    // A fresh pick takes its code from the row's own column, so it is "AGE" without a blank. The
    // same text loaded again through `pickedFromText` would give "AGE ".
    expect(picked('wko_det_cause_code', { wrk_ccd_cause_cd: 'AGE', wrk_ccd_desc: 'Age  ' })).toEqual({ text: 'AGE : Age  ', code: 'AGE' });
    expect(picked('status', { wrk_sts_typ_cd: 'COMPLETE', wrk_sts_status: 'CMP', wrk_sts_desc: 'Completed' })).toEqual({ text: 'CMP : Completed', code: 'CMP' });
  });
});

describe('what a save sends', () => {
  // The numeric `RowID` must come out as text, and the blank after "E1002" is there to be trimmed
  // when the originator is reduced to its code.
  const params = completionParams({
    RowID: 17, local_id: '4', Selected_WorkOrder_no: 'WO100007', Selected_WO_Status: 'OPEN', Selected_Employee: 'E1002 ', Selected_PhoneNo: '555',
    Selected_WorkOrderDesc: 'Pump leaking', Selected_WorkOrderStatus: 'WIP', Selected_OrgDate: '2024-03-01 08:00', Selected_DueDate: '2024-03-06 17:00',
    Selected_AssetNo: 'PMP-1001', Selected_AssetDesc: 'Pump', Selected_WorkArea: 'PLANT : Plant Room', Selected_AssetLocation: '', Selected_AssetLevel: 'L1',
  });
  // The box stays unticked although a status is picked, which is the case where the online and
  // offline saves differ.
  const record: CompletionRecord = {
    ...EMPTY_RECORD,
    wko_det_work_class: pickedFromText('BD : Breakdown'),
    wko_det_act_code: pickedFromText('REP : Repaired'),
    wko_det_corr_action: 'Seal replaced',
    status: { text: 'CMP : Completed', code: 'CMP' },
  };
  const session = { BaseURL: 'http://h/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', emp_mst_name: 'Daniel', dvc_id: 'dev' };

  it('posts the keys in their order, codes reduced and the box as a boolean', () => {
    const body = completionBody(session, params, record, '2024-03-05 14:07');
    // `Object.keys` follows the order in which the literal lists its keys, so this catches a
    // reordering that `toMatchObject` would let pass.
    expect(Object.keys(body)).toEqual([
      'site_cd', 'EmpID', 'LOGINID', 'RowID', 'EmpName', 'wko_mst_status', 'wko_mst_status_after', 'wko_mst_originator', 'wko_mst_phone', 'wko_det_cause_code', 'wko_det_act_code',
      'wko_det_work_class', 'wko_det_work_grp', 'wko_det_corr_action', 'wko_det_note1', 'Is_checked', 'wko_mst_wo_no', 'Assestno', 'Assest_description', 'Work_Area',
      'Assest_location', 'Assest_level', 'Originationdate', 'Duedate', 'Work_Description', 'Requested_by', 'Contact_no', 'dvc_id', 'current_date', 'sync_step', 'sync_time',
      'sync_status', 'sync_url',
    ]);
    // The status code "CMP" is posted even though the box is unticked, and the codes cut from
    // stored texts keep their blank, as in "BD ". The work area goes through `pickCode` instead
    // and arrives trimmed as "PLANT".
    expect(body).toMatchObject({
      RowID: '17', wko_mst_status: 'WIP', wko_mst_status_after: 'CMP', wko_mst_originator: 'E1002', Requested_by: 'E1002', wko_det_work_class: 'BD ', wko_det_act_code: 'REP ',
      Is_checked: false, Work_Area: 'PLANT', Assest_location: '', Assest_level: 'L1', current_date: '2024-03-05 14:07', sync_url: 'http://h/api/2.4.1/update_action_workorder.php?',
    });
  });

  it('stores shown texts offline, the status only when ticked', () => {
    // For the same unticked record the offline values hold an empty `wko_mst_status_after`, so
    // `applyLocalRows` finds no saved status to show later.
    expect(offlineCompletionValues(record, params, 'tech01')).toMatchObject({ wko_det_work_class: 'BD : Breakdown', Is_checked: '0', wko_mst_status_after: '', wko_mst_status: 'WIP' });
    expect(offlineCompletionValues({ ...record, Is_checked: true }, params, 'tech01')).toMatchObject({ Is_checked: '1', wko_mst_status_after: 'CMP : Completed' });
  });
});
