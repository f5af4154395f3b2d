import {
  COPIED_MEMBERS, MEMBER_LABELS, NOT_TYPED, WORK_ORDER_READ, carriedRow, changesOf, decideRow, findSent, leftOutLines, overKnown, refusedLineText, type RowView, type WorkOrderState,
} from './merge';
import { BATCH_RECORDS, RUN_VALUES, checkListRecord, type UploadRecord } from './upload';
import type { WorkingKeys } from './download';

// A row as the server had it, as the user left it, and as the server holds it now.
const KNOWN: UploadRecord = { RowID: '6', wko_mst_descs: 'Pump leaking', wko_mst_orig_priority: '2', wko_mst_due_date: '2026-12-30 09:00', wko_det_assign_to: 'E1001', sync_time: '2026-12-28 08:00:00' };
const OPEN: WorkOrderState = { kind: 'open', assignee: 'E1001', woNo: 'WO100006' };
const view = (v: Partial<RowView> & { local: UploadRecord }): RowView => ({ known: KNOWN, server: KNOWN, workOrder: OPEN, ...v });
const at = '2026-12-29 10:00:00';
// A response and a completion made on the device: what the user filled, and what the completion copies from its work order.
const RESPONSE: UploadRecord = { site_cd: 'QMS1', mst_RowID: '6', wko_det_tech_resp_id: 'E1001', wko_det_resp_contact: '', wko_det_resp_id: null, wko_det_resp_date: null, wko_det_resp_name: 'Ann', LOGINID: 'tech01' };
const COMPLETION: UploadRecord = {
  site_cd: 'QMS1', RowID: '6', wko_mst_status: 'OPN', wko_mst_status_after: 'CMP', wko_det_cause_code: '', wko_det_act_code: 'REP', wko_det_corr_action: 'Seal replaced', Is_checked: 'true',
  Assestno: 'PMP-1001', Work_Description: 'Pump leaking', Originationdate: '2026-12-27 08:00', current_date: at,
};

