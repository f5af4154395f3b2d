// The check lists' local statements: the header rows and their scan stamp, the steps of one check
// list, their offline save with the recount of the header's done and total, the choices of zoom-list
// steps, and the reference rows the step screen reads. The rows carry no change mark: the upload
// sends the step rows whole.
import { offlineWriter } from '../../localdb/offlineWrite';
import type { Clock } from '../../platform/clock';
import type { LocalDatabase, SqlValue, Transaction } from '../../platform/db';
import type { Executor } from '../progress/frame/keys';
import { member, type CheckListStep, type HeaderRow } from './checklist';
import { errorText } from '../../platform/errors';

/** The key of one check list: the work order's server id, the asset and the job. */
export interface CheckListKey {
  RowID: string;
  asset: string;
  job: string;
}

const HEADER_BY_WORK_ORDER =
  'SELECT * FROM wko_isp_heard WHERE mst_RowID = ? ORDER BY wko_isp_asset_no ASC, ast_mst_asset_shortdesc ASC, ast_mst_work_area ASC, ast_mst_asset_locn ASC, ast_mst_ast_lvl ASC';
const HEADER_BY_LOCAL_ID = 'SELECT * FROM wko_isp_heard WHERE local_id = ?';

/** The header rows of a work order: by its server id, or by its local id when it has none. */
export async function readHeaderRows(db: Executor, keys: { RowID: string; local_id: string }): Promise<HeaderRow[]> {
  const r = keys.RowID !== '' ? await db.execute(HEADER_BY_WORK_ORDER, [keys.RowID]) : await db.execute(HEADER_BY_LOCAL_ID, [keys.local_id]);
  return r.rows;
}

export type StampResult = { ok: true } | { ok: false; reason: 'no-header' } | { ok: false; reason: 'error'; message: string };

class NoHeaderRow extends Error {}

/**
 * Stamps an asset in every header and step row that holds it, in one transaction. A stamp that
 * finds no header row is rolled back, so nothing is kept; an asset without step rows is stamped
 * in its headers alone.
 */
export async function stampAsset(db: LocalDatabase, asset: string, stamp: string): Promise<StampResult> {
  try {
    await db.transaction(async (tx) => {
      const w = offlineWriter(tx);
      const heads = await w.update('wko_isp_heard', { wko_isp_datetime3: stamp }, { wko_isp_asset_no: asset });
      if (heads.rowsAffected === 0) throw new NoHeaderRow();
      await w.update('wko_isp_details', { wko_isp_datetime3: stamp }, { wko_isp_asset_no: asset });
    });
    return { ok: true };
  } catch (e) {
    if (e instanceof NoHeaderRow) return { ok: false, reason: 'no-header' };
    return { ok: false, reason: 'error', message: errorText(e) };
  }
}

const STEPS_BY_KEY = 'SELECT DISTINCT  * from wko_isp_details WHERE  mst_RowID = ? and wko_isp_asset_no =? and wko_isp_job_cd =? order by wko_isp_job_cd';
const STEPS_BY_LOCAL_ID = 'SELECT * FROM wko_isp_details WHERE  local_id =?';

/** The steps of one check list in stored order; a work order created on the device by its local id. */
export async function readSteps(db: Executor, key: CheckListKey, localId: string): Promise<Record<string, SqlValue>[]> {
  const r = key.RowID !== '' ? await db.execute(STEPS_BY_KEY, [key.RowID, key.asset, key.job]) : await db.execute(STEPS_BY_LOCAL_ID, [localId]);
  return r.rows;
}

/** The texts of a zoom-list step's choices, in stored order. */
export async function readZoomChoices(db: Executor, stpRowId: string): Promise<string[]> {
  const r = await db.execute('SELECT stp_zom_data FROM stp_zom WHERE mst_RowID = ? ORDER BY ID', [stpRowId]);
  return r.rows.map((x) => member(x, 'stp_zom_data'));
}

/** The choices of several zoom-list steps at once, by their step definition id. */
export async function readZoomChoicesOf(db: Executor, stpRowIds: readonly string[]): Promise<Map<string, string[]>> {
  const out = new Map<string, string[]>();
  if (stpRowIds.length === 0) return out;
  const unique = [...new Set(stpRowIds)];
  const r = await db.execute(`SELECT mst_RowID, stp_zom_data FROM stp_zom WHERE mst_RowID IN (${unique.map(() => '?').join(', ')}) ORDER BY ID`, unique);
  for (const row of r.rows) {
    const id = member(row, 'mst_RowID');
    const list = out.get(id) ?? [];
    list.push(member(row, 'stp_zom_data'));
    out.set(id, list);
  }
  return out;
}

/** The fifteen answer columns and `total`, written by the offline save. */
export const ANSWER_COLUMNS = [
  'wko_isp_varchar1', 'wko_isp_varchar2', 'wko_isp_varchar3', 'wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3',
  'wko_isp_datetime1', 'wko_isp_datetime2', 'wko_isp_datetime3', 'wko_isp_checkbox1', 'wko_isp_checkbox2', 'wko_isp_checkbox3',
  'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3', 'total',
] as const;

/** A member as a column value: every column is text, so numbers go as their digits. */
function columnValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The answer columns of a step as written. */
export const stepValues = (step: CheckListStep): Record<string, SqlValue> => Object.fromEntries(ANSWER_COLUMNS.map((c) => [c, columnValue(step[c])]));

