/*
 * Runs the offline writer on a new test platform for each test and judges it by what the tables
 * hold afterwards and by which rows the select of each upload step returns. The first test follows
 * work orders, their child rows and files through one transaction; the others cover refused
 * writes. Plain SQL stands in for downloaded rows, since it bypasses the writer and its marks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { offlineWriter, ownerColumns, setOfflineWriteGuard, workOrderMarked } from './offlineWrite';
import { NEW_FILE_MARK, uploadSelectSql } from './schema';
import { schemaCheck } from './schemaCheck';

let p: TestPlatform;
beforeEach(async () => {
  p = await createTestPlatform();
  await schemaCheck(p.db, () => {});
});
// The guard is module state: left set, the one from the last test would go on refusing `wko_ref`
// writes.
afterEach(() => setOfflineWriteGuard(null));

const rows = async (sql: string) => (await p.db.execute(sql)).rows;
const picked = async (step: number, column: string) => (await rows(uploadSelectSql(step))).map((r) => r[column]);

describe('the offline writer', () => {
  it('marks rows so that each upload step takes what the device made or changed', async () => {
    await p.db.execute("INSERT INTO wko_mst (RowID, wko_mst_wo_no, wko_mst_descs) VALUES ('17', 'WO1', 'downloaded'), ('18', 'WO2', 'untouched')");
    await p.db.execute("INSERT INTO wko_det_response (RowID, mst_RowID, wko_det_resp_name) VALUES ('900', '17', 'old')");
    const bareId = await p.db.transaction(async (tx) => {
      const w = offlineWriter(tx);
      // Made on the device under manual numbering, then edited: posted new, then as an edit.
      const manual = (await w.insert('wko_mst', { RowID: null, wko_mst_wo_no: 'M-1', wko_mst_descs: 'manual' })).insertId!;
      await w.update('wko_mst', { wko_mst_descs: 'manual, edited' }, { ID: manual }, workOrderMarked('M-1'));
      // Made on the device without a number: stays unmarked through its edits.
      const bare = (await w.insert('wko_mst', { RowID: null, wko_mst_wo_no: '', wko_mst_descs: 'bare' })).insertId!;
      await w.update('wko_mst', { wko_mst_descs: 'bare, edited' }, { ID: bare }, workOrderMarked(''));
      await w.update('wko_mst', { wko_mst_descs: 'downloaded, edited' }, { RowID: '17' }, workOrderMarked('WO1'));

      // Order 17 has a server id, so its row is found by `mst_RowID` and updated; `insert: null`
      // plays no part when a row exists.
      expect(await w.saveOwned('wko_det_response', { rowId: '17', localId: '1' }, { set: { wko_det_resp_name: 'new' }, insert: null })).toEqual({ rows: 1, added: false });
      // Nothing is stored for order 18 yet, so `insert` supplies the values and `set` is ignored.
      expect(await w.saveOwned('wko_det_response', { rowId: '18', localId: '2' }, { set: {}, insert: { wko_det_resp_name: 'first' } })).toEqual({ rows: 1, added: true });
      // A blank `rowId` switches the lookup to `local_id`, the `ID` of the bare work order.
      expect(await w.saveOwned('wko_det_response', { rowId: '', localId: bare }, { set: {}, insert: { wko_det_resp_name: 'device' } })).toEqual({ rows: 1, added: true });
      // No row exists and none may be added: `rows` is 0, while `added` still reports that a new
      // row would have been needed.
      expect(await w.saveOwned('wko_det_ackowledgement', { rowId: '17', localId: '1' }, { set: { wko_det_ack_name: 'x' }, insert: null })).toEqual({ rows: 0, added: true });

      await w.insert('wko_ref', { ...ownerColumns({ rowId: '', localId: bare }), type: 'image/jpeg', file_name: 'a.jpg', Exist: NEW_FILE_MARK });
      await w.insert('wko_ref', { ...ownerColumns({ rowId: '17', localId: '1' }), type: 'A', file_name: 'SIGN', Exist: NEW_FILE_MARK, column2: 'SIGN' });
      // `saveOwned` stores `local_id` as text, so the id is returned as text for the comparison
      // below.
      return String(bare);
    });
    await p.db.execute("INSERT INTO wko_ref (RowID, type, file_name, Exist) VALUES ('5', 'image/jpeg', 'downloaded.jpg', 'Exist')");

    // Step 1 takes both device-made orders whether marked or not. The manual one carries "Update"
    // but a null `RowID`, and step 2 leaves it out.
    expect(await picked(1, 'wko_mst_descs')).toEqual(['manual, edited', 'bare, edited']);
    expect(await picked(2, 'wko_mst_descs')).toEqual(['downloaded, edited']);
    // `workOrderMarked('')` is false, so the edit writes "" as the mark.
    expect(await rows('SELECT wko_mst_descs, sts_column FROM wko_mst WHERE RowID IS NULL ORDER BY ID')).toEqual([
      { wko_mst_descs: 'manual, edited', sts_column: 'Update' },
      { wko_mst_descs: 'bare, edited', sts_column: '' },
    ]);
    // Rows added for a server order get `mst_RowID` and no `local_id`; `ownerColumns`, used for
    // the files, fills `local_id` in both cases.
    expect(await rows('SELECT RowID, mst_RowID, local_id, wko_det_resp_name FROM wko_det_response ORDER BY ID')).toEqual([
      { RowID: '900', mst_RowID: '17', local_id: null, wko_det_resp_name: 'new' },
      { RowID: null, mst_RowID: '18', local_id: null, wko_det_resp_name: 'first' },
      { RowID: null, mst_RowID: null, local_id: bareId, wko_det_resp_name: 'device' },
    ]);
    expect(await picked(3, 'wko_det_resp_name')).toEqual(['new', 'first', 'device']);
    // Each new file falls to one of these steps; `downloaded.jpg`, whose `Exist` differs from the
    // new-file mark, appears in none of them.
    expect(await picked(7, 'file_name')).toEqual(['a.jpg']);
    expect(await picked(9, 'file_name')).toEqual(['SIGN']);
    expect(await picked(8, 'file_name')).toEqual([]);
  });

  it('refuses a column the table does not declare, a table outside the working set and a keyless change', async () => {
    // Each attempt gets its own transaction, so one rejection does not affect the next.
    const attempt = (work: (w: ReturnType<typeof offlineWriter>) => Promise<unknown>) => p.db.transaction((tx) => work(offlineWriter(tx)));
    // Column names go into the statement as text while values are bound, so the name check has to
    // reject this one before anything is executed.
    await expect(attempt((w) => w.insert('wko_mst', { wko_mst_descs: 'x', 'descs; DROP TABLE wko_mst': 'y' }))).rejects.toThrow('wko_mst has no column descs; DROP TABLE wko_mst');
    // The cast gets past the type checker, leaving the runtime table check to refuse.
    await expect(attempt((w) => w.insert('costcenter' as 'wko_mst', { costcenter: 'CC' }))).rejects.toThrow('costcenter is not an offline work table');
    await expect(attempt((w) => w.update('wko_mst', { wko_mst_descs: 'all' }, {}))).rejects.toThrow('needs a key');
    await expect(attempt((w) => w.update('wko_ls8_timecard', { wko_ls8_hrs: '1' }, { ID: 1 }, true))).rejects.toThrow('wko_ls8_timecard carries no change mark');
    expect(await rows('SELECT COUNT(*) AS n FROM wko_mst')).toEqual([{ n: 0 }]);
  });

  it('lets a guard refuse writes; the refused write rolls back the whole transaction', async () => {
    // The guard spares `wko_mst`, so the first insert below succeeds and there is something to
    // roll back.
    setOfflineWriteGuard((table) => {
      if (table === 'wko_ref') throw new Error('The synchronisation is running');
    });
    const save = p.db.transaction(async (tx) => {
      const w = offlineWriter(tx);
      await w.insert('wko_mst', { RowID: null, wko_mst_descs: 'new' });
      await w.insert('wko_ref', { file_name: 'a.jpg', Exist: NEW_FILE_MARK });
    });
    await expect(save).rejects.toThrow('The synchronisation is running');
    // A count of 0 shows that the accepted insert was undone together with the refused one.
    expect(await rows('SELECT COUNT(*) AS n FROM wko_mst')).toEqual([{ n: 0 }]);
  });
});
