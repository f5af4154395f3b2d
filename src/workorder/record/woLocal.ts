// The work order record's statements on the local database: the numbering read, the asset rows,
// the offline record load, the menu-and-marks load and the two offline saves of `wko_mst`.
import type { LocalDatabase, Transaction } from '../../platform/db/database';
import type { Row, SqlValue } from '../../platform/db/types';
import type { Numbering, SaveInput } from './woRequests';
import { FILES_BY_LOCAL_ID, FILES_BY_SERVER_ID, writeOfflineAttachments } from '../../attachments/attachmentsLocal';
import type { AttachmentItem } from '../../attachments/attachments';
import { offlineWriter, workOrderMarked } from '../../localdb/offlineWrite';
import { flagsFromMenuRows, MENU_STATEMENT, NO_FLAGS, offlineFlags, type ActionFlags, type OfflineMarks } from './actionSheet';
import { textOf as text } from '../../app/values';
import { assigneeChanged } from './woRecord';

export const DONE_MARK = '#5EFF33';
export const NOT_DONE_MARK = '#FF5733';

/** "SELECT * FROM wko_auto_numbering": the last row's mode; "M" means a typed number. */
export async function readNumbering(tx: Transaction): Promise<Numbering> {
  const { rows } = await tx.execute('SELECT * FROM wko_auto_numbering');
  const last = rows[rows.length - 1];
  return last ? { mode: text(last['cnt_mst_numbering']), present: true } : { mode: '', present: false };
}

export interface CreateModeRead {
  numbering: Numbering;
  /** Offline only: the local assets sorted by number. */
  assets?: Row[];
}

/** The create modes' transaction: offline the sorted assets first, then the numbering read. */
export function readForCreate(db: LocalDatabase, withAssets: boolean): Promise<CreateModeRead> {
  return db.transaction(async (tx) => {
    const assets = withAssets ? (await tx.execute('SELECT * FROM ast_mst order by ast_mst_asset_no asc')).rows : undefined;
    const numbering = await readNumbering(tx);
    return assets ? { numbering, assets } : { numbering };
  });
}

export interface OfflineRecord {
  /** The `wko_mst` row, when one has that `ID`. */
  row: Row | undefined;
  /** Its files, signatures and check-list pictures left out. */
  files: Row[];
}

/** The offline record load: the row by its local id and its files by server id, else by local id. */
export function readOfflineRecord(db: LocalDatabase, localId: string, rowId: string): Promise<OfflineRecord> {
  return db.transaction(async (tx) => {
    const found = await tx.execute('SELECT * FROM wko_mst where ID=?', [localId]);
    const files = rowId !== '' ? await tx.execute(FILES_BY_SERVER_ID, [rowId]) : await tx.execute(FILES_BY_LOCAL_ID, [localId]);
    return { row: found.rows[0], files: files.rows };
  });
}

/** Not responded: no date, an empty one, or the server's 1900 date. */
function responded(value: SqlValue | undefined): boolean {
  if (value == null) return false;
  const t = String(value).trim();
  return t !== '' && !t.startsWith('1900-01-01 00:00');
}

export interface MenuAndMarks {
  numbering: Numbering;
  /** Online: the flags from `cf_menu` (undefined: no option row, the flags stay); offline: the six. */
  flags: ActionFlags | undefined;
  /** Offline only. */
  assignEmployees?: Row[];
  assets?: Row[];
  /** Offline only; a mark whose table had no row for the work order is left undefined. */
  marks?: Partial<OfflineMarks>;
}

export interface MarkKeys {
  offline: boolean;
  /** The route's server id, local id and number of the work order. */
  rowId: string;
  localId: string;
  woNo: string;
}

