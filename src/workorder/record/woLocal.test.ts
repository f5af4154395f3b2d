/*
 * Runs the offline saves and reads of `wko_mst` and its side tables against a test database and
 * checks the rows they leave. The saves start from one sample record. An edit loads the stored row
 * through `fromLocalRow`, changes fields, writes it back and reads the row again, so loading and
 * saving are tested as a pair. The reassignment tests also pass the stored row to an upload
 * builder. The reads are checked against rows seeded directly with `insertRows`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertRows } from '../../platform/db';
import type { LocalDatabase } from '../../platform/db/database';
import { schemaCheck } from '../../localdb/schemaCheck';
import { createTestPlatform } from '../../test/platform';
import { emptyWOlist, fromLocalRow, withFields, type ScreenKeys } from './woRecord';
import { insertOfflineWorkOrder, readForCreate, readMenuAndMarks, readOfflineRecord, updateOfflineWorkOrder } from './woLocal';
import type { SaveInput } from './woRequests';
import { TECH01_KEYS } from '../../test/keys';
import { SEAL_LEAK } from '../../test/workOrder';
import { BATCH_RECORDS } from '../../sync/upload';

const KEYS: ScreenKeys = { ...TECH01_KEYS, WIFI: 'OFFLINE' };

/**
 * Picked values carry code and description, so a save that cut them down to the code would show.
 * The project id and the first number are among the fields `wko_mst` has no column for; the saves
 * must leave them out.
 */
const WO = withFields(emptyWOlist(), {
  ...SEAL_LEAK,
  wko_mst_asset_group_code: 'MECH : Mechanical Equipment',
  wko_mst_chg_costcenter: 'CC-100 : General Maintenance',
  ast_mst_asset_code: 'QMS1-PMP-001',
  ast_mst_asset_status: 'ACT',
  wko_det_assign_to: 'E1002 : Helena Varga',
  wko_mst_project_id: 'DAY : Day Shift',
  wko_det_numeric1: '1',
});

/**
 * `now` reaches the row only on a create, as `assigndate` and `mbl_audit_date`; `updateColumns`
 * does not read it.
 */
const input = (wo = WO): SaveInput => ({ wo, keys: KEYS, numbering: { mode: 'A', present: true }, now: '2024-03-05 14:07' });

let db: LocalDatabase;
// Several tests address their row as ID 1, so each needs a database where the first insert into
// `wko_mst` gets that ID.
beforeEach(async () => {
  const p = await createTestPlatform();
  await schemaCheck(p.db, () => {});
  db = p.db;
});

const rowOf = async (id: number | string) => (await db.execute('SELECT * FROM wko_mst WHERE ID=?', [id])).rows[0]!;

