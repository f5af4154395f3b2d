// The completion screen's local statements: the reference rows of its pick lists and captions,
// the offline record and files of the work order, the offline save, and the offline gate.
import type { LocalDatabase, Row } from '../../../platform/db';
import { FILES_BY_LOCAL_ID, FILES_BY_SERVER_ID, writeOfflineAttachments } from '../../../attachments/attachmentsLocal';
import type { AttachmentItem } from '../../../attachments/attachments';
import { offlineWriter, type RowValues } from '../../../localdb/offlineWrite';
import { hasServerId, readCaptions, type Executor } from '../frame/keys';
import { COMPLETION_CAPTIONS, COMPLETION_MESSAGES, assigneeRefusal, type CompletionCaptions, type CompletionParams, type OfflineCompletionValues } from './completion';
import type { CheckOutcome, GatePlan, GateResult, GateStep } from './gate';
import { localCheckFailed, OFFLINE_REFUSALS, runGate } from './gate';
import { COMPLETION_PICKERS, PICK_ORDER, type PickerRows } from './pickers';
import { errorText } from '../../../platform/errors';

export interface CompletionReference {
  rows: PickerRows;
  captions: CompletionCaptions;
}

/** In one transaction: the rows of the five pick lists and the five captions. */
export function readCompletionReference(db: LocalDatabase): Promise<CompletionReference> {
  return db.transaction(async (tx) => {
    const lists = await Promise.all(PICK_ORDER.map((k) => tx.execute(COMPLETION_PICKERS[k].statement)));
    const rows = Object.fromEntries(PICK_ORDER.map((k, i) => [k, lists[i]!.rows])) as unknown as PickerRows;
    const captions = await readCaptions(tx, COMPLETION_CAPTIONS);
    return { rows, captions };
  });
}

type Keys = Pick<CompletionParams, 'RowID' | 'local_id'>;

/** In one transaction: the work order's completion rows and its stored files (signatures and check-list files left out). */
export function readLocalCompletion(db: LocalDatabase, keys: Keys): Promise<{ rows: Row[]; files: Row[] }> {
  const server = hasServerId(keys);
  return db.transaction(async (tx) => {
    const rows = await tx.execute(`SELECT * FROM wko_det_completion WHERE ${server ? 'mst_RowID = ?' : 'local_id = ?'} ORDER BY ID`, [server ? keys.RowID : keys.local_id]);
    const files = await tx.execute(server ? FILES_BY_SERVER_ID : FILES_BY_LOCAL_ID, [server ? keys.RowID : keys.local_id]);
    return { rows: rows.rows, files: files.rows };
  });
}

const UPDATED = [
  'wko_det_work_class', 'wko_det_work_grp', 'wko_det_cause_code', 'wko_det_act_code', 'wko_det_corr_action', 'wko_det_note1', 'Is_checked', 'wko_mst_status', 'wko_mst_status_after',
] as const;

/** The values of a completion row made on the device (the writer adds its work order keys). */
function insertedRow(w: CompletionParams, v: OfflineCompletionValues, site: string, server: boolean): RowValues {
  return {
    site_cd: site,
    wko_det_cause_code: v.wko_det_cause_code,
    wko_det_act_code: v.wko_det_act_code,
    wko_det_work_class: v.wko_det_work_class,
    wko_det_work_grp: v.wko_det_work_grp,
    wko_mst_status: v.wko_mst_status,
    wko_mst_status_after: v.wko_mst_status_after,
    Is_checked: v.Is_checked,
    wko_det_corr_action: v.wko_det_corr_action,
    wko_det_note1: v.wko_det_note1,
    // A server work order has its number; one created offline gets it with its server id.
    wko_mst_wo_no: server ? w.Selected_WorkOrder_no : '',
    wko_mst_assetno: w.Selected_AssetNo,
    wko_mst_work_area: w.Selected_WorkArea,
    wko_mst_asset_location: w.Selected_AssetLocation,
    wko_mst_asset_level: w.Selected_AssetLevel,
    wko_mst_org_date: w.Selected_OrgDate,
    wko_mst_due_date: w.Selected_DueDate,
    wko_mst_descs: w.Selected_WorkOrderDesc,
    // Also on a row of a downloaded work order, when the route carries its local id.
    local_id: w.local_id === '' ? null : w.local_id,
    Requested_by: w.Selected_Employee,
    Contact_no: w.Selected_PhoneNo,
    Assest_description: w.Selected_AssetDesc,
    // The sender and the device are left empty: the upload sends the user who switches online.
  };
}