/** The menu-and-marks load: one transaction, the numbering read first. */
export function readMenuAndMarks(db: LocalDatabase, k: MarkKeys): Promise<MenuAndMarks> {
  return db.transaction(async (tx) => {
    const numbering = await readNumbering(tx);
    if (!k.offline) {
      const menu = await tx.execute(MENU_STATEMENT);
      return { numbering, flags: menu.rows.length > 0 ? flagsFromMenuRows(menu.rows, NO_FLAGS) : undefined };
    }
    const assignEmployees = (await tx.execute('SELECT * FROM assign_employee')).rows;
    const assets = (await tx.execute('SELECT * FROM ast_mst')).rows;
    const [column, id] = k.rowId !== '' ? (['mst_RowID', k.rowId] as const) : (['local_id', k.localId] as const);
    const marks: Partial<OfflineMarks> = {};
    for (const r of (await tx.execute(`SELECT * FROM wko_det_response where ${column}=?`, [id])).rows) {
      marks.responseMark = responded(r['wko_det_tech_resp_date']) ? DONE_MARK : NOT_DONE_MARK;
    }
    for (const r of (await tx.execute(`SELECT * FROM wko_det_ackowledgement where ${column}=?`, [id])).rows) {
      marks.acknowledgementMark = text(r['wko_det_ack_name']) !== '' ? DONE_MARK : NOT_DONE_MARK;
    }
    const sums = (await tx.execute(`SELECT COALESCE(SUM(total), 0) AS total , COALESCE(SUM(done), 0) AS done FROM wko_isp_heard where ${column}=?`, [id])).rows[0];
    marks.checkListMark = `${text(sums?.['done'] ?? 0)}/${text(sums?.['total'] ?? 0)}`;
    marks.timeCardMark = String((await tx.execute(`SELECT * FROM wko_ls8_timecard where ${column}=?`, [id])).rows.length);
    marks.downtimeMark = String((await tx.execute('SELECT * FROM ast_dwntime where ast_dwntime_down_wo=?', [k.woNo])).rows.length);
    return { numbering, flags: offlineFlags(), assignEmployees, assets, marks };
  });
}

/** The local captions (`cf_label`), for a record shown or created offline. */
export async function readLocalCaptions(db: LocalDatabase): Promise<Row[]> {
  return (await db.execute('SELECT * FROM cf_label')).rows;
}

// ---------------------------------------------------------------------------------------------
// Offline saves

/** Columns 1 to 19 of both offline saves: pick-list members as whole texts. */
function headColumns({ wo }: SaveInput): Array<[string, SqlValue]> {
  return [
    ['wko_mst_originator', wo.wko_mst_originator],
    ['wko_mst_phone', wo.wko_mst_phone],
    ['wko_mst_assetno', wo.wko_mst_assetno],
    ['ast_mst_asset_shortdesc', wo.ast_mst_asset_shortdesc],
    ['ast_mst_asset_group', wo.wko_mst_asset_group_code],
    ['wko_mst_work_area', wo.wko_mst_work_area],
    ['wko_mst_asset_location', wo.wko_mst_asset_location],
    ['wko_mst_asset_level', wo.wko_mst_asset_level],
    ['wko_mst_chg_costcenter', wo.wko_mst_chg_costcenter],
    ['wko_mst_wo_no', wo.wko_mst_wo_no],
    ['wko_mst_orig_priority', wo.wko_mst_orig_priority],
    ['wko_mst_plan_priority', wo.wko_mst_plan_priority],
    ['wko_mst_org_date', `${wo.wko_mst_orig_date} ${wo.wko_mst_orig_time}`],
    ['wko_mst_due_date', `${wo.wko_mst_due_date} ${wo.wko_mst_due_time}`],
    ['wko_det_work_type', wo.wko_det_work_type],
    ['wko_mst_flt_code', wo.wko_mst_flt_code],
    ['wko_mst_descs', wo.wko_mst_descs],
    ['wko_mst_status', wo.wko_mst_status],
    ['wko_det_assign_to', wo.wko_det_assign_to],
  ];
}

/** The 38 columns of a work order created offline, in their order. */
export function insertColumns(input: SaveInput): Array<[string, SqlValue]> {
  const { wo, keys, numbering, now } = input;
  return [
    ...headColumns(input),
    ['wko_det_laccount', wo.wko_det_laccount],
    ['wko_det_caccount', wo.wko_det_caccount],
    ['wko_det_maccount', wo.wko_det_maccount],
    ['wko_mst_ast_cod', wo.ast_mst_asset_code],
    ['ast_mst_perm_id', wo.ast_mst_perm_id],
    ['ast_det_cus_code', wo.ast_det_cus_code],
    ['ast_mst_asset_status', wo.ast_mst_asset_status],
    ['cnt_mst_numbering', numbering.mode],
    ['RowID', null],
    ['wrk_sts_typ_cd', 'OPEN'],
    ['wko_mst_type', 'C'],
    ['assigndate', now],
    ['site_cd', keys.Site_Cd],
    ['EmpID', keys.emp_mst_empl_id],
    ['EmpName', keys.emp_mst_name],
    ['dvc_id', keys.deviceId],
    ['LOGINID', keys.emp_mst_login_id],
    ['mbl_audit_user', keys.emp_mst_empl_id],
    ['mbl_audit_date', now],
  ];
}

