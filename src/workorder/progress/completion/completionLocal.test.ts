/*
 * Runs `saveLocalCompletion` and `localGateRefuses` against the local database of a test platform
 * and judges them mainly by their answers and the rows they leave. Each test gets a new platform
 * whose schema is set up first, since the tests fill its tables straight away. The save group
 * covers work orders known by server id and by local id, the refusal for a foreign assignee, and
 * failing writes. The gate group adds rows step by step, to show which ones make a check refuse
 * and which belong to another work order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertRows } from '../../../platform/db';
import { schemaCheck } from '../../../localdb/schemaCheck';
import { createTestPlatform, type TestPlatform } from '../../../test/platform';
import type { AttachmentItem } from '../../../attachments/attachments';
import { completionParams, type OfflineCompletionValues } from './completion';
import { localGateRefuses, saveLocalCompletion } from './completionLocal';

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current test's database.
 */
let p: TestPlatform;
beforeEach(async () => {
  p = await createTestPlatform();
  await schemaCheck(p.db, () => {});
});

const rows = async (sql: string) => (await p.db.execute(sql)).rows;
/**
 * Each inner array is one row, with its values in the order of `columns`.
 */
const fill = (table: Parameters<typeof insertRows>[1], columns: string[], values: (string | null)[][]) => p.db.transaction((tx) => insertRows(tx, table, columns, values));

/**
 * Mirrors what `offlineCompletionValues` builds: an unticked save carries "0" and an empty
 * completion status.
 */
const values = (ticked: boolean): OfflineCompletionValues => ({
  wko_det_work_class: 'BD : Breakdown', wko_det_work_grp: '', wko_det_cause_code: 'AGE : Age', wko_det_act_code: 'REP : Repaired', wko_det_corr_action: 'Seal',
  wko_det_note1: 'ok', Is_checked: ticked ? '1' : '0', wko_mst_status: 'WIP', wko_mst_status_after: ticked ? 'CMP : Completed' : '', LOGINID: 'tech01',
});
/**
 * The two kinds of work order differ in their key: a downloaded one has a `RowID` and an empty
 * `local_id`, one created offline has the reverse.
 */
const downloaded = completionParams({ RowID: '17', local_id: '', Selected_WorkOrder_no: 'WO100007', Selected_AssetNo: 'PMP-1001', Selected_Employee: 'E1002', Selected_PhoneNo: '555' });
/**
 * The local id "3" stands for the `ID` of a `wko_mst` row, which is why the tests using it insert
 * three work orders and look at the third.
 */
const createdOffline = completionParams({ RowID: '', local_id: '3', Selected_WorkOrder_no: '', Selected_AssetNo: 'PMP-9', Selected_WorkArea: 'PLANT', Selected_OrgDate: '2024-03-05 09:00' });

/**
 * `imagetype` decides what a save does with a file: "New" gets a `wko_ref` row, "Exist" gets none.
 */
const photo: AttachmentItem = { key: 1, localIdentifier: 1, path: 'opfs:/files/a.jpg', name: 'a.jpg', type: 'image/jpeg', imagetype: 'New', rowid: '' };
const stored: AttachmentItem = { key: 2, localIdentifier: 2, path: 'file:///d/b.jpg', name: 'b.jpg', type: 'image/jpg', imagetype: 'Exist', rowid: '55' };