describe('what a row sent back carries', () => {
  it.each([
    {
      name: 'untouched: the server as it is now',
      v: view({ local: { ...KNOWN, sync_time: at }, server: { ...KNOWN, wko_mst_orig_priority: '1' } }),
      out: { kind: 'send', record: { ...KNOWN, wko_mst_orig_priority: '1', sync_time: at } },
    },
    {
      name: 'changed by the user: the change, and the server for the rest',
      v: view({ local: { ...KNOWN, wko_mst_descs: 'Seal replaced', sync_time: at }, server: { ...KNOWN, wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-02 09:00', wko_det_assign_to: 'E1003' } }),
      out: { kind: 'send', record: { ...KNOWN, wko_mst_descs: 'Seal replaced', wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-02 09:00', wko_det_assign_to: 'E1003', sync_time: at } },
    },
    {
      name: 'changed on both sides: the user’s value',
      v: view({ local: { ...KNOWN, wko_det_assign_to: 'E1002' }, server: { ...KNOWN, wko_det_assign_to: 'E1003' } }),
      out: { kind: 'send', record: { ...KNOWN, wko_det_assign_to: 'E1002' } },
    },
    {
      name: 'changed, and no longer on the server: left out',
      v: view({ local: { ...KNOWN, wko_mst_descs: 'Seal replaced' }, server: null }),
      out: { kind: 'leftOut', reason: 'rowGone', changed: ['wko_mst_descs'] },
    },
    { name: 'untouched, and no longer on the server: passed over', v: view({ local: KNOWN, server: null }), out: { kind: 'skip' } },
    {
      name: 'changed, its work order completed on the server: left out',
      v: view({ local: { ...KNOWN, wko_mst_descs: 'Seal replaced' }, workOrder: { kind: 'finished', as: 'completed', woNo: 'WO100007' } }),
      out: { kind: 'leftOut', reason: 'completed', changed: ['wko_mst_descs'] },
    },
    {
      name: 'made on the device, its work order cancelled on the server: left out',
      v: view({ known: null, local: { RowID: null, wko_mst_descs: 'New line', sync_time: at }, workOrder: { kind: 'finished', as: 'cancelled', woNo: 'WO100007' } }),
      out: { kind: 'leftOut', reason: 'cancelled', changed: ['RowID', 'wko_mst_descs'] },
    },
    { name: 'untouched, its work order closed on the server: passed over', v: view({ local: KNOWN, workOrder: { kind: 'finished', as: 'closed', woNo: 'WO100009' } }), out: { kind: 'skip' } },
    { name: 'made on the device: as the user left it', v: view({ known: null, local: { ...KNOWN, RowID: null }, server: null }), out: { kind: 'send', record: { ...KNOWN, RowID: null } } },
    { name: 'its server copy not read: as the user left it', v: view({ local: { ...KNOWN, wko_mst_descs: 'x' }, server: undefined }), out: { kind: 'send', record: { ...KNOWN, wko_mst_descs: 'x' } } },
    {
      // The step screen re-saves a number as typed, a blank answer as "" and a date with its seconds.
      name: 're-saved in an equivalent form: not a change, the server as it is now',
      v: view({
        known: { rowid: '18', wko_isp_numeric1: '4.5', wko_isp_varchar2: null, wko_isp_datetime1: '2026-12-28 09:00', wko_isp_dropdown1: 'OK', wko_isp_datetime2: null },
        local: { rowid: '18', wko_isp_numeric1: '4.50', wko_isp_varchar2: '', wko_isp_datetime1: '2026-12-28 09:00:00.000000', wko_isp_dropdown1: 'NG', wko_isp_datetime2: '1900-01-01 00:00:00.000000' },
        server: { rowid: '18', wko_isp_numeric1: '42', wko_isp_varchar2: 'super01 online answer', wko_isp_datetime1: '2026-12-28 10:00', wko_isp_dropdown1: 'OK', wko_isp_datetime2: '2026-12-29 07:00' },
      }),
      out: { kind: 'send', record: { rowid: '18', wko_isp_numeric1: '42', wko_isp_varchar2: 'super01 online answer', wko_isp_datetime1: '2026-12-28 10:00', wko_isp_dropdown1: 'NG', wko_isp_datetime2: '2026-12-29 07:00' } },
    },
    {
      // Digits of a text member are its text ("0123" is a phone number), and a number answered 0 is an answer.
      name: 'a number in another form is a change where the member is no number, an answer of 0 is a change',
      v: view({
        known: { RowID: '6', wko_mst_phone: '0123 4567', wko_isp_numeric1: null, wko_mst_due_date: '2026-12-30 09:00' },
        local: { RowID: '6', wko_mst_phone: '123 4567', wko_isp_numeric1: '0', wko_mst_due_date: '2026-12-30 09:01' },
        server: { RowID: '6', wko_mst_phone: '0123 4567', wko_isp_numeric1: '7', wko_mst_due_date: '2027-01-02 09:00' },
      }),
      out: { kind: 'send', record: { RowID: '6', wko_mst_phone: '123 4567', wko_isp_numeric1: '0', wko_mst_due_date: '2026-12-30 09:01' } },
    },
    { name: 'untouched, and no read gives it: passed over', v: view({ local: { ...KNOWN, sync_time: at }, server: undefined }), out: { kind: 'skip' } },
    {
      name: 'made on the device beside the row the server made: the members the user filled, the server’s for those left empty',
      v: view({ known: 'new', local: RESPONSE, server: { ...RESPONSE, wko_det_resp_name: 'Grace', wko_det_resp_contact: '91234567', wko_det_resp_id: 'S7788123A', wko_det_resp_date: '2026-12-28 07:30' } }),
      out: { kind: 'send', record: { ...RESPONSE, wko_det_resp_contact: '91234567', wko_det_resp_id: 'S7788123A', wko_det_resp_date: '2026-12-28 07:30' } },
    },
    {
      name: 'made on the device, what it copies from its work order as the server holds it',
      v: view({ known: 'new', copied: COPIED_MEMBERS[11], local: COMPLETION, server: { ...COMPLETION, wko_det_cause_code: 'AGE', wko_det_corr_action: 'Checked online', Work_Description: 'Pump leaking badly', Is_checked: 'false' } }),
      out: { kind: 'send', record: { ...COMPLETION, wko_det_cause_code: 'AGE', Work_Description: 'Pump leaking badly' } },
    },
    { name: 'made on the device, no row of the server beside it: as the user left it', v: view({ known: 'new', local: RESPONSE, server: null }), out: { kind: 'send', record: RESPONSE } },
    {
      name: 'a completion of a work order the server holds for another employee: left out, naming him',
      v: view({ known: 'new', local: COMPLETION, server: null, completedBy: 'E1001', workOrder: { ...OPEN, assignee: 'E1003' } }),
      out: { kind: 'leftOut', reason: 'reassigned', heldBy: 'E1003', changed: Object.keys(COMPLETION).filter((key) => key !== 'current_date') },
    },
    { name: 'a completion of a work order the server holds for the user, whatever its case: sent', v: view({ known: 'new', local: COMPLETION, server: null, completedBy: 'e1001' }), out: { kind: 'send', record: COMPLETION } },
    { name: 'a completion of a work order the server holds for nobody: sent', v: view({ known: 'new', local: COMPLETION, server: null, completedBy: 'E1001', workOrder: { ...OPEN, assignee: '' } }), out: { kind: 'send', record: COMPLETION } },
    {
      name: 'a member the server’s record lacks: as the device knows it',
      v: view({ local: { ...KNOWN, wko_mst_descs: 'Seal replaced', wko_det_varchar9: 'V9-A' }, server: { RowID: '6', wko_mst_descs: 'Pump leaking', wko_mst_orig_priority: '1' } }),
      out: { kind: 'send', record: { ...KNOWN, wko_mst_descs: 'Seal replaced', wko_mst_orig_priority: '1', wko_det_varchar9: 'V9-A' } },
    },
    {
      name: 'no copies kept of its working set: as the user left it, and left out where its work order is finished',
      v: view({ known: null, local: { ...KNOWN, wko_mst_descs: 'x' }, workOrder: { kind: 'finished', as: 'completed', woNo: 'WO100006' } }),
      out: { kind: 'leftOut', reason: 'completed', changed: Object.keys(KNOWN).filter((k) => k !== 'sync_time') },
    },
  ])('$name', ({ v, out }) => {
    const outcome = decideRow(v);
    expect(outcome).toEqual(out);
    // The record keeps the local record's keys in their order.
    if (outcome.kind === 'send') expect(Object.keys(outcome.record)).toEqual(Object.keys(v.local));
  });
});

describe('a row made on the device whose answer was lost', () => {
  const line = (start: string, hrs: string): UploadRecord => ({ mst_RowID: '4', originator: 'E1001', craft: 'MECH', hourtype: 'NT', datetime1: start, total_hrs: hrs, RowId: null });
  const server = [
    { key: '31', record: { ...line('2026-12-28 08:00', '2.0000'), RowId: '31' } },
    { key: '32', record: { ...line('2026-12-28 08:00', '2.0000'), RowId: '32' } },
    { key: '33', record: { ...line('2026-12-28 13:00', '1.0000'), RowId: '33' } },
  ];

  it('is found by what it was sent with, a line held by the device is never taken, and two alike lines find two', () => {
    const taken = new Set(['31']);
    const sent = line('2026-12-28 08:00', '2.0000');
    expect(findSent(5, sent, server, taken)).toBe('32');
    taken.add('32');
    expect(findSent(5, sent, server, taken)).toBeNull();
    // Changed on the server since (hours), it is still the same line.
    expect(findSent(5, line('2026-12-28 13:00', '5.0000'), server, new Set())).toBe('33');
    expect(findSent(5, line('2026-12-28 14:00', '1.0000'), server, new Set())).toBeNull();
  });

  it('a work order is found whatever number the server gave it', () => {
    const made = { ast_mst_asset_no: 'PMP-1001', wko_mst_descs: 'Bearing noise', wko_mst_org_date: '2026-12-28 08:15', wko_mst_originator: 'E1001', wko_mst_wo_no: 'OFF-77' };
    expect(findSent(1, made, [{ key: '40', record: { ...made, wko_mst_wo_no: 'WO100040', wko_mst_descs: 'Bearing noise!' } }, { key: '41', record: { ...made, wko_mst_wo_no: 'WO100041' } }], new Set())).toBe('41');
  });
});

describe('what the user is told', () => {
  it('names each work order the server finished or lost once, and each row it lost', () => {
    const item = (woNo: string, reason: 'completed' | 'cancelled' | 'gone' | 'rowGone', what = 'the work order') => ({ woNo, reason, what, changes: [] });
    expect(leftOutLines([item('WO100007', 'completed'), item('WO100007', 'completed', 'the completion'), item('WO100003', 'cancelled'), item('WO100009', 'gone'), item('WO100004', 'rowGone', 'the time card line of E1001 from 28-12-2026 08:00')])).toEqual([
      'WO100007 was completed on the server; its offline changes were not sent',
      'WO100003 was cancelled on the server; its offline changes were not sent',
      'WO100009 is no longer on the server; its offline changes were not sent',
      'The time card line of E1001 from 28-12-2026 08:00 of WO100004 is no longer on the server; its offline changes were not sent',
    ]);
  });

  it.each([
    ['Line 2: Invalid Assign To: E2005', 'Line 2 (WO100003): Invalid Assign To: E2005'],
    ['Line 9: Work order not found', 'Line 9: Work order not found'],
    ['Invalid Site Code', 'Invalid Site Code'],
  ])('a refused line names its work order: %j', (message, text) => expect(refusedLineText(message, ['WO100001', 'WO100003'])).toBe(text));
});

describe('the server’s reply and the device’s knowledge', () => {
  it('keeps the members a reply carries apart: one it lacks is absent and goes as the device knows it, one carried with no value is the server’s no value', () => {
    const row = carriedRow(WORK_ORDER_READ.columns, { RowID: 6, wko_mst_descs: 'Pump', wko_det_varchar10: null, wko_mst_due_date: { date: '1900-01-01 00:00:00.000000' }, wko_det_datetime5: { date: '2024-03-07 09:15:00.000000' } });
    expect(row).toEqual({ RowID: '6', wko_mst_descs: 'Pump', wko_det_varchar10: null, wko_mst_due_date: null, wko_det_datetime5: '2024-03-07 09:15' });
    expect(overKnown({ RowID: '6', wko_det_varchar9: 'V9-A', wko_det_varchar10: 'V10', wko_mst_descs: 'Old', wko_mst_due_date: '2026-12-30 09:00' }, row)).toEqual({
      RowID: '6', wko_det_varchar9: 'V9-A', wko_det_varchar10: null, wko_mst_descs: 'Pump', wko_mst_due_date: null, wko_det_datetime5: '2024-03-07 09:15',
    });
  });
});

describe('what the user is told of a change', () => {
  const k: WorkingKeys = { BaseURL: 'http://x/api/2.4.1', Site_Cd: 'QMS1', emp_mst_login_id: 'tech01', emp_mst_name: 'Daniel', emp_mst_empl_id: 'E1001', emp_det_work_grp: 'MECH', dvc_id: 'd' };

  it('names every member a user can change by its caption, never by its key', () => {
    const records = [...[2, 3, 4, 5, 6, 11].map((n) => BATCH_RECORDS[n]!(k, {}, at)), checkListRecord(k, {}, at)];
    const raw = records.flatMap((r) => Object.keys(r)).filter((key) => !RUN_VALUES.has(key) && !NOT_TYPED.has(key) && !(key in MEMBER_LABELS));
    expect(raw).toEqual([]);
  });

  it('of a completion made on the device, lists what the user typed and nothing it copies from its work order', () => {
    expect(changesOf(COMPLETION, Object.keys(COMPLETION).filter((key) => !RUN_VALUES.has(key)), true, COPIED_MEMBERS[11])).toEqual([
      { label: 'Complete Status', value: 'CMP' }, { label: 'Action Code', value: 'REP' }, { label: 'Corrective Action', value: 'Seal replaced' }, { label: 'Complete ?', value: 'Yes' },
    ]);
  });
});