/**
 * Writes one step's answers into its row, found by the declared text column `rowid` (the server's
 * step id); the number of rows changed.
 */
export async function updateStep(tx: Transaction, step: CheckListStep): Promise<number> {
  return (await offlineWriter(tx).update('wko_isp_details', stepValues(step), { rowid: columnValue(step.rowid) })).rowsAffected;
}

/** The unanswered and all applicable steps of a check list, in one row. */
export const RECOUNT = `SELECT
  SUM(CASE WHEN wko_isp_varchar3 = '1' AND (
    (wko_isp_stp_datatype = 'T' AND (wko_isp_varchar1 IS NULL OR wko_isp_varchar1 = '')) OR
    (wko_isp_stp_datatype = 'N' AND wko_isp_numeric1 IS NULL) OR
    (wko_isp_stp_datatype = 'C' AND wko_isp_checkbox1 IS '0') OR
    (wko_isp_stp_datatype = 'D' AND (wko_isp_datetime1 IS NULL OR wko_isp_datetime1 LIKE '1900-01-01%')) OR
    (wko_isp_stp_datatype = 'Z' AND wko_isp_dropdown1 IS NULL)) THEN 1 ELSE 0 END) AS Done,
  SUM(CASE WHEN wko_isp_varchar3 = '1' THEN 1 ELSE 0 END) AS Total
FROM wko_isp_details WHERE mst_RowID = ? AND wko_isp_asset_no = ? AND wko_isp_job_cd = ?`;

/**
 * Recounts the header of a check list from its steps: `done` the answered applicable steps, `total`
 * the applicable ones (both 0 when no step matches). The number of header rows changed.
 */
export async function recount(tx: Transaction, key: CheckListKey): Promise<number> {
  const r = await tx.execute(RECOUNT, [key.RowID, key.asset, key.job]);
  const row = r.rows[0];
  const open = Number(row?.['Done'] ?? 0) || 0;
  const total = Number(row?.['Total'] ?? 0) || 0;
  const changed = await offlineWriter(tx).update('wko_isp_heard', { done: String(total - open), total: String(total) }, { mst_RowID: key.RowID, wko_isp_asset_no: key.asset, wko_isp_job_cd: key.job });
  return changed.rowsAffected;
}

export type OfflineSaveOutcome =
  /** Every step row and the header changed. */
  | { kind: 'saved' }
  /** Some step rows were not found, or the header row is missing. */
  | { kind: 'incomplete'; missingSteps: string[]; headerChanged: boolean }
  | { kind: 'error'; message: string };

export interface OfflineSaveTiming {
  clock: Clock;
  /** A uniform fraction in [0, 1), for each step's delay. */
  random?: () => number;
}

/**
 * The offline save: each step's row is updated in its own transaction, begun after a random delay
 * of up to a second; the recount's transaction begins after all of them, and the database runs
 * transactions in the order they begin, so it counts every update. Resolves once all of them have
 * finished.
 */
export async function saveStepsOffline(db: LocalDatabase, steps: readonly CheckListStep[], key: CheckListKey, timing: OfflineSaveTiming): Promise<OfflineSaveOutcome> {
  const random = timing.random ?? Math.random;
  const missing: string[] = [];
  const failures: string[] = [];
  const begun = steps.map(
    (step) =>
      new Promise<{ done: Promise<void> }>((resolveBegun) => {
        timing.clock.setTimeout(() => {
          const done = db
            .transaction((tx) => updateStep(tx, step))
            .then(
              (n) => {
                if (n === 0) missing.push(member(step, 'wko_isp_stp_no') || member(step, 'rowid'));
              },
              (e: unknown) => {
                failures.push(errorText(e));
              },
            );
          resolveBegun({ done });
        }, Math.floor(random() * 1000));
      }),
  );
  const updates = await Promise.all(begun);
  const counted = db.transaction((tx) => recount(tx, key));
  await Promise.all(updates.map((u) => u.done));
  let headerChanged: number;
  try {
    headerChanged = await counted;
  } catch (e) {
    return { kind: 'error', message: `CheckList Heard : ${errorText(e)}` };
  }
  if (failures.length > 0) return { kind: 'error', message: failures[0]! };
  if (missing.length === 0 && headerChanged > 0) return { kind: 'saved' };
  return { kind: 'incomplete', missingSteps: missing, headerChanged: headerChanged > 0 };
}

/** What the step screen reads of the reference tables on focus. */
export interface StepScreenLists {
  employees: Record<string, SqlValue>[];
  /** Read offline only. */
  assignEmployees: Record<string, SqlValue>[];
  /** `cnt_mst_numbering` of the last numbering row; null when there is none. */
  numbering: string | null;
}

export async function readStepScreenLists(db: LocalDatabase, offline: boolean): Promise<StepScreenLists> {
  return db.transaction(async (tx) => {
    const [employees, assign, numbering] = await Promise.all([
      tx.execute('SELECT * FROM employee ORDER BY ID'),
      offline ? tx.execute('SELECT * FROM assign_employee ORDER BY ID') : Promise.resolve({ rows: [] }),
      tx.execute('SELECT cnt_mst_numbering FROM wko_auto_numbering ORDER BY ID'),
    ]);
    const last = numbering.rows[numbering.rows.length - 1];
    const n = last?.['cnt_mst_numbering'];
    return { employees: employees.rows, assignEmployees: assign.rows, numbering: n === null || n === undefined ? null : String(n) };
  });
}