describe('the offline save of a completion', () => {
  it('completes a downloaded work order: its row marked "Update", the work order "COMPLETE", one row per new file', async () => {
    await fill('wko_mst', ['RowID', 'wko_mst_wo_no', 'wrk_sts_typ_cd', 'wko_mst_status'], [['17', 'WO100007', 'OPEN', 'WIP:Work In Progress']]);
    // The completion row has its own `RowID`, 900, and is tied to the work order by `mst_RowID`
    // 17. The update must keep both.
    await fill('wko_det_completion', ['RowID', 'mst_RowID', 'Is_checked', 'wko_mst_status'], [['900', '17', '0', 'WIP']]);
    // The work order row names no assignee, so E1001 may complete it; the E1002 in the parameters
    // is the requester and plays no part in that check.
    expect(await saveLocalCompletion(p.db, downloaded, values(true), 'QMS1', 'E1001', [photo, stored])).toEqual({ ok: true });
    // The work order receives the text "CMP:WO COMPLETE", while the picked "CMP : Completed" goes
    // into the completion row's `wko_mst_status_after`.
    expect(await rows('SELECT wrk_sts_typ_cd, wko_mst_status FROM wko_mst')).toEqual([{ wrk_sts_typ_cd: 'COMPLETE', wko_mst_status: 'CMP:WO COMPLETE' }]);
    expect(await rows('SELECT RowID, mst_RowID, wko_det_act_code, Is_checked, wko_mst_status_after, sts_column, LOGINID FROM wko_det_completion')).toEqual([
      { RowID: '900', mst_RowID: '17', wko_det_act_code: 'REP : Repaired', Is_checked: '1', wko_mst_status_after: 'CMP : Completed', sts_column: 'Update', LOGINID: 'tech01' },
    ]);
    // Two files were passed but one row is expected, for the new photo only.
    expect(await rows('SELECT site_cd, type, file_name, ref_type, Exist, Local_link, mst_RowID FROM wko_ref')).toEqual([
      { site_cd: 'QMS1', type: 'image/jpeg', file_name: 'a.jpg', ref_type: 'Gallery_image', Exist: 'New', Local_link: 'opfs:/files/a.jpg', mst_RowID: '17' },
    ]);
  });

  it('records the completion of a downloaded work order that has no completion row, marked for upload', async () => {
    await fill('wko_mst', ['RowID', 'wrk_sts_typ_cd'], [['17', 'OPEN']]);
    expect(await saveLocalCompletion(p.db, downloaded, values(true), 'QMS1', 'E1001', [])).toEqual({ ok: true });
    // An inserted row is linked by `mst_RowID` alone and has a null `sts_column`; "Update" appears
    // only when an existing row was changed.
    expect(await rows('SELECT RowID, mst_RowID, local_id, site_cd, wko_mst_wo_no, wko_mst_assetno, Requested_by, Contact_no, Is_checked, sts_column FROM wko_det_completion')).toEqual([
      { RowID: null, mst_RowID: '17', local_id: null, site_cd: 'QMS1', wko_mst_wo_no: 'WO100007', wko_mst_assetno: 'PMP-1001', Requested_by: 'E1002', Contact_no: '555', Is_checked: '1', sts_column: null },
    ]);
    expect(await rows('SELECT wrk_sts_typ_cd FROM wko_mst')).toEqual([{ wrk_sts_typ_cd: 'COMPLETE' }]);
  });

  it('gives a work order created offline its row by local id, then updates it; unticked leaves the work order alone', async () => {
    // The null server ids leave `ID` as the only key. The first two rows are bystanders that must
    // come through the ticked save unchanged.
    await fill('wko_mst', ['RowID', 'wrk_sts_typ_cd', 'wko_mst_status'], [[null, 'OPEN', 'OPN:Open'], [null, 'OPEN', 'OPN:Open'], [null, 'OPEN', 'OPN:Open']]);
    expect(await saveLocalCompletion(p.db, createdOffline, values(false), 'QMS1', 'E1001', [])).toEqual({ ok: true });
    expect(await rows('SELECT RowID, mst_RowID, local_id, wko_mst_wo_no, wko_mst_work_area, wko_mst_org_date, Is_checked, wko_mst_status_after, sts_column FROM wko_det_completion')).toEqual([
      { RowID: null, mst_RowID: null, local_id: '3', wko_mst_wo_no: '', wko_mst_work_area: 'PLANT', wko_mst_org_date: '2024-03-05 09:00', Is_checked: '0', wko_mst_status_after: '', sts_column: null },
    ]);
    expect(await rows('SELECT wrk_sts_typ_cd FROM wko_mst WHERE ID = 3')).toEqual([{ wrk_sts_typ_cd: 'OPEN' }]);
    expect(await saveLocalCompletion(p.db, createdOffline, values(true), 'QMS1', 'E1001', [photo])).toEqual({ ok: true });
    // A count of 1 proves that the second save found the first one's row by its local id and
    // updated it, instead of inserting another. `MAX` merely reads that single row beside the
    // count.
    expect(await rows('SELECT COUNT(*) AS n, MAX(sts_column) AS sts, MAX(Is_checked) AS checked FROM wko_det_completion')).toEqual([{ n: 1, sts: 'Update', checked: '1' }]);
    expect(await rows('SELECT ID, wrk_sts_typ_cd, wko_mst_status FROM wko_mst ORDER BY ID')).toEqual([
      { ID: 1, wrk_sts_typ_cd: 'OPEN', wko_mst_status: 'OPN:Open' },
      { ID: 2, wrk_sts_typ_cd: 'OPEN', wko_mst_status: 'OPN:Open' },
      { ID: 3, wrk_sts_typ_cd: 'COMPLETE', wko_mst_status: 'CMP:WO COMPLETE' },
    ]);
    // The file row follows its work order's kind of key: the local id is set and the server id
    // stays null.
    expect(await rows('SELECT local_id, mst_RowID FROM wko_ref')).toEqual([{ local_id: '3', mst_RowID: null }]);
  });

  it('leaves the sender of an inserted row empty; an update records it', async () => {
    await fill('wko_mst', ['RowID', 'wrk_sts_typ_cd'], [[null, 'OPEN'], [null, 'OPEN'], [null, 'OPEN']]);
    expect(await saveLocalCompletion(p.db, createdOffline, values(false), 'QMS1', 'E1001', [])).toEqual({ ok: true });
    // The values passed in hold "tech01" for both saves, yet the insert leaves `LOGINID` null; the
    // update below writes it.
    expect(await rows('SELECT LOGINID, sts_column FROM wko_det_completion')).toEqual([{ LOGINID: null, sts_column: null }]);
    expect(await saveLocalCompletion(p.db, createdOffline, values(true), 'QMS1', 'E1001', [])).toEqual({ ok: true });
    expect(await rows('SELECT LOGINID, sts_column FROM wko_det_completion')).toEqual([{ LOGINID: 'tech01', sts_column: 'Update' }]);
  });

  // Each case gives the work order, the `mst_RowID` and `local_id` of a completion row already
  // there, if one is, and the expected message. Only a failed update of a row found by local id
  // has a wording of its own; a failed insert reads the same for both kinds of work order.
  it.each([
    ['a downloaded work order, its row not updated', downloaded, [['17', null]], 'Update work order compelte Failed'],
    ['a downloaded work order, no row inserted', downloaded, [], 'Update work order compelte Failed'],
    ['a work order created offline, its row not updated', createdOffline, [[null, '3']], 'Update work order completion Failed'],
    ['a work order created offline, no row inserted', createdOffline, [], 'Update work order compelte Failed'],
  ] as const)('says so when the completion of %s', async (_label, params, stored, message) => {
    // A table that lacks the completion's columns: every write of a completion fails.
    await p.db.execute('DROP TABLE wko_det_completion');
    // The two id columns are kept so that an existing row can still be looked up, which makes the
    // cases with a row fail in the update and those without one in the insert.
    await p.db.execute('CREATE TABLE wko_det_completion (ID INTEGER PRIMARY KEY AUTOINCREMENT, mst_RowID VARCHAR(20), local_id VARCHAR(20))');
    // The case table is `as const` and therefore readonly, so each row is copied into the mutable
    // array that `fill` takes.
    await fill('wko_det_completion', ['mst_RowID', 'local_id'], stored.map((r) => [...r]));
    expect(await saveLocalCompletion(p.db, params, values(false), 'QMS1', 'E1001', [])).toEqual({ ok: false, message });
  });

  it('refuses to complete a work order assigned on the device to someone else, in the server\'s words, and stores nothing; its assignee may', async () => {
    // The assignee is stored as code and name; the check cuts it to "E1002" before comparing it
    // with the employee id.
    await fill('wko_mst', ['RowID', 'wko_mst_wo_no', 'wrk_sts_typ_cd', 'wko_det_assign_to'], [['17', 'WO100007', 'OPEN', 'E1002 : Helena Varga']]);
    expect(await saveLocalCompletion(p.db, downloaded, values(true), 'QMS1', 'E1001', [photo])).toEqual({ ok: false, message: 'Work order WO100007 is assigned to E1002; only its assignee can complete it' });
    expect(await rows('SELECT wrk_sts_typ_cd FROM wko_mst')).toEqual([{ wrk_sts_typ_cd: 'OPEN' }]);
    expect(await rows('SELECT COUNT(*) AS n FROM wko_det_completion')).toEqual([{ n: 0 }]);
    // The photo passed with the refused save must leave no row either.
    expect(await rows('SELECT COUNT(*) AS n FROM wko_ref')).toEqual([{ n: 0 }]);
    // Saved unticked it is no completion; its assignee completes it.
    expect(await saveLocalCompletion(p.db, downloaded, values(false), 'QMS1', 'E1001', [])).toEqual({ ok: true });
    // The lower-case "e1002" is accepted because `assigneeRefusal` compares both ids in upper
    // case.
    expect(await saveLocalCompletion(p.db, downloaded, values(true), 'QMS1', 'e1002', [])).toEqual({ ok: true });
  });

  it('stores nothing at all when a file row cannot be written', async () => {
    await fill('wko_mst', ['RowID', 'wrk_sts_typ_cd'], [['17', 'OPEN']]);
    await p.db.execute('DROP TABLE wko_ref');
    // The new table lacks the columns of a file row, so inserting the photo fails while the other
    // tables can still be written.
    await p.db.execute('CREATE TABLE wko_ref (ID INTEGER PRIMARY KEY AUTOINCREMENT, site_cd VARCHAR(4))');
    expect(await saveLocalCompletion(p.db, downloaded, values(true), 'QMS1', 'E1001', [photo])).toEqual({ ok: false, message: 'INSERT TABLE wko_ref Failed' });
    // The work order is still "OPEN" and no completion row exists: the save is all or nothing, and
    // a failed file row must not leave a completed work order behind.
    expect(await rows('SELECT wrk_sts_typ_cd FROM wko_mst')).toEqual([{ wrk_sts_typ_cd: 'OPEN' }]);
    expect(await rows('SELECT COUNT(*) AS n FROM wko_det_completion')).toEqual([{ n: 0 }]);
  });
});