/**
 * The columns an offline edit sets besides its change mark, in their order; `RowID` is the server
 * id as loaded (null when none). The assignee when loaded and the reason are written only by an
 * edit that changes the assignee: a later edit that leaves it alone keeps what the reassignment
 * stored, which the upload sends with it.
 */
export function updateColumns(input: SaveInput): Array<[string, SqlValue]> {
  const { wo, keys, numbering } = input;
  const assignment: Array<[string, SqlValue]> = assigneeChanged(wo)
    ? [
        ['per_assignto', wo.wko_det_perassign_to],
        ['per_assign_remake', wo.wko_det_assign_reason],
      ]
    : [];
  return [
    ...headColumns(input),
    ...assignment,
    ['wko_det_laccount', wo.wko_det_laccount],
    ['wko_det_caccount', wo.wko_det_caccount],
    ['wko_det_maccount', wo.wko_det_maccount],
    ['wko_mst_ast_cod', wo.ast_mst_asset_code],
    ['ast_mst_perm_id', wo.ast_mst_perm_id],
    ['ast_det_cus_code', wo.ast_det_cus_code],
    ['ast_mst_asset_status', wo.ast_mst_asset_status],
    ['cnt_mst_numbering', numbering.mode],
    ['RowID', wo.RowID === '' ? null : wo.RowID],
    ['wrk_sts_typ_cd', 'OPEN'],
    ['wko_mst_type', wo.wko_mst_type],
    ['assigndate', wo.wko_det_assign_date],
    ['site_cd', keys.Site_Cd],
  ];
}

/** The rows of the save's new files, on the save's own transaction: they are stored with the work order or not at all. */
const writeFiles = (tx: Transaction, input: SaveInput, items: readonly AttachmentItem[], localId: string | number, rowId: string) =>
  writeOfflineAttachments(tx, { site_cd: input.keys.Site_Cd, localId, mstRowId: rowId }, items);

/**
 * Inserts the new work order and the rows of its new files in one transaction; its local `ID`,
 * or undefined when no row was inserted. A file row that fails rejects (FileRowError) and
 * leaves nothing stored.
 */
export function insertOfflineWorkOrder(db: LocalDatabase, input: SaveInput, items: readonly AttachmentItem[] = []): Promise<number | undefined> {
  return db.transaction(async (tx) => {
    const r = await offlineWriter(tx).insert('wko_mst', Object.fromEntries(insertColumns(input)));
    if (r.rowsAffected === 0 || r.insertId === undefined) return undefined;
    await writeFiles(tx, input, items, r.insertId, '');
    return r.insertId;
  });
}

/** Writes the create again over the row an earlier attempt stored as `localId`, with the rows of the new files; its `ID`, or undefined when the row is gone. */
export function rewriteOfflineWorkOrder(db: LocalDatabase, input: SaveInput, localId: number, items: readonly AttachmentItem[] = []): Promise<number | undefined> {
  return db.transaction(async (tx) => {
    const r = await offlineWriter(tx).update('wko_mst', Object.fromEntries(insertColumns(input)), { ID: localId });
    if (r.rowsAffected === 0) return undefined;
    await writeFiles(tx, input, items, localId, '');
    return localId;
  });
}

/**
 * Updates the work order whose local `ID` is `localId`, marked changed once it has a number, and
 * stores the rows of the new files with it; the number of work order rows changed.
 */
export function updateOfflineWorkOrder(db: LocalDatabase, input: SaveInput, localId: string | number, items: readonly AttachmentItem[] = [], rowId = ''): Promise<number> {
  return db.transaction(async (tx) => {
    const r = await offlineWriter(tx).update('wko_mst', Object.fromEntries(updateColumns(input)), { ID: localId }, workOrderMarked(input.wo.wko_mst_wo_no));
    if (r.rowsAffected === 0) return 0;
    await writeFiles(tx, input, items, localId, rowId);
    return r.rowsAffected;
  });
}
