// Work order progress: the response (with the asset verification), the chargeable record, the
// acknowledgement and the completion of a work order, the signatures of the response and the
// acknowledgement, and the checks that may refuse a completion (open time cards, open asset
// downtime, check lists not scanned or not answered). Every record belongs to one work order of
// the store `work_orders`, by its `row_id` (the app's `RowID` / `mst_RowID`).
import { randomBytes } from 'node:crypto';
import type { Db, EndpointContext, EndpointResult, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, NO_DATE, rawResult, serverDate, success, type RawResult } from '../core/reply';
import { dropdownRows } from './dropdown';
import { attachmentCount } from './workorderRecordExtras';
import { registerWorkOrderCounter } from './workorders';
import { insertChecklistAsset, insertChecklistStep } from './checklist';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS wo_responses (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  wko_det_tech_resp_id TEXT,
  wko_det_tech_resp_date TEXT,
  wko_det_resp_name TEXT,
  wko_det_resp_id TEXT,
  wko_det_resp_contact TEXT,
  wko_det_resp_date TEXT,
  LOGINID TEXT,
  dvc_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (site_cd, mst_row_id)
);
CREATE TABLE IF NOT EXISTS wo_asset_verifications (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  scanvalue TEXT NOT NULL,
  verified_by TEXT,
  verified_at TEXT,
  LOGINID TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wo_chargeables (
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  wko_det_safety TEXT NOT NULL,
  wko_det_work_grp TEXT,
  wko_det_numeric2 TEXT,
  wko_det_numeric3 TEXT,
  EmpID TEXT,
  LOGINID TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (site_cd, mst_row_id)
);
CREATE TABLE IF NOT EXISTS wo_acknowledgements (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  wko_det_rating1 TEXT,
  wko_det_rating2 TEXT,
  wko_det_rating3 TEXT,
  wko_det_ack_name TEXT,
  wko_det_ack_contact TEXT,
  wko_det_ack_id TEXT,
  dvc_id TEXT,
  LOGINID TEXT,
  sync_time TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (site_cd, mst_row_id)
);
CREATE TABLE IF NOT EXISTS wo_signatures (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('RESPONSE_SIGN', 'SIGN')),
  content_type TEXT NOT NULL,
  image BLOB NOT NULL,
  size INTEGER NOT NULL,
  EMPID TEXT,
  LOGINID TEXT,
  dvc_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wo_signatures_of ON wo_signatures (site_cd, mst_row_id, kind, seq);
CREATE TABLE IF NOT EXISTS wo_completions (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  wko_det_work_class TEXT,
  wko_det_work_grp TEXT,
  wko_det_cause_code TEXT,
  wko_det_act_code TEXT,
  wko_det_corr_action TEXT,
  wko_det_note1 TEXT,
  work_complete TEXT NOT NULL DEFAULT '0',
  wko_mst_status_after TEXT,
  EmpID TEXT,
  EmpName TEXT,
  LOGINID TEXT,
  dvc_id TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (site_cd, mst_row_id)
);
-- The time card lines of the work orders (the completion checks read the open ones), and the
-- asset downtime and check lists the completion checks read (kept here until their own screens
-- keep them).
CREATE TABLE IF NOT EXISTS wo_timecards (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  wko_mst_wo_no TEXT,
  wko_ls8_assetno TEXT,
  wko_ls8_empl_id TEXT NOT NULL,
  wko_ls8_craft TEXT,
  wko_ls8_hours_type TEXT,
  wko_ls8_hrs TEXT,
  wko_ls8_rate TEXT,
  wko_ls8_multiplier TEXT,
  wko_ls8_adder TEXT,
  wko_ls8_act_cost TEXT,
  wko_ls8_chg_costcenter TEXT,
  wko_ls8_chg_account TEXT,
  wko_ls8_time_card_no TEXT,
  wko_ls8_datetime1 TEXT NOT NULL,
  wko_ls8_datetime2 TEXT,
  audit_user TEXT,
  audit_date TEXT,
  LOGINID TEXT,
  dvc_id TEXT,
  updated_at TEXT
);
-- Asset downtime lines, kept by the downtime screen (resources.ts); a line still out of service
-- has no return date. The spans are the milliseconds the app worked out, as text.
CREATE TABLE IF NOT EXISTS wo_downtime (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  ast_dwntime_down_wo TEXT NOT NULL,
  ast_dwntime_asset_no TEXT NOT NULL,
  ast_dwntime_out_date TEXT,
  ast_dwntime_rts_date TEXT,
  ast_dwntime_downtime TEXT,
  ast_dwntime_repair_from TEXT,
  ast_dwntime_repair_to TEXT,
  ast_dwntime_repairtime TEXT,
  ast_dwntime_up_wo TEXT,
  ast_dwntime_sched_flag TEXT NOT NULL DEFAULT '0',
  ast_dwntime_remark TEXT NOT NULL DEFAULT '',
  audit_user TEXT,
  audit_date TEXT,
  LOGINID TEXT
);
-- The check lists (wo_checklist_assets, wo_checklist_steps) belong to checklist.ts.
`;

// ---------------------------------------------------------------------------------------------
// Shared checks

const now = (ctx: EndpointContext): string => dbTimestamp(ctx.now());

const siteOf = (db: Db, siteCd: string | undefined): string | undefined => {
  const code = (siteCd ?? '').trim();
  if (code === '') return undefined;
  const row = db.prepare('SELECT site_cd FROM sites WHERE site_cd = ?').get(code) as { site_cd: string } | undefined;
  return row?.site_cd;
};

export interface StoredWorkOrder {
  row_id: number;
  site_cd: string;
  wko_mst_wo_no: string;
  wko_mst_assetno: string | null;
  wrk_sts_typ_cd: string;
  /** The employee id of its assignee; null or "" when it has none. */
  wko_det_assign_to: string | null;
}

/** The work order of a site by its server id, given as the app sends it (digits). */
export function workOrderOf(db: Db, site: string, rowId: string | undefined): StoredWorkOrder | undefined {
  const id = (rowId ?? '').trim();
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return db
    .prepare('SELECT row_id, site_cd, wko_mst_wo_no, wko_mst_assetno, wrk_sts_typ_cd, wko_det_assign_to FROM work_orders WHERE row_id = ? AND site_cd = ?')
    .get(Number(id), site) as StoredWorkOrder | undefined;
}

type Located = { ok: true; site: string; wo: StoredWorkOrder } | { ok: false; reply: EndpointResult };

/** The site and the work order a call names (by the given keys), or the refusal to answer. */
function locate(ctx: EndpointContext, rowKey: string, siteKey = 'site_cd'): Located {
  const site = siteOf(ctx.db, ctx.value(siteKey));
  if (!site) return { ok: false, reply: failure('Invalid Site Code') };
  const wo = workOrderOf(ctx.db, site, ctx.value(rowKey));
  if (!wo) return { ok: false, reply: failure('Work order not found') };
  return { ok: true, site, wo };
}

const text = (v: string | undefined): string => v ?? '';

// ---------------------------------------------------------------------------------------------
// Response and asset verification

const RESPONSE_COLUMNS = ['wko_det_tech_resp_id', 'wko_det_tech_resp_date', 'wko_det_resp_name', 'wko_det_resp_id', 'wko_det_resp_contact', 'wko_det_resp_date'] as const;

function getResponse(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  const rows = ctx.db
    .prepare(`SELECT row_id, ${RESPONSE_COLUMNS.join(', ')} FROM wo_responses WHERE site_cd = ? AND mst_row_id = ?`)
    .all(at.site, at.wo.row_id) as Record<string, string | null>[];
  return success(
    'Response',
    rows.map((r) => ({
      RowID: String(r['row_id']),
      wko_det_tech_resp_id: r['wko_det_tech_resp_id'] ?? '',
      wko_det_tech_resp_date: serverDate(r['wko_det_tech_resp_date'] || NO_DATE),
      wko_det_resp_name: r['wko_det_resp_name'] ?? '',
      wko_det_resp_id: r['wko_det_resp_id'] ?? '',
      wko_det_resp_contact: r['wko_det_resp_contact'] ?? '',
      wko_det_resp_date: serverDate(r['wko_det_resp_date'] || NO_DATE),
    })),
  );
}

function updateResponse(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  const techId = text(ctx.value('wko_det_tech_resp_id')).trim();
  if (techId === '') return failure('Technician is required');
  if (text(ctx.value('wko_det_resp_name')).trim() === '') return failure('Requester name is required');
  const t = now(ctx);
  ctx.db
    .prepare(
      `INSERT INTO wo_responses (site_cd, mst_row_id, ${RESPONSE_COLUMNS.join(', ')}, LOGINID, dvc_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (site_cd, mst_row_id) DO UPDATE SET
         wko_det_tech_resp_id = excluded.wko_det_tech_resp_id, wko_det_tech_resp_date = excluded.wko_det_tech_resp_date,
         wko_det_resp_name = excluded.wko_det_resp_name, wko_det_resp_id = excluded.wko_det_resp_id,
         wko_det_resp_contact = excluded.wko_det_resp_contact, wko_det_resp_date = excluded.wko_det_resp_date,
         LOGINID = excluded.LOGINID, dvc_id = excluded.dvc_id, updated_at = excluded.updated_at`,
    )
    .run(
      at.site,
      at.wo.row_id,
      techId,
      text(ctx.value('wko_det_tech_resp_date')),
      text(ctx.value('wko_det_resp_name')),
      text(ctx.value('wko_det_resp_id')),
      text(ctx.value('wko_det_resp_contact')),
      text(ctx.value('wko_det_resp_date')),
      text(ctx.value('LOGINID')),
      text(ctx.value('dvc_id')),
      t,
      t,
    );
  return success(`Response of work order ${at.wo.wko_mst_wo_no} updated successfully`);
}

function updateVerifyAsset(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  const scanned = text(ctx.value('scanvalue')).trim();
  const asset = (at.wo.wko_mst_assetno ?? '').trim();
  if (scanned === '' || asset === '' || scanned.toUpperCase() !== asset.toUpperCase()) return failure(`Asset ${scanned} is not the asset of work order ${at.wo.wko_mst_wo_no}`);
  ctx.db
    .prepare('INSERT INTO wo_asset_verifications (site_cd, mst_row_id, scanvalue, verified_by, verified_at, LOGINID, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(at.site, at.wo.row_id, scanned, text(ctx.value('wko_det_tech_resp_id')), text(ctx.value('wko_det_tech_resp_date')), text(ctx.value('LOGINID')), now(ctx));
  return success(`Asset ${asset} verified successfully`);
}

// ---------------------------------------------------------------------------------------------
// Chargeable

function getChargeable(ctx: EndpointContext) {
  const at = locate(ctx, 'RowID');
  if (!at.ok) return at.reply;
  const row = ctx.db
    .prepare('SELECT wko_det_safety, wko_det_work_grp, wko_det_numeric2, wko_det_numeric3 FROM wo_chargeables WHERE site_cd = ? AND mst_row_id = ?')
    .get(at.site, at.wo.row_id) as Record<string, string | null> | undefined;
  // A work order never marked answers its detail row as the database keeps it: not chargeable, no amounts.
  const r = row ?? { wko_det_safety: '0', wko_det_work_grp: '', wko_det_numeric2: '.0000', wko_det_numeric3: '.0000' };
  return success('Chargeable', [
    { wko_det_safety: r['wko_det_safety'] ?? '0', wko_det_work_grp: r['wko_det_work_grp'] ?? '', wko_det_numeric2: r['wko_det_numeric2'] ?? '.0000', wko_det_numeric3: r['wko_det_numeric3'] ?? '.0000' },
  ]);
}

const AMOUNT = /^\d+(\.\d+)?$/;

function updateChargeable(ctx: EndpointContext) {
  const at = locate(ctx, 'RowID');
  if (!at.ok) return at.reply;
  const group = text(ctx.value('wko_det_work_grp')).trim();
  const amount = text(ctx.value('wko_det_numeric2')).trim();
  const markup = text(ctx.value('wko_det_numeric3')).trim();
  if (group === '') return failure('Labour type is required');
  if (!dropdownRows(ctx.db, 'wrk_group', at.site).some((r) => r['wrk_grp_grp_cd'] === group)) return failure(`Unknown labour type ${group}`);
  if (!AMOUNT.test(amount)) return failure('Invoice amount must be a number');
  if (!AMOUNT.test(markup)) return failure('Total markup cost must be a number');
  ctx.db
    .prepare(
      `INSERT INTO wo_chargeables (site_cd, mst_row_id, wko_det_safety, wko_det_work_grp, wko_det_numeric2, wko_det_numeric3, EmpID, LOGINID, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (site_cd, mst_row_id) DO UPDATE SET wko_det_safety = excluded.wko_det_safety, wko_det_work_grp = excluded.wko_det_work_grp,
         wko_det_numeric2 = excluded.wko_det_numeric2, wko_det_numeric3 = excluded.wko_det_numeric3, EmpID = excluded.EmpID,
         LOGINID = excluded.LOGINID, updated_at = excluded.updated_at`,
    )
    .run(at.site, at.wo.row_id, text(ctx.value('wko_det_safety')) === '1' ? '1' : '0', group, amount, markup, text(ctx.value('EmpID')), text(ctx.value('LOGINID')), now(ctx));
  return success(`Work order ${at.wo.wko_mst_wo_no} marked chargeable`);
}

// ---------------------------------------------------------------------------------------------
// Acknowledgement

function getAcknowledgementQuestions(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.value('site_cd'));
  if (!site) return failure('Invalid Site Code');
  return success('Acknowledgement questions', dropdownRows(ctx.db, 'RatingQuestion', site));
}

const ACK_COLUMNS = ['wko_det_rating1', 'wko_det_rating2', 'wko_det_rating3', 'wko_det_ack_name', 'wko_det_ack_id', 'wko_det_ack_contact'] as const;

function getAcknowledgementList(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  const rows = ctx.db
    .prepare(`SELECT row_id, ${ACK_COLUMNS.join(', ')} FROM wo_acknowledgements WHERE site_cd = ? AND mst_row_id = ?`)
    .all(at.site, at.wo.row_id) as Record<string, unknown>[];
  return success(
    'Acknowledgement',
    rows.map(({ row_id, ...r }) => ({ RowID: String(row_id), ...r })),
  );
}

const RATING = /^(?:[0-5](?:\.\d+)?)$/;

function updateAcknowledgement(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  const ratings = ['rating1', 'rating2', 'rating3'].map((k) => text(ctx.value(k)).trim() || '0');
  if (ratings.some((r) => !RATING.test(r) || Number(r) > 5)) return failure('Ratings must be between 0 and 5');
  const name = text(ctx.value('ack_name')).trim();
  if (name === '') return failure('Acknowledger name is required');
  const t = now(ctx);
  ctx.db
    .prepare(
      `INSERT INTO wo_acknowledgements (site_cd, mst_row_id, wko_det_rating1, wko_det_rating2, wko_det_rating3, wko_det_ack_name, wko_det_ack_contact, wko_det_ack_id, dvc_id, LOGINID, sync_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (site_cd, mst_row_id) DO UPDATE SET wko_det_rating1 = excluded.wko_det_rating1, wko_det_rating2 = excluded.wko_det_rating2,
         wko_det_rating3 = excluded.wko_det_rating3, wko_det_ack_name = excluded.wko_det_ack_name, wko_det_ack_contact = excluded.wko_det_ack_contact,
         wko_det_ack_id = excluded.wko_det_ack_id, dvc_id = excluded.dvc_id, LOGINID = excluded.LOGINID, sync_time = excluded.sync_time,
         updated_at = excluded.updated_at`,
    )
    .run(at.site, at.wo.row_id, ...ratings, name, text(ctx.value('ack_contact')), text(ctx.value('ack_id')), text(ctx.value('dvc_id')), text(ctx.value('LOGINID')), text(ctx.value('sync_time')), t, t);
  return success(`Acknowledgement of work order ${at.wo.wko_mst_wo_no} updated successfully`);
}

// ---------------------------------------------------------------------------------------------
// Signatures: posted as data URLs in "base64string" parts, kept as image files of the work order

type SignatureKind = 'RESPONSE_SIGN' | 'SIGN';

const SIGNATURE_ENDPOINT = 'get_signature_image.php';
const DATA_URL = /^data:(image\/(?:png|jpeg));base64,([A-Za-z0-9+/]+={0,2})$/;
const SIGNATURE_ID = /^[0-9a-f]{32}$/;
const MAX_SIGNATURE_BYTES = 5 * 1024 * 1024;

/** Where a stored signature is served: this server's own address, by the signature's id. */
function signatureLink(ctx: EndpointContext, id: string): string {
  const origin = new URL(ctx.uploadUrl(id)).origin;
  return `${origin}/api/${encodeURIComponent(ctx.version)}/${SIGNATURE_ENDPOINT}?id=${id}`;
}

function signatureRows(ctx: EndpointContext, site: string, woRowId: number, kind: SignatureKind) {
  const rows = ctx.db
    .prepare('SELECT id, content_type, created_at FROM wo_signatures WHERE site_cd = ? AND mst_row_id = ? AND kind = ? ORDER BY seq')
    .all(site, woRowId, kind) as { id: string; content_type: string; created_at: string }[];
  return rows.map((r, i) => {
    const link = signatureLink(ctx, r.id);
    return {
      rowid: r.id,
      RowID: r.id,
      file_name: `${kind === 'SIGN' ? 'SIGN' : 'Response_sign'}_${i + 1}.${r.content_type === 'image/jpeg' ? 'jpg' : 'png'}`,
      type: 'A',
      column2: kind,
      full_size_link: link,
      thumbnail_link: link,
      attachment_date: serverDate(r.created_at),
    };
  });
}

/**
 * The answer of a signature or file upload that stored what it was sent: HTTP 200 and the stored
 * rows under `data.wko_ref`, with no `status`.
 */
export const storedFilesReply = (rows: readonly unknown[]): RawResult => rawResult(200, 'application/json; charset=utf-8', JSON.stringify({ data: { wko_ref: rows } }));

/** A refused signature or file upload: an HTTP error status with the reason as plain text. */
export const uploadRefused = (reason: string, httpStatus = 400): RawResult => rawResult(httpStatus, 'text/plain; charset=utf-8', reason);

function uploadSignatures(kind: SignatureKind) {
  return (ctx: EndpointContext) => {
    let data: Record<string, unknown> | undefined;
    try {
      const parsed = JSON.parse(ctx.fields.get('json') ?? '') as unknown;
      const inner = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)['data'] : undefined;
      if (inner && typeof inner === 'object' && !Array.isArray(inner)) data = inner as Record<string, unknown>;
    } catch {
      data = undefined;
    }
    if (!data) return uploadRefused('The json part must hold {"data": {...}}');
    const str = (k: string) => (typeof data[k] === 'string' || typeof data[k] === 'number' ? String(data[k]) : undefined);
    const site = siteOf(ctx.db, str('site_cd'));
    if (!site) return uploadRefused('Invalid Site Code');
    const wo = workOrderOf(ctx.db, site, str('rowid'));
    if (!wo) return uploadRefused('Work order not found', 404);
    const images = ctx.fields.pairs.filter(([k]) => k === 'base64string').map(([, v]) => v);
    if (images.length === 0) return uploadRefused('No signature received');
    if (ctx.fields.get('count') !== String(images.length)) return uploadRefused(`count ${ctx.fields.get('count') ?? ''} does not match the ${images.length} signature(s) sent`);
    const decoded: { type: string; bytes: Buffer }[] = [];
    for (const image of images) {
      const m = DATA_URL.exec(image.trim());
      if (!m) return uploadRefused('A signature is not a PNG or JPEG data URL');
      const bytes = Buffer.from(m[2]!, 'base64');
      if (bytes.length === 0 || bytes.length > MAX_SIGNATURE_BYTES) return uploadRefused('A signature image is empty or too large');
      decoded.push({ type: m[1]!, bytes });
    }
    const t = now(ctx);
    const seq0 = (ctx.db.prepare('SELECT COALESCE(MAX(seq), 0) AS n FROM wo_signatures').get() as { n: number }).n;
    const insert = ctx.db.prepare(
      'INSERT INTO wo_signatures (id, seq, site_cd, mst_row_id, kind, content_type, image, size, EMPID, LOGINID, dvc_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // A signature the work order holds already (a repeated delivery after a lost reply) is not stored again.
    const held = ctx.db.prepare('SELECT 1 FROM wo_signatures WHERE site_cd = ? AND mst_row_id = ? AND kind = ? AND image = ?');
    const fresh = decoded.filter((d) => !held.get(site, wo.row_id, kind, d.bytes));
    // The parts come newest first: they are kept oldest first, so the work order's last signature is the newest.
    ctx.db.transaction(() => {
      [...fresh].reverse().forEach((d, i) => {
        insert.run(randomBytes(16).toString('hex'), seq0 + i + 1, site, wo.row_id, kind, d.type, d.bytes, d.bytes.length, str('EMPID') ?? '', str('LOGINID') ?? '', str('dvc_id') ?? '', t);
      });
    })();
    return storedFilesReply(signatureRows(ctx, site, wo.row_id, kind));
  };
}

function storedSignatures(kind: SignatureKind) {
  return (ctx: EndpointContext) => {
    const at = locate(ctx, 'rowid');
    if (!at.ok) return at.reply;
    return success('Signature', signatureRows(ctx, at.site, at.wo.row_id, kind));
  };
}

function signatureImage(ctx: EndpointContext) {
  const id = ctx.query.text('id');
  const row = SIGNATURE_ID.test(id) ? (ctx.db.prepare('SELECT content_type, image FROM wo_signatures WHERE id = ?').get(id) as { content_type: string; image: Buffer } | undefined) : undefined;
  if (!row) return rawResult(404, 'text/plain; charset=utf-8', 'Not found');
  return rawResult(200, row.content_type, row.image);
}

// ---------------------------------------------------------------------------------------------
// Time cards

/** The amounts of a line, kept with four decimals as the server's decimal columns hold them. */
const AMOUNT_COLUMNS = ['wko_ls8_hrs', 'wko_ls8_rate', 'wko_ls8_multiplier', 'wko_ls8_adder', 'wko_ls8_act_cost'] as const;

const decimal4 = (v: string | null): string => {
  const n = Number(v ?? '');
  return Number.isFinite(n) && (v ?? '').trim() !== '' ? n.toFixed(4) : '0.0000';
};

function getTimeCardList(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  const rows = ctx.db.prepare('SELECT * FROM wo_timecards WHERE site_cd = ? AND mst_row_id = ? ORDER BY row_id').all(at.site, at.wo.row_id) as Record<string, string | null>[];
  return success(
    'Time Card',
    rows.map((r) => ({
      RowID: String(r['row_id']),
      mst_RowID: String(r['mst_row_id']),
      site_cd: r['site_cd'],
      wko_ls8_assetno: r['wko_ls8_assetno'] ?? '',
      wko_ls8_empl_id: r['wko_ls8_empl_id'] ?? '',
      wko_ls8_craft: r['wko_ls8_craft'] ?? '',
      wko_ls8_hours_type: r['wko_ls8_hours_type'] ?? '',
      ...Object.fromEntries(AMOUNT_COLUMNS.map((c) => [c, decimal4(r[c] ?? null)])),
      wko_ls8_chg_costcenter: r['wko_ls8_chg_costcenter'] ?? '',
      wko_ls8_datetime1: serverDate(r['wko_ls8_datetime1'] || NO_DATE),
      wko_ls8_datetime2: serverDate(r['wko_ls8_datetime2'] || NO_DATE),
    })),
  );
}

const LINE_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/** A line's member as text: numbers and booleans as written, anything else as "". */
const member = (line: Record<string, unknown>, key: string): string => {
  const v = line[key];
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
};

/**
 * The whole set of a work order's lines comes on every save: lines without `RowId` are new, the
 * others are updated by it. Every line is checked before any is written, and a refused line
 * leaves the stored set as it was.
 */
function insertTimeCard(ctx: EndpointContext) {
  const body = ctx.body as { Header?: unknown } | undefined;
  const header = body && typeof body === 'object' ? body.Header : undefined;
  if (!Array.isArray(header) || header.length === 0) return failure('No time card line to save');
  type Planned = { rowId: number | null; woRowId: number; site: string; values: Record<string, string> };
  const planned: Planned[] = [];
  for (const [i, raw] of header.entries()) {
    const n = i + 1;
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return failure(`Time card line ${n} is not a line`);
    const line = raw as Record<string, unknown>;
    const site = siteOf(ctx.db, member(line, 'site_cd'));
    if (!site) return failure('Invalid Site Code');
    const wo = workOrderOf(ctx.db, site, member(line, 'mst_RowID'));
    if (!wo) return failure(`Time card line ${n}: work order not found`);
    const employee = member(line, 'originator').trim();
    if (employee === '') return failure(`Time card line ${n}: employee is required`);
    const start = member(line, 'datetime1').trim();
    const end = member(line, 'datetime2').trim();
    if (!LINE_DATE.test(start)) return failure(`Time card line ${n}: start date time is required`);
    if (end !== '' && !LINE_DATE.test(end)) return failure(`Time card line ${n}: end date time is not a date time`);
    if (end !== '' && end < start) return failure(`Time card line ${n}: the end is before the start`);
    const amounts: Record<string, string> = {};
    for (const [key, column] of [['total_hrs', 'wko_ls8_hrs'], ['rate', 'wko_ls8_rate'], ['multiplier', 'wko_ls8_multiplier'], ['adder', 'wko_ls8_adder'], ['act_cost', 'wko_ls8_act_cost']] as const) {
      const v = member(line, key).trim();
      if (v !== '' && !Number.isFinite(Number(v))) return failure(`Time card line ${n}: ${key} is not a number`);
      amounts[column] = v === '' ? '0' : v;
    }
    const rowIdText = member(line, 'RowId').trim();
    let rowId: number | null = null;
    if (rowIdText !== '') {
      const stored = /^\d{1,15}$/.test(rowIdText)
        ? (ctx.db.prepare('SELECT row_id FROM wo_timecards WHERE row_id = ? AND site_cd = ? AND mst_row_id = ?').get(Number(rowIdText), site, wo.row_id) as { row_id: number } | undefined)
        : undefined;
      if (!stored) return failure(`Time card line ${n}: time card ${rowIdText} not found`);
      rowId = stored.row_id;
    }
    planned.push({
      rowId,
      woRowId: wo.row_id,
      site,
      values: {
        wko_mst_wo_no: wo.wko_mst_wo_no,
        wko_ls8_assetno: member(line, 'assetno').trim(),
        wko_ls8_empl_id: employee,
        wko_ls8_craft: member(line, 'craft'),
        wko_ls8_hours_type: member(line, 'hourtype'),
        ...amounts,
        wko_ls8_chg_costcenter: member(line, 'chg_costcenter'),
        wko_ls8_chg_account: member(line, 'chg_account'),
        wko_ls8_time_card_no: member(line, 'time_card_no'),
        wko_ls8_datetime1: start,
        wko_ls8_datetime2: end,
        audit_user: member(line, 'audit_user'),
        audit_date: member(line, 'audit_date'),
        LOGINID: member(line, 'LOGINID'),
        dvc_id: member(line, 'dvc_id'),
      },
    });
  }
  const t = now(ctx);
  ctx.db.transaction(() => {
    for (const p of planned) {
      const columns = Object.keys(p.values);
      if (p.rowId === null) {
        ctx.db
          .prepare(`INSERT INTO wo_timecards (site_cd, mst_row_id, ${columns.join(', ')}, updated_at) VALUES (?, ?, ${columns.map(() => '?').join(', ')}, ?)`)
          .run(p.site, p.woRowId, ...columns.map((c) => p.values[c]!), t);
      } else {
        ctx.db.prepare(`UPDATE wo_timecards SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE row_id = ?`).run(...columns.map((c) => p.values[c]!), t, p.rowId);
      }
    }
  })();
  return success('Time Card Saved Successfully');
}

// ---------------------------------------------------------------------------------------------
// The completion checks, from the stored time cards, downtime and check lists

/** Open time cards of a work order: no end time yet. */
function openTimeCards(db: Db, site: string, woRowId: number) {
  return db
    .prepare("SELECT row_id AS RowID, wko_ls8_empl_id, wko_ls8_datetime1 FROM wo_timecards WHERE site_cd = ? AND mst_row_id = ? AND COALESCE(wko_ls8_datetime2, '') = '' ORDER BY row_id")
    .all(site, woRowId) as Record<string, unknown>[];
}

/** Open downtime of an asset under a work order: out of service and not returned. */
function openDowntime(db: Db, site: string, woNo: string, assetNo: string) {
  return db
    .prepare(
      "SELECT row_id AS RowID, ast_dwntime_asset_no, ast_dwntime_out_date FROM wo_downtime WHERE site_cd = ? AND ast_dwntime_down_wo = ? AND ast_dwntime_asset_no = ? AND COALESCE(ast_dwntime_out_date, '') <> '' AND COALESCE(ast_dwntime_rts_date, '') = '' ORDER BY row_id",
    )
    .all(site, woNo, assetNo) as Record<string, unknown>[];
}

/** Check-list assets of a work order never stamped by a scan. */
function unscannedAssets(db: Db, site: string, woRowId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM wo_checklist_assets WHERE site_cd = ? AND mst_row_id = ? AND COALESCE(wko_isp_datetime3, '') = ''").get(site, woRowId) as { n: number }).n;
}

/** Applicable check-list steps of a work order without an answer of their type. */
function unansweredSteps(db: Db, site: string, woRowId: number): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM wo_checklist_steps WHERE site_cd = ? AND mst_row_id = ? AND wko_isp_varchar3 = '1' AND (
           (wko_isp_stp_datatype = 'T' AND COALESCE(wko_isp_varchar1, '') = '') OR
           (wko_isp_stp_datatype = 'N' AND wko_isp_numeric1 IS NULL) OR
           (wko_isp_stp_datatype = 'C' AND COALESCE(wko_isp_checkbox1, '0') = '0') OR
           (wko_isp_stp_datatype = 'D' AND (wko_isp_datetime1 IS NULL OR wko_isp_datetime1 LIKE '1900-01-01%')) OR
           (wko_isp_stp_datatype = 'Z' AND wko_isp_dropdown1 IS NULL))`,
      )
      .get(site, woRowId) as { n: number }
  ).n;
}

function getTimeCardCount(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  return success('Open time cards', openTimeCards(ctx.db, at.site, at.wo.row_id));
}

function getDowntimeCheck(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.value('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const woNo = text(ctx.value('ast_dwntime_down_wo')).trim();
  if (woNo === '') return failure('Work order number is required');
  return success('Open downtime', openDowntime(ctx.db, site, woNo, text(ctx.value('ast_dwntime_asset_no')).trim()));
}

function getScanCount(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  return success('Check list assets not scanned', [], { Total: unscannedAssets(ctx.db, at.site, at.wo.row_id) });
}

function getChecklistCount(ctx: EndpointContext) {
  const at = locate(ctx, 'mst_RowID');
  if (!at.ok) return at.reply;
  return success('Check list steps not answered', [], { Total: unansweredSteps(ctx.db, at.site, at.wo.row_id) });
}

const on = (v: unknown): boolean => v === '1';

/**
 * What refuses `empId`'s completion of a work order on every path, online and offline: a work
 * order with an assignee is completed by that employee only, and never with a time card open.
 * Null when nothing does.
 */
export function completionRefusalFor(db: Db, site: string, wo: StoredWorkOrder, empId: string): string | null {
  const assignee = (wo.wko_det_assign_to ?? '').trim();
  if (assignee !== '' && assignee.toUpperCase() !== empId.trim().toUpperCase()) return `Work order ${wo.wko_mst_wo_no} is assigned to ${assignee}; only its assignee can complete it`;
  if (openTimeCards(db, site, wo.row_id).length > 0) return 'Please complete the timecard before proceed to work order completion';
  return null;
}

/** What refuses an online completion, in the order the app checks; null when nothing does. */
export function completionRefusal(db: Db, site: string, wo: StoredWorkOrder, empId: string): string | null {
  const shared = completionRefusalFor(db, site, wo, empId);
  if (shared) return shared;
  const downtimeOn = dropdownRows(db, 'Dashbord_menu', site).some((r) => r['object_name'] === 'o_wo_downtime' && r['column1'] === 'Work Order' && r['mobile_object_type'] === 'O' && on(r['exe_flag']));
  if (downtimeOn && openDowntime(db, site, wo.wko_mst_wo_no, (wo.wko_mst_assetno ?? '').trim()).length > 0) return 'Please complete the downtime before proceed to work order completion';
  const defaults = db.prepare('SELECT dft_mst_mbl_chk_scan, dft_mst_mbl_chk_cmp FROM site_defaults WHERE site_cd = ?').get(site) as Record<string, unknown> | undefined;
  if (on(defaults?.['dft_mst_mbl_chk_scan']) && unscannedAssets(db, site, wo.row_id) > 0) return 'Please scan the asset QR code before proceed to work order completion';
  if (on(defaults?.['dft_mst_mbl_chk_cmp']) && unansweredSteps(db, site, wo.row_id) > 0) return 'Please complete the checklist before proceed to work order completion';
  return null;
}

// ---------------------------------------------------------------------------------------------
// Completion

/** The lists a completion code comes from: the list key, its code and description fields. */
const CODE_LISTS = {
  wko_det_work_class: ['WorkClass', 'wrk_cls_cls_cd', 'wrk_cls_desc'],
  wko_det_work_grp: ['wrk_group', 'wrk_grp_grp_cd', 'wrk_grp_desc'],
  wko_det_cause_code: ['CasuseCode', 'wrk_ccd_cause_cd', 'wrk_ccd_desc'],
  wko_det_act_code: ['ActionCode', 'wrk_act_action_cd', 'wrk_act_desc'],
} as const;
type CodeColumn = keyof typeof CODE_LISTS;
const CODE_COLUMNS = Object.keys(CODE_LISTS) as CodeColumn[];

/** A code as the app shows it: code " : " description (the code alone when the list has no such code). */
function shownCode(db: Db, site: string, column: CodeColumn, code: string | null): string {
  if (!code) return '';
  const [list, codeField, descField] = CODE_LISTS[column];
  const row = dropdownRows(db, list, site).find((r) => r[codeField] === code);
  return row ? `${code} : ${String(row[descField] ?? '')}` : code;
}

function completeStatuses(db: Db, site: string) {
  return dropdownRows(db, 'WorkorderStatus', site).filter((r) => r['wrk_sts_typ_cd'] === 'COMPLETE');
}

function getActionWorkorder(ctx: EndpointContext) {
  const at = locate(ctx, 'rowid');
  if (!at.ok) return at.reply;
  const c = ctx.db.prepare('SELECT * FROM wo_completions WHERE site_cd = ? AND mst_row_id = ?').get(at.site, at.wo.row_id) as Record<string, string | null> | undefined;
  const status = c?.['work_complete'] === '1' && c['wko_mst_status_after'] ? completeStatuses(ctx.db, at.site).find((r) => r['wrk_sts_status'] === c['wko_mst_status_after']) : undefined;
  return success('Completion', [
    {
      work_class: shownCode(ctx.db, at.site, 'wko_det_work_class', c?.['wko_det_work_class'] ?? null),
      work_grp: shownCode(ctx.db, at.site, 'wko_det_work_grp', c?.['wko_det_work_grp'] ?? null),
      cause_code: shownCode(ctx.db, at.site, 'wko_det_cause_code', c?.['wko_det_cause_code'] ?? null),
      act_code: shownCode(ctx.db, at.site, 'wko_det_act_code', c?.['wko_det_act_code'] ?? null),
      wko_det_corr_action: c?.['wko_det_corr_action'] ?? '',
      wko_det_note1: c?.['wko_det_note1'] ?? '',
      work_complete: c?.['work_complete'] ?? '0',
      work_sts: status ? `${String(status['wrk_sts_status'])} : ${String(status['wrk_sts_desc'])}` : '',
      wko_ref_cnt: String(attachmentCount(ctx.db, at.wo.row_id, at.site)),
    },
  ]);
}

function updateActionWorkorder(ctx: EndpointContext) {
  const at = locate(ctx, 'RowID');
  if (!at.ok) return at.reply;
  const { site, wo } = at;
  if (wo.wrk_sts_typ_cd === 'COMPLETE' || wo.wrk_sts_typ_cd === 'CLOSE') return failure(`Work order ${wo.wko_mst_wo_no} is already ${wo.wrk_sts_typ_cd === 'CLOSE' ? 'closed' : 'completed'}`);
  const codes: Record<CodeColumn, string> = Object.fromEntries(CODE_COLUMNS.map((c) => [c, text(ctx.value(c)).trim()])) as Record<CodeColumn, string>;
  for (const c of CODE_COLUMNS) {
    const [list, codeField] = CODE_LISTS[c];
    if (codes[c] !== '' && !dropdownRows(ctx.db, list, site).some((r) => r[codeField] === codes[c])) return failure(`Unknown code ${codes[c]} for ${c}`);
  }
  const checked = ctx.value('Is_checked') === 'true';
  const after = text(ctx.value('wko_mst_status_after')).trim();
  const corrective = text(ctx.value('wko_det_corr_action'));
  if (checked) {
    if (codes.wko_det_act_code === '') return failure('Action code is required to complete a work order');
    if (corrective.trim() === '') return failure('Corrective action is required to complete a work order');
    if (!completeStatuses(ctx.db, site).some((r) => r['wrk_sts_status'] === after)) return failure(`Unknown completion status ${after}`);
    const refusal = completionRefusal(ctx.db, site, wo, text(ctx.value('EmpID')));
    if (refusal) return failure(refusal);
  }
  const t = now(ctx);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO wo_completions (site_cd, mst_row_id, ${CODE_COLUMNS.join(', ')}, wko_det_corr_action, wko_det_note1, work_complete, wko_mst_status_after, EmpID, EmpName, LOGINID, dvc_id, completed_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (site_cd, mst_row_id) DO UPDATE SET wko_det_work_class = excluded.wko_det_work_class, wko_det_work_grp = excluded.wko_det_work_grp,
           wko_det_cause_code = excluded.wko_det_cause_code, wko_det_act_code = excluded.wko_det_act_code, wko_det_corr_action = excluded.wko_det_corr_action,
           wko_det_note1 = excluded.wko_det_note1, work_complete = excluded.work_complete, wko_mst_status_after = excluded.wko_mst_status_after,
           EmpID = excluded.EmpID, EmpName = excluded.EmpName, LOGINID = excluded.LOGINID, dvc_id = excluded.dvc_id,
           completed_at = excluded.completed_at, updated_at = excluded.updated_at`,
      )
      .run(
        site, wo.row_id, ...CODE_COLUMNS.map((c) => codes[c]), corrective, text(ctx.value('wko_det_note1')), checked ? '1' : '0', after,
        text(ctx.value('EmpID')), text(ctx.value('EmpName')), text(ctx.value('LOGINID')), text(ctx.value('dvc_id')), checked ? t : null, t, t,
      );
    // A completion completes the work order in the store.
    if (checked) ctx.db.prepare("UPDATE work_orders SET wrk_sts_typ_cd = 'COMPLETE', wko_mst_status = ?, updated_at = ? WHERE row_id = ? AND site_cd = ?").run(after, t, wo.row_id, site);
  })();
  return success(checked ? `Work order ${wo.wko_mst_wo_no} is completed successfully` : `Work order ${wo.wko_mst_wo_no} completion updated successfully`);
}

// ---------------------------------------------------------------------------------------------
// Demo state: some of the technician's open work orders cannot be completed yet.

export type GateBlocker = 'timecard' | 'downtime' | 'scan' | 'checklist';
const BLOCKERS: readonly GateBlocker[] = ['timecard', 'downtime', 'scan', 'checklist'];

/** The technician's open corrective work orders of the first site, in number order. */
function demoOpenWorkOrders(db: Db) {
  return db
    .prepare("SELECT row_id, site_cd, wko_mst_wo_no, wko_mst_assetno FROM work_orders WHERE site_cd = 'QMS1' AND wko_det_assign_to = 'E1001' AND wko_mst_type = 'C' AND wrk_sts_typ_cd = 'OPEN' ORDER BY wko_mst_wo_no")
    .all() as { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string | null }[];
}

function seed(db: Db, settings: SeedSettings): void {
  const open = demoOpenWorkOrders(db);
  if (open.length < BLOCKERS.length + 1) return;
  const day = dbTimestamp(settings.now()).slice(0, 10);
  const at = (h: string) => `${day} ${h}`;
  const timecardRow = db.prepare(
    `INSERT INTO wo_timecards (site_cd, mst_row_id, wko_mst_wo_no, wko_ls8_assetno, wko_ls8_empl_id, wko_ls8_craft, wko_ls8_hours_type, wko_ls8_hrs, wko_ls8_rate,
       wko_ls8_multiplier, wko_ls8_adder, wko_ls8_act_cost, wko_ls8_chg_costcenter, wko_ls8_datetime1, wko_ls8_datetime2, audit_user, audit_date)
     VALUES (?, ?, ?, ?, 'E1001', 'MECH', 'NT', ?, '35.00', '1.0', '0.00', ?, '', ?, ?, 'E1001', ?)`,
  );
  // The technician's normal hours at the rate of the demo login.
  const timecard = {
    run: (wo: { site_cd: string; row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string | null }, start: string, end: string | null) => {
      const hours = end ? Math.floor((Date.parse(end.replace(' ', 'T')) - Date.parse(start.replace(' ', 'T'))) / 3_600_000) : 0;
      timecardRow.run(wo.site_cd, wo.row_id, wo.wko_mst_wo_no, wo.wko_mst_assetno ?? '', String(hours), (hours * 35).toFixed(2), start, end, start);
    },
  };
  const downtimeRow = db.prepare(
    `INSERT INTO wo_downtime (site_cd, ast_dwntime_down_wo, ast_dwntime_asset_no, ast_dwntime_out_date, ast_dwntime_rts_date, ast_dwntime_downtime, ast_dwntime_repair_from,
       ast_dwntime_repair_to, ast_dwntime_repairtime, ast_dwntime_up_wo, ast_dwntime_sched_flag, audit_user, audit_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', 'E1001', ?)`,
  );
  // The repair runs the whole time the asset is down.
  const downtime = {
    run: (site: string, woNo: string, assetNo: string, out: string, back: string | null) => {
      const ms = back ? String(Date.parse(back.replace(' ', 'T')) - Date.parse(out.replace(' ', 'T'))) : '';
      downtimeRow.run(site, woNo, assetNo, out, back, ms, out, back, ms, back ? woNo : '', out);
    },
  };
  const asset = (site_cd: string, mst_row_id: number, wko_isp_asset_no: string, wko_isp_job_cd: string, wko_isp_datetime3: string | null) =>
    insertChecklistAsset(db, { site_cd, mst_row_id, wko_isp_asset_no, wko_isp_job_cd, wko_isp_job_desc: 'General inspection', wko_isp_datetime3 });
  const step = (site_cd: string, mst_row_id: number, wko_isp_asset_no: string, wko_isp_stp_no: string, wko_isp_stp_datatype: 'T' | 'C' | 'N', wko_isp_varchar3: string, wko_isp_varchar1: string | null, wko_isp_numeric1: string | null, wko_isp_checkbox1: string | null) =>
    insertChecklistStep(db, { site_cd, mst_row_id, wko_isp_asset_no, wko_isp_job_cd: 'JOB-01', wko_isp_job_desc: 'General inspection', wko_isp_sec_no: '10', wko_isp_sec_desc: 'General', wko_isp_stp_no, wko_isp_stp_desc: `Step ${wko_isp_stp_no}`, wko_isp_stp_datatype, wko_isp_varchar3, wko_isp_varchar1, wko_isp_numeric1, wko_isp_checkbox1 });
  // The first work order has finished work of every kind: nothing stops its completion.
  const done = open[0]!;
  const doneAsset = done.wko_mst_assetno ?? '';
  timecard.run(done, at('08:00:00'), at('10:30:00'));
  downtime.run(done.site_cd, done.wko_mst_wo_no, doneAsset, at('08:05:00'), at('10:20:00'));
  asset(done.site_cd, done.row_id, doneAsset, 'JOB-01', at('08:10:00'));
  step(done.site_cd, done.row_id, doneAsset, '1', 'T', '1', 'Seal replaced', null, null);
  step(done.site_cd, done.row_id, doneAsset, '2', 'C', '1', null, null, '1');
  step(done.site_cd, done.row_id, doneAsset, '3', 'N', '0', null, null, null);
  // The last four each have one thing left open.
  open.slice(-BLOCKERS.length).forEach((wo, i) => {
    const a = wo.wko_mst_assetno ?? '';
    switch (BLOCKERS[i]) {
      case 'timecard':
        // Started two hours before the seed, so that a STOP now gives a positive span.
        timecard.run(wo, dbTimestamp(new Date(settings.now().getTime() - 2 * 3_600_000)).slice(0, 16), null);
        break;
      case 'downtime':
        downtime.run(wo.site_cd, wo.wko_mst_wo_no, a, at('07:45:00'), null);
        break;
      case 'scan':
        asset(wo.site_cd, wo.row_id, a, 'JOB-01', null);
        break;
      case 'checklist':
        asset(wo.site_cd, wo.row_id, a, 'JOB-01', at('09:15:00'));
        step(wo.site_cd, wo.row_id, a, '1', 'T', '1', null, null, null);
        step(wo.site_cd, wo.row_id, a, '2', 'C', '1', null, null, '0');
        break;
    }
  });
}

/** Which demo work order holds which open item (for the browser tests). */
function gateDemo(db: Db) {
  const open = demoOpenWorkOrders(db);
  if (open.length < BLOCKERS.length + 1) return [];
  const blocked = open.slice(-BLOCKERS.length).map((wo, i) => ({ blocker: BLOCKERS[i], row_id: wo.row_id, wko_mst_wo_no: wo.wko_mst_wo_no, wko_mst_assetno: wo.wko_mst_assetno }));
  const free = open[0]!;
  return [{ blocker: 'none', row_id: free.row_id, wko_mst_wo_no: free.wko_mst_wo_no, wko_mst_assetno: free.wko_mst_assetno }, ...blocked];
}

const countOf = (sql: string) => (db: Db, rowId: number, site: string): number => (db.prepare(sql).get(rowId, site) as { n: number }).n;
registerWorkOrderCounter('tc_cnt', countOf('SELECT COUNT(*) AS n FROM wo_timecards WHERE mst_row_id = ? AND site_cd = ?'));
registerWorkOrderCounter('cl_cnt', countOf('SELECT COUNT(*) AS n FROM wo_checklist_assets WHERE mst_row_id = ? AND site_cd = ?'));
registerWorkOrderCounter('dwn_cnt', (db, rowId, site) => {
  const wo = db.prepare('SELECT wko_mst_wo_no FROM work_orders WHERE row_id = ? AND site_cd = ?').get(rowId, site) as { wko_mst_wo_no: string } | undefined;
  return wo ? (db.prepare('SELECT COUNT(*) AS n FROM wo_downtime WHERE ast_dwntime_down_wo = ? AND site_cd = ?').get(wo.wko_mst_wo_no, site) as { n: number }).n : 0;
});

export const progress: Subsystem = {
  name: 'progress',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_response.php': getResponse,
    'update_response.php': updateResponse,
    'update_verify_asset.php': updateVerifyAsset,
    'get_response_attachment_by_params.php': storedSignatures('RESPONSE_SIGN'),
    'update_response_image_file_react.php': uploadSignatures('RESPONSE_SIGN'),
    'get_chargeable.php': getChargeable,
    'update_chargeable_workorder.php': updateChargeable,
    'get_acknowledgement.php': getAcknowledgementQuestions,
    'get_acknowledgement_list.php': getAcknowledgementList,
    'update_acknowledgement.php': updateAcknowledgement,
    'get_action_workorder_attachment_by_params.php': storedSignatures('SIGN'),
    'update_action_workorder_image_file_react.php': uploadSignatures('SIGN'),
    [SIGNATURE_ENDPOINT]: signatureImage,
    'get_action_workoder.php': getActionWorkorder,
    'update_action_workorder.php': updateActionWorkorder,
    'get_time_card_list_count.php': getTimeCardCount,
    'get_time_card_list.php': getTimeCardList,
    'insert_time_card.php': insertTimeCard,
    'get_work_order_asset_downtime_check.php': getDowntimeCheck,
    'get_check_list_scan_count.php': getScanCount,
    'get_check_list_cmp_count.php': getChecklistCount,
  },
  views: {
    wo_responses: (db) => db.prepare('SELECT * FROM wo_responses ORDER BY row_id').all(),
    wo_asset_verifications: (db) => db.prepare('SELECT * FROM wo_asset_verifications ORDER BY row_id').all(),
    wo_chargeables: (db) => db.prepare('SELECT * FROM wo_chargeables ORDER BY site_cd, mst_row_id').all(),
    wo_acknowledgements: (db) => db.prepare('SELECT * FROM wo_acknowledgements ORDER BY row_id').all(),
    wo_completions: (db) => db.prepare('SELECT * FROM wo_completions ORDER BY row_id').all(),
    progress_gate_demo: gateDemo,
    wo_timecards: (db) => db.prepare('SELECT * FROM wo_timecards ORDER BY row_id').all(),
    wo_signatures: (db) => db.prepare('SELECT id, seq, site_cd, mst_row_id, kind, content_type, size, EMPID, LOGINID, dvc_id, created_at FROM wo_signatures ORDER BY seq').all(),
  },
  removals: {
    wo_timecards: (db, rowId) => db.prepare('DELETE FROM wo_timecards WHERE row_id = ?').run(rowId).changes,
  },
};