describe('offline saves of wko_mst', () => {
  it('creates a row with RowID null, type C, status type OPEN, whole picked texts and the creator', async () => {
    const id = await insertOfflineWorkOrder(db, input());
    expect(id).toBeGreaterThan(0);
    // `ast_mst_asset_code` stays null because the form's asset code is written to
    // `wko_mst_ast_cod`. The two dates are each joined from a date field and a time field with a
    // space between.
    expect(await rowOf(id!)).toMatchObject({
      RowID: null,
      wrk_sts_typ_cd: 'OPEN',
      wko_mst_type: 'C',
      sts_column: null,
      wko_mst_originator: 'E1001 : Daniel Okafor',
      ast_mst_asset_group: 'MECH : Mechanical Equipment',
      wko_det_assign_to: 'E1002 : Helena Varga',
      wko_mst_ast_cod: 'QMS1-PMP-001',
      ast_mst_asset_code: null,
      wko_mst_org_date: '2024-03-05 08:30',
      wko_mst_due_date: '2024-03-08 17:00',
      cnt_mst_numbering: 'A',
      assigndate: '2024-03-05 14:07',
      mbl_audit_date: '2024-03-05 14:07',
      site_cd: 'QMS1',
      EmpID: 'E1001',
      EmpName: 'Daniel Okafor',
      dvc_id: 'dev-9',
      LOGINID: 'tech01',
      mbl_audit_user: 'E1001',
    });
  });

  it('marks an edit of a downloaded row "Update", keeps its server id and creator, and stores the reassignment', async () => {
    await db.transaction((tx) =>
      insertRows(tx, 'wko_mst', ['RowID', 'wko_mst_wo_no', 'wko_mst_type', 'wrk_sts_typ_cd', 'EmpID', 'LOGINID', 'wko_det_assign_to', 'assigndate', 'wko_mst_org_date'], [
        ['41', 'WO100007', 'P', 'OPEN', 'E0001', 'first', 'E1001 : Daniel Okafor', '2024-03-01 10:00', '2024-03-01 09:00'],
      ]),
    );
    const loaded = fromLocalRow(emptyWOlist(), await rowOf(1));
    // Loading copies the stored assignee into `wko_det_perassign_to` as the value later edits are
    // compared with, and cuts `assigndate` from "2024-03-01 10:00" to its date.
    expect([loaded.RowID, loaded.wko_det_perassign_to, loaded.wko_det_assign_date]).toEqual(['41', 'E1001 : Daniel Okafor', '2024-03-01']);
    // Spreading `WO` overwrites every loaded field, so the server id, number, type and loaded
    // assignee are put back by hand. The assignee is now E1002 against a loaded E1001, which
    // counts as a reassignment.
    const edited = { ...loaded, ...withFields(WO, {}), RowID: loaded.RowID, wko_mst_wo_no: 'WO100007', wko_mst_type: 'P', wko_det_perassign_to: loaded.wko_det_perassign_to, wko_det_assign_reason: 'on leave', wko_det_assign_date: '2024-03-01' };
    expect(await updateOfflineWorkOrder(db, input(edited), 1)).toBe(1);
    // `EmpID` and `LOGINID` keep the first creator because `updateColumns` does not name them.
    // `assigndate` loses its time, since the form holds only the date.
    expect(await rowOf(1)).toMatchObject({
      RowID: '41',
      sts_column: 'Update',
      wko_mst_type: 'P',
      wrk_sts_typ_cd: 'OPEN',
      per_assignto: 'E1001 : Daniel Okafor',
      per_assign_remake: 'on leave',
      wko_det_assign_to: 'E1002 : Helena Varga',
      assigndate: '2024-03-01',
      EmpID: 'E0001',
      LOGINID: 'first',
    });
  });

  describe('the reassignment through later saves', () => {
    /** A work order as the download stores it: assigned to E1001, who is also the assignee it came with. */
    const download = () =>
      db.transaction((tx) =>
        insertRows(tx, 'wko_mst', ['RowID', 'site_cd', 'wko_mst_wo_no', 'wko_mst_type', 'wrk_sts_typ_cd', 'wko_mst_descs', 'wko_det_assign_to', 'per_assignto', 'assigndate', 'wko_mst_org_date'], [
          ['41', 'QMS1', 'WO100007', 'C', 'OPEN', 'Seal leaking', 'E1001', 'E1001', '2024-03-01 10:00', '2024-03-01 09:00'],
        ]),
      );
    /** Opens the stored row on a new screen, changes the form and saves it offline. */
    const saveOver = async (changes: Parameters<typeof withFields>[1]) => {
      // Loading again before each save moves the compared assignee to the one now stored and
      // empties the reason, as reopening the record does.
      const loaded = fromLocalRow(emptyWOlist(), await rowOf(1));
      expect(await updateOfflineWorkOrder(db, input(withFields(loaded, changes)), 1)).toBe(1);
      return rowOf(1);
    };
    // Builds the upload record from the stored row, so the tests also cover what leaves the
    // device. The builder takes the device id as `dvc_id`, while the screen keys hold it as
    // `deviceId`.
    const stepTwo = async () => BATCH_RECORDS[2]!({ ...KEYS, dvc_id: KEYS.deviceId }, await rowOf(1), '2024-03-05 15:00:00');

    it('keeps the first reassignment and its reason through a later save that leaves the assignee alone, and the upload sends both', async () => {
      await download();
      await saveOver({ wko_det_assign_to: 'E1002 : Helena Varga', wko_det_assign_reason: 'Needs a supervisor' });
      // On the second save both assignees are E1002, so the two reassignment columns are left out
      // of the update. Writing them would replace E1001 with E1002 and the reason with an empty
      // text.
      expect(await saveOver({ wko_mst_descs: 'Seal leaking, checked' })).toMatchObject({
        wko_mst_descs: 'Seal leaking, checked',
        wko_det_assign_to: 'E1002 : Helena Varga',
        per_assignto: 'E1001',
        per_assign_remake: 'Needs a supervisor',
        sts_column: 'Update',
      });
      // The upload cuts the assignee to its code and sends the stored `per_assign_remake` as
      // `assign_remake`.
      expect(await stepTwo()).toMatchObject({ wko_det_assign_to: 'E1002', per_assignto: 'E1001', assign_remake: 'Needs a supervisor', RowID: '41' });
    });

    // In the second case both texts give the code E1001, so the typed reason is dropped and the
    // column keeps the null it was downloaded with.
    it.each([
      ['a new assignee', 'E1002 : Helena Varga', 'E1001', 'On leave'],
      ['the same code under another description', 'E1001 : Daniel Okafor', 'E1001', null],
    ] as const)('a save with %s writes the assignee when loaded and the reason only when the assignee changes', async (_label, assignee, perAssignTo, reason) => {
      await download();
      const row = await saveOver({ wko_det_assign_to: assignee, wko_det_assign_reason: 'On leave' });
      expect(row).toMatchObject({ wko_det_assign_to: assignee, per_assignto: perAssignTo, per_assign_remake: reason });
      expect(await stepTwo()).toMatchObject({ per_assignto: perAssignTo, assign_remake: reason });
    });

    it('a second reassignment writes its own assignee when loaded and its reason', async () => {
      await download();
      await saveOver({ wko_det_assign_to: 'E1002 : Helena Varga', wko_det_assign_reason: 'Needs a supervisor' });
      // The previous assignee is a whole text here, because the first save stored it that way; the
      // download had stored a bare code.
      expect(await saveOver({ wko_det_assign_to: 'E1003 : Priya Raman', wko_det_assign_reason: 'Night shift' })).toMatchObject({
        wko_det_assign_to: 'E1003 : Priya Raman',
        per_assignto: 'E1002 : Helena Varga',
        per_assign_remake: 'Night shift',
      });
    });
  });

  it('leaves a row created offline without a number unmarked and without a server id; no row changes nothing', async () => {
    const id = await insertOfflineWorkOrder(db, input());
    const loaded = fromLocalRow(emptyWOlist(), await rowOf(id!));
    // An empty loaded `RowID` must go back as null, not as an empty text. The shift and numbers
    // set here have no local column and must not make the update fail.
    expect(await updateOfflineWorkOrder(db, input({ ...loaded, wko_mst_project_id: 'DAY', wko_det_numeric1: '1', wko_det_numeric2: '2', wko_det_numeric3: '3' }), id!)).toBe(1);
    expect(await rowOf(id!)).toMatchObject({ RowID: null, sts_column: '', wko_mst_type: 'C' });
    // With no row matched, the update returns 0 before it writes any file rows.
    expect(await updateOfflineWorkOrder(db, input(), 999)).toBe(0);
  });
});