export type OfflineSaveResult = { ok: true } | { ok: false; message: string };

/** A completion the employee may not make: the work order is another employee's. */
class NotTheAssignee extends Error {}

/**
 * Saves the completion offline in one transaction, with the rows of the new files: all of it is
 * stored, or nothing (so the work order's status never changes without its completion). A ticked
 * completion of a work order assigned on the device to someone other than `empId` is refused, as
 * the server would refuse it.
 *
 * The completion row of the work order (by `mst_RowID`, or by `local_id` for one created offline)
 * is updated and marked "Update"; a work order without one gets a new row with `RowID` null,
 * which the synchronisation uploads. A ticked completion also sets the work order's `wko_mst`
 * row to "COMPLETE" / "CMP:WO COMPLETE".
 */
export async function saveLocalCompletion(
  db: LocalDatabase,
  w: CompletionParams,
  v: OfflineCompletionValues,
  site: string,
  empId: string,
  newFiles: readonly AttachmentItem[],
): Promise<OfflineSaveResult> {
  const server = hasServerId(w);
  const owner = { rowId: server ? w.RowID : '', localId: w.local_id };
  // Only the update of a stored completion of a work order created offline has its own message.
  const at: { stage: 'record' | 'files'; failed: string } = { stage: 'record', failed: COMPLETION_MESSAGES.rowFailed };
  try {
    await db.transaction(async (tx) => {
      if (!server && (await tx.execute('SELECT ID FROM wko_det_completion WHERE local_id = ?', [w.local_id])).rows.length > 0) at.failed = COMPLETION_MESSAGES.localRowFailed;
      const write = offlineWriter(tx);
      if (v.Is_checked === '1') {
        const wo = (await tx.execute(`SELECT wko_mst_wo_no, wko_det_assign_to FROM wko_mst WHERE ${server ? 'RowID' : 'ID'} = ?`, [server ? w.RowID : w.local_id])).rows[0];
        const refusal = assigneeRefusal(String(wo?.['wko_mst_wo_no'] ?? w.Selected_WorkOrder_no), wo?.['wko_det_assign_to'] as string | null | undefined, empId);
        if (refusal) throw new NotTheAssignee(refusal);
        await write.update('wko_mst', { wrk_sts_typ_cd: 'COMPLETE', wko_mst_status: 'CMP:WO COMPLETE' }, server ? { RowID: w.RowID } : { ID: w.local_id });
      }
      const changed = await write.saveOwned('wko_det_completion', owner, {
        set: { ...Object.fromEntries(UPDATED.map((c) => [c, v[c]])), LOGINID: v.LOGINID },
        insert: insertedRow(w, v, site, server),
        markDeviceRows: true,
      });
      if (changed.rows === 0) throw new Error('no completion row written');
      at.stage = 'files';
      await writeOfflineAttachments(tx, { site_cd: site, localId: w.local_id, mstRowId: server ? w.RowID : null }, newFiles);
    });
    return { ok: true };
  } catch (e) {
    if (e instanceof NotTheAssignee) return { ok: false, message: e.message };
    if (at.stage === 'files') return { ok: false, message: COMPLETION_MESSAGES.fileRowFailed };
    return { ok: false, message: at.failed };
  }
}

// ---------------------------------------------------------------------------------------------
// The gate offline: one read transaction over the local work tables.

export interface LocalGateKeys {
  RowID: string;
  local_id: string;
  Selected_WorkOrder_no: string;
}

const count = async (tx: Executor, sql: string, params: (string | null)[]): Promise<number> => Number((await tx.execute(sql, params)).rows[0]?.['n'] ?? 0);