describe('the offline checks', () => {
  const server = { RowID: '17', local_id: '', Selected_WorkOrder_no: 'WO100007' };
  const local = { RowID: '', local_id: '3', Selected_WorkOrder_no: '' };
  // Without a second argument the check runs for the downloaded work order.
  const refuses = (step: Parameters<typeof localGateRefuses>[1], k = server) => localGateRefuses(p.db, step, k);

  it('finds open time cards by server id, or by local id for a work order created offline', async () => {
    // The first card has an end time and is closed, the second is open but belongs to local id 3,
    // and the third is open on work order 18. So 17 passes and the local work order is refused.
    await fill('wko_ls8_timecard', ['mst_RowID', 'local_id', 'wko_ls8_datetime2'], [['17', '', '2024-03-05 10:00'], ['', '3', ''], ['18', '', '']]);
    expect(await refuses('timecard')).toBe(false);
    expect(await refuses('timecard', local)).toBe(true);
    // A null end time counts as open, just as the empty text did for the local card.
    await fill('wko_ls8_timecard', ['mst_RowID', 'local_id', 'wko_ls8_datetime2'], [['17', '', null]]);
    expect(await refuses('timecard')).toBe(true);
  });

  it('finds open downtime by work order number, out of service and not returned', async () => {
    // None of these may refuse WO100007: the first asset has been returned, the second has no out
    // date, and the third is out under another work order number.
    await fill('ast_dwntime', ['ast_dwntime_down_wo', 'ast_dwntime_out_date', 'ast_dwntime_rts_date', 'local_id'], [
      ['WO100007', '2024-03-05 08:00', '2024-03-05 09:00', ''],
      ['WO100007', null, '', ''],
      ['WO100008', '2024-03-05 08:00', '', ''],
    ]);
    expect(await refuses('downtime')).toBe(false);
    // This row has no work order number, only local id 3, so it refuses the work order created
    // offline and leaves the downloaded one alone.
    await fill('ast_dwntime', ['ast_dwntime_down_wo', 'ast_dwntime_out_date', 'ast_dwntime_rts_date', 'local_id'], [['', '2024-03-05 08:00', '', '3']]);
    expect(await refuses('downtime')).toBe(false);
    expect(await refuses('downtime', local)).toBe(true);
    // An empty out date is not treated like a null one: the row with null passed above, while this
    // one with an empty text refuses.
    await fill('ast_dwntime', ['ast_dwntime_down_wo', 'ast_dwntime_out_date', 'ast_dwntime_rts_date'], [['WO100007', '', '']]);
    expect(await refuses('downtime')).toBe(true);
  });

  it('finds unscanned check-list assets', async () => {
    // The unscanned row belongs to work order 18 and must not count against 17, whose own row has
    // its scan time.
    await fill('wko_isp_heard', ['mst_RowID', 'wko_isp_datetime3'], [['17', '2024-03-05 08:00'], ['18', null]]);
    expect(await refuses('scan')).toBe(false);
    await fill('wko_isp_heard', ['mst_RowID', 'wko_isp_datetime3'], [['17', null]]);
    expect(await refuses('scan')).toBe(true);
  });

  // Each step lists its type, whether it applies, and then its five possible answers. The type
  // picks the answer that counts: T the text, N the number, C the box, D the date, Z the choice. A
  // box is the odd one: "0" refuses but null passes, whereas a null number, date or choice
  // refuses. A step marked "0" in the second place is skipped even when unanswered.
  it.each([
    ['no step rows', [], false],
    ['every applicable step answered', [['T', '1', 'ok', null, null, null, null], ['N', '1', null, '3', null, null, null], ['C', '1', null, null, '1', null, null], ['D', '1', null, null, null, '2024-03-05', null], ['Z', '1', null, null, null, null, 'OK']], false],
    ['an empty text', [['T', '1', '', null, null, null, null]], true],
    ['no number', [['N', '1', null, null, null, null, null]], true],
    ['a box answered "0"', [['C', '1', null, null, '0', null, null]], true],
    ['a box with no answer', [['C', '1', null, null, null, null, null]], false],
    ['no date', [['D', '1', null, null, null, null, null]], true],
    ['no choice', [['Z', '1', null, null, null, null, null]], true],
    ['an unanswered step that does not apply', [['T', '0', null, null, null, null, null]], false],
  ] as const)('the check list with %s', async (_label, steps, refused) => {
    await fill(
      'wko_isp_details',
      ['mst_RowID', 'wko_isp_stp_datatype', 'wko_isp_varchar3', 'wko_isp_varchar1', 'wko_isp_numeric1', 'wko_isp_checkbox1', 'wko_isp_datetime1', 'wko_isp_dropdown1'],
      steps.map((s) => ['17', ...s]),
    );
    expect(await refuses('checklist')).toBe(refused);
  });
});