describe('offline reads', () => {
  it('finds the files by server id or by local id, leaving out signatures and check-list pictures', async () => {
    // A `column2` of null or an empty text both mark an ordinary file. `c.jpg` has no server id
    // and can be found only by its local id.
    await db.transaction((tx) =>
      insertRows(tx, 'wko_ref', ['file_name', 'mst_RowID', 'local_id', 'column2'], [
        ['a.jpg', '41', '', null],
        ['sign', '41', '', 'SIGN'],
        ['resp', '41', '', 'RESPONSE_SIGN'],
        ['chk.jpg', '41', '', 'Checklist'],
        ['b.pdf', '41', '', ''],
        ['c.jpg', null, '7', null],
      ]),
    );
    // A server id that is not empty decides the file search; local id 1 then serves only to look
    // up the `wko_mst` row.
    expect((await readOfflineRecord(db, '1', '41')).files.map((r) => r['file_name'])).toEqual(['a.jpg', 'b.pdf']);
    expect((await readOfflineRecord(db, '7', '')).files.map((r) => r['file_name'])).toEqual(['c.jpg']);
  });

  it('reads the numbering of the last row, and none from an empty table', async () => {
    expect((await readForCreate(db, false)).numbering).toEqual({ mode: '', present: false });
    await db.transaction((tx) => insertRows(tx, 'wko_auto_numbering', ['cnt_mst_numbering'], [['A'], ['M']]));
    // Asking for assets gives an empty list when there are none, whereas the call above leaves the
    // member out.
    expect(await readForCreate(db, true)).toEqual({ numbering: { mode: 'M', present: true }, assets: [] });
  });

  it('offline: six actions, marks by local id for a work order made offline, downtime by number', async () => {
    await db.transaction(async (tx) => {
      await insertRows(tx, 'wko_det_response', ['local_id', 'wko_det_tech_resp_date'], [['7', '2024-03-05 10:00'], ['7', '1900-01-01 00:00']]);
      await insertRows(tx, 'wko_det_ackowledgement', ['local_id', 'wko_det_ack_name'], [['7', 'Jo']]);
      // For local id 7 the totals add to 5 + 3 = 8 and the done counts to 2 + 1 = 3, giving "3/8";
      // the row of id 8 must not count.
      await insertRows(tx, 'wko_isp_heard', ['local_id', 'total', 'done'], [['7', '5', '2'], ['7', '3', '1'], ['8', '9', '9']]);
      await insertRows(tx, 'wko_ls8_timecard', ['local_id'], [['7'], ['7']]);
      // Both rows share the local id, so a downtime mark of 1 shows that the number WO1 does the
      // matching.
      await insertRows(tx, 'ast_dwntime', ['ast_dwntime_down_wo', 'local_id'], [['WO9', '7'], ['WO1', '7']]);
    });
    const r = await readMenuAndMarks(db, { offline: true, rowId: '', localId: '7', woNo: 'WO1' });
    expect(Object.entries(r.flags!).filter(([, on]) => on).map(([f]) => f)).toEqual([
      'o_wo_verify_asset',
      'o_wo_acknowledgement',
      'o_wo_completion',
      'o_wo_checklist',
      'o_wo_timecard',
      'o_wo_downtime',
    ]);
    // The last response row decides: its 1900 date means not responded.
    expect(r.marks).toEqual({ responseMark: '#FF5733', acknowledgementMark: '#5EFF33', checkListMark: '3/8', timeCardMark: '2', downtimeMark: '1' });
    // A server id switches the search to `mst_RowID`, which no seeded row has. The response and
    // acknowledgement marks are set inside row loops and stay unset, while the sum and the counts
    // still give zeros.
    const none = await readMenuAndMarks(db, { offline: true, rowId: '41', localId: '7', woNo: '' });
    expect(none.marks).toEqual({ checkListMark: '0/0', timeCardMark: '0', downtimeMark: '0' });
  });

  it('online: the flags of the Work Order options, or none when the menu has no such row', async () => {
    // Undefined differs from all flags off: it tells the caller to keep the flags it has.
    expect((await readMenuAndMarks(db, { offline: false, rowId: '41', localId: '', woNo: '' })).flags).toBeUndefined();
    // Only the first row passes: the second has `exe_flag` 0 and the third belongs to Asset.
    await db.transaction((tx) =>
      insertRows(tx, 'cf_menu', ['object_name', 'exe_flag', 'column1', 'mobile_object_type'], [
        ['o_wo_chargeable', '1', 'Work Order', 'O'],
        ['o_wo_comments', '0', 'Work Order', 'O'],
        ['o_wo_timecard', '1', 'Asset', 'O'],
      ]),
    );
    const r = await readMenuAndMarks(db, { offline: false, rowId: '41', localId: '', woNo: '' });
    expect(Object.entries(r.flags!).filter(([, on]) => on).map(([f]) => f)).toEqual(['o_wo_chargeable']);
    expect(r.marks).toBeUndefined();
  });
});
