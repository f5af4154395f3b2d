// Check lists of work orders: per work order, asset and job one header (with the asset's scan
// stamp) and its ordered steps, answered by data type; the choices of zoom-list steps; the batches
// of answers the app saves; the report of a work order's check lists; the reference files of steps;
// and the tie of a failed step to its corrective sub work order. The completion checks
// (progress.ts) read the same two tables.
import type { Statement } from 'better-sqlite3';
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, rawResult, serverDate, success } from '../core/reply';
import { pdfDocument, pngPicture } from './checklistFiles';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS wo_checklist_assets (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  wko_isp_asset_no TEXT NOT NULL,
  wko_isp_job_cd TEXT NOT NULL,
  wko_isp_job_desc TEXT,
  wko_isp_datetime3 TEXT
);
CREATE INDEX IF NOT EXISTS wo_checklist_assets_of ON wo_checklist_assets (site_cd, mst_row_id);
CREATE TABLE IF NOT EXISTS wo_checklist_steps (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  wko_isp_asset_no TEXT NOT NULL,
  wko_isp_job_cd TEXT NOT NULL DEFAULT 'JOB-01',
  wko_isp_job_desc TEXT,
  wko_isp_sec_no TEXT,
  wko_isp_sec_desc TEXT,
  wko_isp_stp_no TEXT NOT NULL,
  wko_isp_stp_desc TEXT,
  wko_isp_stp_datatype TEXT NOT NULL CHECK (wko_isp_stp_datatype IN ('T', 'N', 'C', 'D', 'Z')),
  wko_isp_stp_rowid TEXT,
  wko_isp_content TEXT,
  wko_isp_method TEXT,
  wko_isp_std TEXT,
  wko_isp_varchar1 TEXT,
  wko_isp_varchar2 TEXT,
  wko_isp_varchar3 TEXT NOT NULL DEFAULT '1',
  wko_isp_stp_varchar1 TEXT,
  wko_isp_stp_varchar2 TEXT,
  wko_isp_stp_varchar3 TEXT,
  wko_isp_numeric1 TEXT,
  wko_isp_numeric2 TEXT,
  wko_isp_numeric3 TEXT,
  wko_isp_datetime1 TEXT,
  wko_isp_datetime2 TEXT,
  wko_isp_datetime3 TEXT,
  wko_isp_checkbox1 TEXT,
  wko_isp_checkbox2 TEXT,
  wko_isp_checkbox3 TEXT,
  wko_isp_dropdown1 TEXT,
  wko_isp_dropdown2 TEXT,
  wko_isp_dropdown3 TEXT,
  wko_isp_uom TEXT,
  wko_isp_min_thr TEXT,
  wko_isp_max_thr TEXT,
  wko_isp_ovr_thr TEXT,
  wko_isp_wko_mst_wo_no TEXT,
  column1 TEXT,
  file_name TEXT,
  photo_file_name TEXT,
  photo_file_link TEXT,
  audit_user TEXT,
  audit_date TEXT,
  mbl_audit_user TEXT,
  mbl_audit_date TEXT,
  tog TEXT
);
CREATE INDEX IF NOT EXISTS wo_checklist_steps_of ON wo_checklist_steps (site_cd, mst_row_id, wko_isp_asset_no, wko_isp_job_cd);
-- The choices of zoom-list steps, by step definition (a step's wko_isp_stp_rowid).
CREATE TABLE IF NOT EXISTS checklist_zoom_lists (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  stp_rowid TEXT NOT NULL,
  stp_zom_data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS checklist_zoom_lists_site ON checklist_zoom_lists (site_cd, row_id);
CREATE TABLE IF NOT EXISTS wo_checklist_batches (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  batch_id TEXT NOT NULL,
  site_cd TEXT,
  folder TEXT,
  dvc_id TEXT,
  sync_time TEXT,
  LoginID TEXT,
  steps INTEGER NOT NULL,
  received_at TEXT NOT NULL,
  -- The answer the batch was given, for a repeated delivery of it.
  reply_status TEXT,
  reply_message TEXT
);
CREATE INDEX IF NOT EXISTS wo_checklist_batches_id ON wo_checklist_batches (batch_id, site_cd);
`;

/** The answer members the app sends back and the store keeps, besides the step's identity. */
const ANSWER_FIELDS = [
  'wko_isp_varchar1', 'wko_isp_varchar2', 'wko_isp_varchar3', 'wko_isp_stp_varchar1', 'wko_isp_stp_varchar2', 'wko_isp_stp_varchar3',
  'wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3', 'wko_isp_datetime1', 'wko_isp_datetime2', 'wko_isp_datetime3',
  'wko_isp_checkbox1', 'wko_isp_checkbox2', 'wko_isp_checkbox3', 'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3', 'column1', 'tog',
] as const;

const DATE_FIELDS = ['wko_isp_datetime1', 'wko_isp_datetime2', 'wko_isp_datetime3', 'audit_date', 'mbl_audit_date'] as const;

export interface StepSeed {
  site_cd: string;
  mst_row_id: number;
  wko_isp_asset_no: string;
  wko_isp_job_cd?: string;
  wko_isp_job_desc?: string;
  wko_isp_stp_no: string;
  wko_isp_stp_datatype: 'T' | 'N' | 'C' | 'D' | 'Z';
  [field: string]: string | number | null | undefined;
}

const STEP_COLUMNS = [
  'site_cd', 'mst_row_id', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no', 'wko_isp_sec_desc', 'wko_isp_stp_no', 'wko_isp_stp_desc',
  'wko_isp_stp_datatype', 'wko_isp_stp_rowid', 'wko_isp_content', 'wko_isp_method', 'wko_isp_std', ...ANSWER_FIELDS, 'wko_isp_uom', 'wko_isp_min_thr',
  'wko_isp_max_thr', 'wko_isp_ovr_thr', 'wko_isp_wko_mst_wo_no', 'file_name', 'photo_file_name', 'photo_file_link', 'audit_user', 'audit_date', 'mbl_audit_user', 'mbl_audit_date',
] as const;

/** The definition a step's choices and corrective tie hang on: its own, else one made from its row id. */
export const stepDefinitionOf = (row: { row_id?: unknown; wko_isp_stp_rowid?: unknown }): string =>
  typeof row.wko_isp_stp_rowid === 'string' && row.wko_isp_stp_rowid !== '' ? row.wko_isp_stp_rowid : `STP-${String(row.row_id)}`;

/** Stores one step; its definition id is made from its row id unless given. */
export function insertChecklistStep(db: Db, s: StepSeed): number {
  const values = STEP_COLUMNS.map((c) => (c === 'wko_isp_varchar3' ? (s[c] === undefined ? '1' : s[c]) : c === 'wko_isp_job_cd' ? (s[c] ?? 'JOB-01') : (s[c] ?? null)));
  const id = Number(db.prepare(`INSERT INTO wo_checklist_steps (${STEP_COLUMNS.join(', ')}) VALUES (${STEP_COLUMNS.map(() => '?').join(', ')})`).run(...values).lastInsertRowid);
  if (s['wko_isp_stp_rowid'] === undefined) db.prepare('UPDATE wo_checklist_steps SET wko_isp_stp_rowid = ? WHERE row_id = ?').run(stepDefinitionOf({ row_id: id }), id);
  return id;
}

/** Stores one check-list header of a work order's asset and job. */
export function insertChecklistAsset(db: Db, a: { site_cd: string; mst_row_id: number; wko_isp_asset_no: string; wko_isp_job_cd: string; wko_isp_job_desc?: string; wko_isp_datetime3?: string | null }): number {
  return Number(
    db
      .prepare('INSERT INTO wo_checklist_assets (site_cd, mst_row_id, wko_isp_asset_no, wko_isp_job_cd, wko_isp_job_desc, wko_isp_datetime3) VALUES (?, ?, ?, ?, ?, ?)')
      .run(a.site_cd, a.mst_row_id, a.wko_isp_asset_no, a.wko_isp_job_cd, a.wko_isp_job_desc ?? null, a.wko_isp_datetime3 ?? null).lastInsertRowid,
  );
}

// ---------------------------------------------------------------------------------------------
// Reference files of steps: a fixed set, served by name.

const REFERENCE_ENDPOINT = 'get_check_list_reference.php';

type ReferenceFile = { contentType: string; body: () => Buffer };

const REFERENCE_FILES: ReadonlyMap<string, ReferenceFile> = new Map([
  ['belt-tension.png', { contentType: 'image/png', body: () => pngPicture(160, 120, [33, 150, 243], [255, 193, 7]) }],
  [
    'pump-guide.pdf',
    {
      contentType: 'application/pdf',
      body: () => pdfDocument('Pump inspection guide', ['1. Isolate the pump before opening the casing.', '2. Read the discharge pressure at full flow.', '3. Record the seal condition.']),
    },
  ],
]);

/** The address of a step's reference file, or null for a step without one. */
export function referenceLink(ctx: EndpointContext, name: string | null): string | null {
  if (!name) return null;
  const origin = new URL(ctx.uploadUrl('x')).origin;
  return `${origin}/api/${encodeURIComponent(ctx.version)}/${REFERENCE_ENDPOINT}?name=${encodeURIComponent(name)}`;
}

function referenceFile(ctx: EndpointContext) {
  const file = REFERENCE_FILES.get(ctx.query.text('name'));
  if (!file) return rawResult(404, 'text/plain; charset=utf-8', 'Not found');
  return rawResult(200, file.contentType, file.body());
}

// ---------------------------------------------------------------------------------------------
// Shared lookups

const siteOf = (db: Db, siteCd: string | undefined): string | undefined => {
  const code = (siteCd ?? '').trim();
  if (code === '') return undefined;
  return (db.prepare('SELECT site_cd FROM sites WHERE site_cd = ?').get(code) as { site_cd: string } | undefined)?.site_cd;
};

function workOrderRowId(db: Db, site: string, rowId: string | undefined): number | undefined {
  const id = (rowId ?? '').trim();
  if (!/^\d{1,15}$/.test(id)) return undefined;
  const row = db.prepare('SELECT row_id FROM work_orders WHERE row_id = ? AND site_cd = ?').get(Number(id), site) as { row_id: number } | undefined;
  return row?.row_id;
}

/** The applicable and the unanswered applicable steps of one check list (a work order's asset and job). */
export function checkListCounts(db: Db, site: string, woRowId: number, asset: string, job: string): { total: number; open: number } {
  const r = db
    .prepare(
      `SELECT SUM(CASE WHEN wko_isp_varchar3 = '1' THEN 1 ELSE 0 END) AS total,
              SUM(CASE WHEN wko_isp_varchar3 = '1' AND (
                (wko_isp_stp_datatype = 'T' AND COALESCE(wko_isp_varchar1, '') = '') OR
                (wko_isp_stp_datatype = 'N' AND wko_isp_numeric1 IS NULL) OR
                (wko_isp_stp_datatype = 'C' AND wko_isp_checkbox1 IS '0') OR
                (wko_isp_stp_datatype = 'D' AND (wko_isp_datetime1 IS NULL OR wko_isp_datetime1 LIKE '1900-01-01%')) OR
                (wko_isp_stp_datatype = 'Z' AND wko_isp_dropdown1 IS NULL)) THEN 1 ELSE 0 END) AS open
       FROM wo_checklist_steps WHERE site_cd = ? AND mst_row_id = ? AND wko_isp_asset_no = ? AND wko_isp_job_cd = ?`,
    )
    .get(site, woRowId, asset, job) as { total: number | null; open: number | null };
  return { total: r.total ?? 0, open: r.open ?? 0 };
}

type HeaderRecord = { row_id: number; site_cd: string; mst_row_id: number; wko_isp_asset_no: string; wko_isp_job_cd: string; wko_isp_job_desc: string | null; wko_isp_datetime3: string | null };

function headersOf(db: Db, site: string, woRowId: number): HeaderRecord[] {
  return db.prepare('SELECT * FROM wo_checklist_assets WHERE site_cd = ? AND mst_row_id = ? ORDER BY wko_isp_asset_no, wko_isp_job_cd, row_id').all(site, woRowId) as HeaderRecord[];
}

function headerReplyRow(db: Db, h: HeaderRecord): Record<string, unknown> {
  const asset = db.prepare('SELECT ast_mst_asset_shortdesc, mst_war_work_area, ast_mst_asset_locn, ast_mst_asset_lvl FROM assets WHERE site_cd = ? AND ast_mst_asset_no = ?').get(h.site_cd, h.wko_isp_asset_no) as
    | Record<string, string | null>
    | undefined;
  const c = checkListCounts(db, h.site_cd, h.mst_row_id, h.wko_isp_asset_no, h.wko_isp_job_cd);
  return {
    rowid: String(h.row_id),
    mst_rowid: String(h.mst_row_id),
    site_cd: h.site_cd,
    wko_isp_asset_no: h.wko_isp_asset_no,
    ast_mst_asset_shortdesc: asset?.['ast_mst_asset_shortdesc'] ?? '',
    ast_mst_work_area: asset?.['mst_war_work_area'] ?? '',
    ast_mst_asset_locn: asset?.['ast_mst_asset_locn'] ?? '',
    ast_mst_ast_lvl: asset?.['ast_mst_asset_lvl'] ?? '',
    wko_isp_job_cd: h.wko_isp_job_cd,
    wko_isp_job_desc: h.wko_isp_job_desc ?? '',
    total: String(c.total),
    done: String(c.total - c.open),
    na: '0',
    wko_isp_datetime3: serverDate(h.wko_isp_datetime3),
  };
}

// ---------------------------------------------------------------------------------------------
// Header, stamp and report

function getHeader(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.value('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const wo = workOrderRowId(ctx.db, site, ctx.value('rowid'));
  if (wo === undefined) return failure('Work order not found');
  return success('Check list header', headersOf(ctx.db, site, wo).map((h) => headerReplyRow(ctx.db, h)));
}

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

function updateHeader(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.value('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const asset = (ctx.value('wko_isp_asset_no') ?? '').trim();
  const stamp = (ctx.value('wko_isp_datetime3') ?? '').trim();
  if (asset === '') return failure('Asset number is required');
  if (!STAMP.test(stamp)) return failure(`Invalid timestamp ${stamp}`);
  const at = stamp.length === 16 ? `${stamp}:00` : stamp;
  const changed = ctx.db.transaction(() => {
    const n = ctx.db.prepare('UPDATE wo_checklist_assets SET wko_isp_datetime3 = ? WHERE site_cd = ? AND wko_isp_asset_no = ?').run(at, site, asset).changes;
    ctx.db.prepare('UPDATE wo_checklist_steps SET wko_isp_datetime3 = ? WHERE site_cd = ? AND wko_isp_asset_no = ?').run(at, site, asset);
    return n;
  })();
  if (changed === 0) return failure(`Asset ${asset} is in no check list`);
  return success(`Asset ${asset} scanned at ${stamp}`);
}

function report(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.value('site_cd'));
  const wo = site ? workOrderRowId(ctx.db, site, ctx.value('mst_rowid')) : undefined;
  if (!site || wo === undefined) return rawResult(404, 'text/plain; charset=utf-8', 'Work order not found');
  const no = (ctx.db.prepare('SELECT wko_mst_wo_no FROM work_orders WHERE row_id = ?').get(wo) as { wko_mst_wo_no: string }).wko_mst_wo_no;
  const lines: string[] = [];
  for (const h of headersOf(ctx.db, site, wo)) {
    const r = headerReplyRow(ctx.db, h);
    lines.push(`${h.wko_isp_asset_no}  ${h.wko_isp_job_cd} ${h.wko_isp_job_desc ?? ''}  (${String(r['done'])} / ${String(r['total'])})  scanned: ${h.wko_isp_datetime3 ?? '-'}`);
  }
  if (lines.length === 0) lines.push('No check list');
  return rawResult(200, 'application/pdf', pdfDocument(`Check list report ${no}`, lines));
}

// ---------------------------------------------------------------------------------------------
// Steps

type StepRecord = Record<string, string | number | null>;

function choicesOf(db: Db, site: string, stpRowId: string | null): { stp_zom_data: string }[] {
  if (!stpRowId) return [];
  return db.prepare('SELECT stp_zom_data FROM checklist_zoom_lists WHERE site_cd = ? AND stp_rowid = ? ORDER BY row_id').all(site, stpRowId) as { stp_zom_data: string }[];
}

function stepReplyRow(ctx: EndpointContext, s: StepRecord, full: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = { rowid: String(s['row_id']), mst_rowid: String(s['mst_row_id']) };
  const names = full
    ? ['site_cd', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no', 'wko_isp_sec_desc', 'wko_isp_stp_no', 'wko_isp_stp_desc', 'wko_isp_stp_datatype', 'wko_isp_stp_rowid', 'wko_isp_content', 'wko_isp_method', 'wko_isp_std', ...ANSWER_FIELDS.filter((f) => f !== 'tog' && f !== 'column1'), 'wko_isp_uom', 'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr', 'wko_isp_wko_mst_wo_no', 'column1', 'file_name', 'photo_file_name', 'photo_file_link', 'audit_user', 'audit_date', 'mbl_audit_user', 'mbl_audit_date']
    : ['site_cd', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no', 'wko_isp_sec_desc', 'wko_isp_stp_no', 'wko_isp_stp_desc', 'wko_isp_stp_datatype', 'wko_isp_stp_rowid', 'wko_isp_content', 'wko_isp_method', 'wko_isp_std', 'wko_isp_varchar1', 'wko_isp_varchar2', 'wko_isp_varchar3', 'wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3', 'wko_isp_datetime1', 'wko_isp_datetime2', 'wko_isp_datetime3', 'wko_isp_checkbox1', 'wko_isp_checkbox2', 'wko_isp_checkbox3', 'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3', 'wko_isp_uom', 'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr', 'column1', 'file_name', 'audit_user', 'audit_date', 'mbl_audit_user', 'mbl_audit_date'];
  for (const n of names) out[n] = s[n] ?? null;
  out['wko_isp_stp_rowid'] = stepDefinitionOf(s);
  for (const n of ['wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3']) {
    const v = s[n];
    // Numbers go out as numbers, as the maintenance database holds them.
    out[n] = v === null || v === undefined || v === '' ? null : Number.isFinite(Number(v)) ? Number(v) : v;
  }
  for (const d of DATE_FIELDS) out[d] = typeof s[d] === 'string' && s[d] !== '' ? serverDate(s[d] as string) : null;
  out['file_link'] = referenceLink(ctx, (s['file_name'] as string | null) ?? null);
  if (full) {
    const woNo = (s['wko_isp_wko_mst_wo_no'] as string | null) ?? null;
    out['Zoom_list'] = s['wko_isp_stp_datatype'] === 'Z'
      ? choicesOf(ctx.db, String(s['site_cd']), stepDefinitionOf(s)).map((c) => ({
          rowid: String(s['row_id']),
          stp_zom_data: c.stp_zom_data,
          column1: c.stp_zom_data === s['wko_isp_dropdown1'] ? '1' : '0',
          wko_isp_wko_mst_wo_no: woNo,
        }))
      : [];
  }
  return out;
}

function stepLoad(full: boolean) {
  return (ctx: EndpointContext) => {
    const site = siteOf(ctx.db, ctx.value('site_cd'));
    if (!site) return failure('Invalid Site Code');
    const wo = workOrderRowId(ctx.db, site, ctx.value('mst_RowID'));
    if (wo === undefined) return failure('Work order not found');
    const steps = ctx.db
      .prepare('SELECT * FROM wo_checklist_steps WHERE site_cd = ? AND mst_row_id = ? AND wko_isp_asset_no = ? AND wko_isp_job_cd = ? ORDER BY row_id')
      .all(site, wo, ctx.value('wko_isp_asset_no') ?? '', ctx.value('wko_isp_job_cd') ?? '') as StepRecord[];
    return success('Check list steps', steps.map((s) => stepReplyRow(ctx, s, full)));
  };
}

function zoomList(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.value('site_cd'));
  if (!site) return failure('Invalid Site Code');
  return success('Zoom list', choicesOf(ctx.db, site, (ctx.value('RowID') ?? '').trim()));
}

/** A member of a saved step as the store keeps it: text, or no value. */
function storedValue(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (typeof v === 'object' && typeof (v as { date?: unknown }).date === 'string') return (v as { date: string }).date;
  return null;
}

/** A step row's own answer members: the ones it carries are stored, the others keep their stored values. */
const carried = (s: Record<string, unknown>): (typeof ANSWER_FIELDS)[number][] => ANSWER_FIELDS.filter((f) => f === 'column1' || Object.hasOwn(s, f));

/** The name a refusal gives a step: its number, else its row id. */
const stepName = (s: Record<string, unknown>): string => storedValue(s['wko_isp_stp_no']) ?? storedValue(s['rowid']) ?? '?';

interface BatchReply {
  status: string;
  message: string;
}

const widened = new WeakSet<Db>();

/** A store made before batches kept their answer gets the columns added. */
function widenBatches(db: Db): void {
  if (widened.has(db)) return;
  const have = new Set((db.prepare('PRAGMA table_info(wo_checklist_batches)').all() as { name: string }[]).map((c) => c.name));
  for (const c of ['reply_status', 'reply_message']) if (!have.has(c)) db.exec(`ALTER TABLE wo_checklist_batches ADD COLUMN ${c} TEXT`);
  widened.add(db);
}

function saveSteps(ctx: EndpointContext) {
  widenBatches(ctx.db);
  const site = siteOf(ctx.db, ctx.value('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const batch = ctx.query.text('ID').trim();
  if (batch === '') return failure('Batch ID is required');
  if (!Array.isArray(ctx.body)) return failure('The body must be a list of check list steps');
  // A batch applied before (a repeated delivery after a lost reply) is answered as the first time and not applied again.
  const applied = ctx.db.prepare('SELECT reply_status, reply_message FROM wo_checklist_batches WHERE batch_id = ? AND site_cd = ? ORDER BY row_id LIMIT 1').get(batch, site) as
    | { reply_status: string | null; reply_message: string | null }
    | undefined;
  if (applied) return applied.reply_status === 'SUCCESS' || applied.reply_status === null ? success(applied.reply_message ?? 'Check list updated successfully') : failure(applied.reply_message ?? '');
  const steps = ctx.body.filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object' && !Array.isArray(s));
  const t = dbTimestamp(ctx.now());
  const login = ctx.query.text('LoginID');
  const updates = new Map<string, Statement<unknown[]>>();
  const updateOf = (fields: readonly string[]) => {
    const key = fields.join(',');
    let st = updates.get(key);
    if (!st) {
      st = ctx.db.prepare(`UPDATE wo_checklist_steps SET ${fields.map((f) => `${f} = ?`).join(', ')}, mbl_audit_user = ?, mbl_audit_date = ? WHERE row_id = ? AND site_cd = ?`);
      updates.set(key, st);
    }
    return st;
  };
  const held = ctx.db.prepare('SELECT 1 FROM wo_checklist_steps WHERE row_id = ? AND site_cd = ?');
  // Every step is checked before any is written: a refused batch changes nothing.
  const plan: Array<{ s: Record<string, unknown>; id: number | undefined }> = [];
  for (const s of steps) {
    const idText = storedValue(s['rowid']) ?? '';
    const id = /^\d{1,15}$/.test(idText) && held.get(Number(idText), site) ? Number(idText) : undefined;
    const applicability = storedValue(s['wko_isp_varchar3']);
    if ((id === undefined || Object.hasOwn(s, 'wko_isp_varchar3')) && applicability === null) {
      return failure(`Check list step ${stepName(s)} has no wko_isp_varchar3 (whether the step applies, "1" or "0")`);
    }
    plan.push({ s, id });
  }
  const reply = ctx.db.transaction((): BatchReply => {
    let unknown = 0;
    for (const { s, id } of plan) {
      if (id !== undefined) {
        const fields = carried(s);
        updateOf(fields).run(...fields.map((f) => (f === 'column1' ? batch : storedValue(s[f]))), login, t, id, site);
        continue;
      }
      // A step the store does not hold yet is added under its work order, asset and job.
      const wo = workOrderRowId(ctx.db, site, storedValue(s['mst_rowid']) ?? storedValue(s['mst_RowID']) ?? '');
      const type = storedValue(s['wko_isp_stp_datatype']);
      if (wo === undefined || !type || !['T', 'N', 'C', 'D', 'Z'].includes(type)) {
        unknown++;
        continue;
      }
      const seedRow: StepSeed = { site_cd: site, mst_row_id: wo, wko_isp_asset_no: storedValue(s['wko_isp_asset_no']) ?? '', wko_isp_stp_no: storedValue(s['wko_isp_stp_no']) ?? '', wko_isp_stp_datatype: type as StepSeed['wko_isp_stp_datatype'] };
      for (const f of ['wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no', 'wko_isp_sec_desc', 'wko_isp_stp_desc', 'wko_isp_stp_rowid', ...ANSWER_FIELDS]) seedRow[f] = f === 'column1' ? batch : storedValue(s[f]);
      insertChecklistStep(ctx.db, seedRow);
    }
    const answer: BatchReply =
      unknown > 0
        ? { status: 'ERROR', message: `${unknown} check list step(s) could not be matched` }
        : { status: 'SUCCESS', message: steps.length === 0 ? 'No check list step to update' : 'Check list updated successfully' };
    ctx.db
      .prepare('INSERT INTO wo_checklist_batches (batch_id, site_cd, folder, dvc_id, sync_time, LoginID, steps, received_at, reply_status, reply_message) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(batch, site, ctx.query.text('Folder'), ctx.query.text('dvc_id'), ctx.query.text('sync_time'), login, steps.length - unknown, t, answer.status, answer.message);
    return answer;
  })();
  return reply.status === 'SUCCESS' ? success(reply.message) : failure(reply.message);
}

function tieStep(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.value('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const stp = (ctx.value('wko_isp_stp_rowid') ?? '').trim();
  const woNo = (ctx.value('wko_isp_wko_mst_wo_no') ?? '').trim();
  if (stp === '' || woNo === '') return failure('Step and work order number are required');
  if (!ctx.db.prepare('SELECT 1 FROM work_orders WHERE site_cd = ? AND wko_mst_wo_no = ?').get(site, woNo)) return failure(`Work order ${woNo} not found`);
  const fallback = /^STP-(\d{1,15})$/.exec(stp);
  const steps = ctx.db
    .prepare("SELECT row_id, wko_isp_wko_mst_wo_no FROM wo_checklist_steps WHERE site_cd = ? AND (wko_isp_stp_rowid = ? OR (COALESCE(wko_isp_stp_rowid, '') = '' AND row_id = ?))")
    .all(site, stp, fallback ? Number(fallback[1]) : -1) as { row_id: number; wko_isp_wko_mst_wo_no: string | null }[];
  if (steps.length === 0) return failure(`Check list step ${stp} not found`);
  const other = steps.find((s) => s.wko_isp_wko_mst_wo_no && s.wko_isp_wko_mst_wo_no !== woNo);
  if (other) return failure(`The step is already tied to work order ${other.wko_isp_wko_mst_wo_no ?? ''}`);
  const tie = ctx.db.prepare("UPDATE wo_checklist_steps SET wko_isp_wko_mst_wo_no = ?, wko_isp_dropdown1 = 'NG' WHERE row_id = ?");
  for (const st of steps) tie.run(woNo, st.row_id);
  return success(`Check list step tied to work order ${woNo}`);
}

// ---------------------------------------------------------------------------------------------
// Demo check lists

function seedChoices(db: Db, site: string, stpRowId: string, choices: readonly string[]): void {
  const insert = db.prepare('INSERT INTO checklist_zoom_lists (site_cd, stp_rowid, stp_zom_data) VALUES (?, ?, ?)');
  for (const c of choices) insert.run(site, stpRowId, c);
}

const stpRowIdOf = (db: Db, id: number): string => (db.prepare('SELECT wko_isp_stp_rowid FROM wo_checklist_steps WHERE row_id = ?').get(id) as { wko_isp_stp_rowid: string }).wko_isp_stp_rowid;

function demoWorkOrder(db: Db, status: string) {
  return db
    .prepare("SELECT row_id, site_cd, wko_mst_wo_no, wko_mst_assetno FROM work_orders WHERE site_cd = 'QMS1' AND wko_det_assign_to = 'E1001' AND wko_mst_type = 'P' AND wrk_sts_typ_cd = ? ORDER BY wko_mst_wo_no LIMIT 1")
    .get(status) as { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string | null } | undefined;
}

/** Another asset of the site whose number starts like the given one (for a check list of two assets). */
function secondAsset(db: Db, site: string, first: string): string | undefined {
  const row = db.prepare('SELECT ast_mst_asset_no FROM assets WHERE site_cd = ? AND ast_mst_asset_no <> ? ORDER BY ast_mst_asset_no LIMIT 1').get(site, first) as { ast_mst_asset_no: string } | undefined;
  return row?.ast_mst_asset_no;
}

function seed(db: Db, settings: SeedSettings): void {
  const open = demoWorkOrder(db, 'OPEN');
  const done = demoWorkOrder(db, 'COMPLETE');
  const day = dbTimestamp(settings.now()).slice(0, 10);
  if (open?.wko_mst_assetno) {
    const site = open.site_cd;
    const asset = open.wko_mst_assetno;
    const job = { site_cd: site, mst_row_id: open.row_id, wko_isp_asset_no: asset, wko_isp_job_cd: 'PM-MONTHLY', wko_isp_job_desc: ' Monthly AHU inspection ' };
    insertChecklistAsset(db, job);
    const sec1 = { wko_isp_sec_no: '10', wko_isp_sec_desc: 'Visual inspection' };
    const sec2 = { wko_isp_sec_no: '20', wko_isp_sec_desc: 'Measurements' };
    const sec3 = { wko_isp_sec_no: '30', wko_isp_sec_desc: 'Sign-off' };
    insertChecklistStep(db, { ...job, ...sec1, wko_isp_stp_no: '1', wko_isp_stp_desc: 'Check belt tension', wko_isp_stp_datatype: 'T', wko_isp_content: 'Belt deflection at mid span', wko_isp_method: 'Press with thumb', wko_isp_std: '10-15 mm', file_name: 'belt-tension.png' });
    insertChecklistStep(db, { ...job, ...sec2, wko_isp_stp_no: '2', wko_isp_stp_desc: 'Discharge pressure', wko_isp_stp_datatype: 'N', wko_isp_min_thr: '10', wko_isp_max_thr: '20', wko_isp_uom: 'bar', file_name: 'pump-guide.pdf' });
    insertChecklistStep(db, { ...job, ...sec2, wko_isp_stp_no: '3', wko_isp_stp_desc: 'Motor current', wko_isp_stp_datatype: 'N', wko_isp_numeric1: '12.5' });
    insertChecklistStep(db, { ...job, ...sec2, wko_isp_stp_no: '4', wko_isp_stp_desc: 'Last lubrication', wko_isp_stp_datatype: 'D', wko_isp_datetime1: '1900-01-01 00:00:00' });
    insertChecklistStep(db, { ...job, ...sec3, wko_isp_stp_no: '5', wko_isp_stp_desc: 'Guard refitted', wko_isp_stp_datatype: 'C', wko_isp_checkbox1: '0' });
    const z = insertChecklistStep(db, { ...job, ...sec1, wko_isp_stp_no: '6', wko_isp_stp_desc: 'Seal condition', wko_isp_stp_datatype: 'Z' });
    seedChoices(db, site, stpRowIdOf(db, z), ['OK', 'NG', 'N/A']);
    insertChecklistStep(db, { ...job, ...sec1, wko_isp_stp_no: '7', wko_isp_stp_desc: 'Coupling alignment (not on this model)', wko_isp_stp_datatype: 'T', wko_isp_varchar3: '0' });
    const safety = { ...job, wko_isp_job_cd: 'PM-SAFETY', wko_isp_job_desc: 'Safety checks' };
    insertChecklistAsset(db, safety);
    insertChecklistStep(db, { ...safety, wko_isp_sec_no: '10', wko_isp_sec_desc: 'Safety', wko_isp_stp_no: '1', wko_isp_stp_desc: 'Emergency stop works', wko_isp_stp_datatype: 'C', wko_isp_checkbox1: '1', wko_isp_stp_varchar1: 'E1001' });
    insertChecklistStep(db, { ...safety, wko_isp_sec_no: '10', wko_isp_sec_desc: 'Safety', wko_isp_stp_no: '2', wko_isp_stp_desc: 'Signage in place', wko_isp_stp_datatype: 'T', wko_isp_varchar1: 'Yes' });
    const other = secondAsset(db, site, asset);
    if (other) {
      const more = { site_cd: site, mst_row_id: open.row_id, wko_isp_asset_no: other, wko_isp_job_cd: 'PM-MONTHLY', wko_isp_job_desc: 'Monthly inspection' };
      insertChecklistAsset(db, { ...more, wko_isp_datetime3: `${day} 07:30:00` });
      insertChecklistStep(db, { ...more, wko_isp_sec_no: '10', wko_isp_sec_desc: 'Visual inspection', wko_isp_stp_no: '1', wko_isp_stp_desc: 'Housing clean', wko_isp_stp_datatype: 'T' });
    }
  }
  if (done?.wko_mst_assetno) {
    const job = { site_cd: done.site_cd, mst_row_id: done.row_id, wko_isp_asset_no: done.wko_mst_assetno, wko_isp_job_cd: 'PM-MONTHLY', wko_isp_job_desc: 'Monthly inspection' };
    insertChecklistAsset(db, { ...job, wko_isp_datetime3: `${day} 06:45:00` });
    insertChecklistStep(db, { ...job, wko_isp_sec_no: '10', wko_isp_sec_desc: 'Visual inspection', wko_isp_stp_no: '1', wko_isp_stp_desc: 'Housing clean', wko_isp_stp_datatype: 'T', wko_isp_varchar1: 'Clean' });
    const z = insertChecklistStep(db, { ...job, wko_isp_sec_no: '10', wko_isp_sec_desc: 'Visual inspection', wko_isp_stp_no: '2', wko_isp_stp_desc: 'Seal condition', wko_isp_stp_datatype: 'Z', wko_isp_dropdown1: 'OK' });
    seedChoices(db, done.site_cd, stpRowIdOf(db, z), ['OK', 'NG']);
  }
}

/** Which demo work orders hold the check lists (for the browser tests). */
function checklistDemo(db: Db) {
  return [demoWorkOrder(db, 'OPEN'), demoWorkOrder(db, 'COMPLETE')].filter((w) => w !== undefined).map((w) => ({ ...w, headers: headersOf(db, w.site_cd, w.row_id) }));
}

export const checklist: Subsystem = {
  name: 'checklist',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_check_list_header.php': getHeader,
    'update_check_list_header.php': updateHeader,
    'Report/checklist.php': report,
    'get_work_order_checklist_by_params_pg.php': stepLoad(true),
    'get_work_order_checklist_by_params.php': stepLoad(false),
    'get_zoomlist.php': zoomList,
    'update_check_list.php': saveSteps,
    'update_check_list_workorder_no.php': tieStep,
    [REFERENCE_ENDPOINT]: referenceFile,
  },
  views: {
    checklist_demo: checklistDemo,
    wo_checklist_assets: (db) => db.prepare('SELECT * FROM wo_checklist_assets ORDER BY row_id').all(),
    wo_checklist_steps: (db) => db.prepare('SELECT * FROM wo_checklist_steps ORDER BY row_id').all(),
    wo_checklist_batches: (db) => db.prepare('SELECT * FROM wo_checklist_batches ORDER BY row_id').all(),
  },
};