/** The downtime option: on when a work order option row `o_wo_downtime` has `exe_flag` "1". */
export async function downtimeOption(tx: Executor): Promise<boolean> {
  const { rows } = await tx.execute("SELECT exe_flag FROM cf_menu WHERE column1 = 'Work Order' AND mobile_object_type = 'O' AND object_name = 'o_wo_downtime'");
  return rows.some((r) => r['exe_flag'] === '1');
}

/** One check against the local work tables; true when it refuses. */
export async function localGateRefuses(tx: Executor, step: GateStep, k: LocalGateKeys): Promise<boolean> {
  const server = hasServerId(k);
  switch (step) {
    case 'timecard':
      // A time card without an end time is still open.
      return (await count(tx, `SELECT COUNT(*) AS n FROM wko_ls8_timecard WHERE ${server ? 'mst_RowID' : 'local_id'} = ? AND COALESCE(wko_ls8_datetime2, '') = ''`, [server ? k.RowID : k.local_id])) > 0;
    case 'downtime':
      // A work order created offline has no number yet: its lines carry its local id.
      return (
        (await count(
          tx,
          `SELECT COUNT(*) AS n FROM ast_dwntime WHERE COALESCE(ast_dwntime_rts_date, '') = '' AND ${server ? 'ast_dwntime_down_wo' : 'local_id'} = ? AND ast_dwntime_out_date IS NOT NULL`,
          [server ? k.Selected_WorkOrder_no : k.local_id],
        )) > 0
      );
    case 'scan':
      return (await count(tx, "SELECT COUNT(*) AS n FROM wko_isp_heard WHERE mst_RowID = ? AND COALESCE(wko_isp_datetime3, '') = ''", [k.RowID])) > 0;
    case 'checklist':
      return (
        (await count(
          tx,
          `SELECT COALESCE(SUM(CASE WHEN wko_isp_varchar3 = '1' AND (
              (wko_isp_stp_datatype = 'T' AND (wko_isp_varchar1 IS NULL OR wko_isp_varchar1 = '')) OR
              (wko_isp_stp_datatype = 'N' AND wko_isp_numeric1 IS NULL) OR
              (wko_isp_stp_datatype = 'C' AND wko_isp_checkbox1 = '0') OR
              (wko_isp_stp_datatype = 'D' AND wko_isp_datetime1 IS NULL) OR
              (wko_isp_stp_datatype = 'Z' AND wko_isp_dropdown1 IS NULL)
            ) THEN 1 ELSE 0 END), 0) AS n FROM wko_isp_details WHERE mst_RowID = ?`,
          [k.RowID],
        )) > 0
      );
  }
}

/** Runs `work` with the checks of one read transaction; a failed statement is a failed check. */
export function localCheck(tx: Executor, k: LocalGateKeys) {
  return async (step: GateStep): Promise<CheckOutcome> => {
    try {
      return (await localGateRefuses(tx, step, k)) ? { kind: 'refuse' } : { kind: 'pass' };
    } catch (e) {
      return { kind: 'failed', message: localCheckFailed(errorText(e)) };
    }
  };
}

/** The downtime option, read in a transaction of its own (the online gate). */
export const readDowntimeOption = (db: LocalDatabase): Promise<boolean> => db.transaction((tx) => downtimeOption(tx));

/**
 * The gate offline, every check in one read transaction. A statement that fails leaves nothing
 * checked: the gate does not pass.
 */
export async function runLocalGate(db: LocalDatabase, k: LocalGateKeys, switches: Pick<GatePlan, 'scan' | 'checklist'>): Promise<GateResult> {
  let result: GateResult | null = null;
  try {
    await db.transaction(async (tx) => {
      result = await runGate({ check: localCheck(tx, k), downtimeSwitch: () => downtimeOption(tx), ...switches, refusals: OFFLINE_REFUSALS });
    });
  } catch (e) {
    const r = result as GateResult | null;
    if (!r || r.kind === 'passed') result = { kind: 'failed', step: 'timecard', message: localCheckFailed(errorText(e)) };
  }
  return result ?? { kind: 'failed', step: 'timecard', message: localCheckFailed('no answer') };
}
