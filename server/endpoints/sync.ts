// The working set a technician takes offline: one download endpoint per local work table, each a
// view over the store the online screens read (work orders, their details, check lists, downtime,
// attachments), so that what goes offline is what the online screens show. Every list is of the
// work assigned to the employee named by the query and still open; the zoom lists are the site's.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, NO_DATE, serverDate, success } from '../core/reply';
import { newUploadId } from '../core/uploads';
import { checkListCounts, insertChecklistAsset, insertChecklistStep, referenceLink, stepDefinitionOf } from './checklist';
import { dropdownRows } from './dropdown';
import { knownSite as siteOf } from '../core/request';
import { findAsset, pmGroupAssets } from './workorders';


type Rec = Record<string, unknown>;

const knownSite = (db: Db, site: string): string | undefined => siteOf(db, site.trim());

/** A stored value as a reply text: the column's text, "" when the store has no such column or no value. */
const t = (row: Rec, column: string): string => {
  const v = row[column];
  return v === null || v === undefined ? '' : String(v);
};

/** A stored date as a reply date; no date goes as the server's 1900 date. */
const d = (row: Rec, column: string) => serverDate(t(row, column) || NO_DATE);

/** A stored date as a reply date, or null when there is none. */
const dn = (row: Rec, column: string) => (t(row, column) === '' ? null : serverDate(t(row, column)));

interface Scope {
  site: string;
  empId: string;
}

type Scoped = { ok: true; scope: Scope } | { ok: false; reply: ReturnType<typeof failure> };

function scopeOf(ctx: EndpointContext, empKey: string): Scoped {
  const site = knownSite(ctx.db, ctx.query.text('site_cd'));
  if (!site) return { ok: false, reply: failure('Invalid Site Code') };
  const empId = ctx.query.text(empKey).trim();
  if (empId === '') return { ok: false, reply: failure('Employee ID is required') };
  return { ok: true, scope: { site, empId } };
}

/** The employee's open work orders, in number order. */
function openWorkOrders(db: Db, s: Scope): Rec[] {
  return db
    .prepare("SELECT * FROM work_orders WHERE site_cd = ? AND wko_det_assign_to = ? AND UPPER(wrk_sts_typ_cd) = 'OPEN' ORDER BY wko_mst_wo_no")
    .all(s.site, s.empId) as Rec[];
}

/** The rows of a detail store that belong to the employee's open work orders (by `mst_row_id`), in row order. */
function detailRows(db: Db, table: string, s: Scope): Rec[] {
  // `table` is one of this module's own store names, never request text.
  return db
    .prepare(
      `SELECT x.*, w.wko_mst_wo_no AS wo_no, w.wko_mst_assetno AS wo_assetno FROM ${table} x JOIN work_orders w ON w.row_id = x.mst_row_id AND w.site_cd = x.site_cd
       WHERE x.site_cd = ? AND w.wko_det_assign_to = ? AND UPPER(w.wrk_sts_typ_cd) = 'OPEN' ORDER BY x.row_id`,
    )
    .all(s.site, s.empId) as Rec[];
}

/** A code as the online screens show it: "code : description" when the list knows the code. */
function shownCode(db: Db, site: string, list: string, codeField: string, descField: string, code: string): string {
  if (code === '') return '';
  const row = dropdownRows(db, list, site).find((r) => r[codeField] === code);
  return row ? `${code} : ${String(row[descField] ?? '')}` : code;
}

function statusDesc(db: Db, site: string, status: string): string {
  return shownCode(db, site, 'WorkorderStatus', 'wrk_sts_status', 'wrk_sts_desc', status);
}

// ---------------------------------------------------------------------------------------------
// Work order details

function getCompletions(ctx: EndpointContext) {
  const sc = scopeOf(ctx, 'wko_det_assign_to');
  if (!sc.ok) return sc.reply;
  const { db } = ctx;
  const site = sc.scope.site;
  const rows = detailRows(db, 'wo_completions', sc.scope).map((c) => {
    const wo = db.prepare('SELECT * FROM work_orders WHERE row_id = ?').get(c['mst_row_id']) as Rec;
    return {
      mst_RowID: t(c, 'mst_row_id'),
      RowID: t(c, 'row_id'),
      site_cd: site,
      wko_det_cause_code: shownCode(db, site, 'CasuseCode', 'wrk_ccd_cause_cd', 'wrk_ccd_desc', t(c, 'wko_det_cause_code')),
      wko_det_act_code: shownCode(db, site, 'ActionCode', 'wrk_act_action_cd', 'wrk_act_desc', t(c, 'wko_det_act_code')),
      wko_det_work_class: shownCode(db, site, 'WorkClass', 'wrk_cls_cls_cd', 'wrk_cls_desc', t(c, 'wko_det_work_class')),
      wko_det_work_grp: shownCode(db, site, 'wrk_group', 'wrk_grp_grp_cd', 'wrk_grp_desc', t(c, 'wko_det_work_grp')),
      wrk_sts_status: statusDesc(db, site, t(wo, 'wko_mst_status')),
      work_complete: t(c, 'work_complete') || '0',
      wko_det_corr_action: t(c, 'wko_det_corr_action'),
      wko_mst_wo_no: t(wo, 'wko_mst_wo_no'),
      wko_mst_assetno: t(wo, 'wko_mst_assetno'),
      wko_mst_work_area: t(wo, 'wko_mst_work_area'),
      wko_mst_asset_location: t(wo, 'wko_mst_asset_location'),
      wko_mst_asset_level: t(wo, 'wko_mst_asset_level'),
      wko_mst_org_date: d(wo, 'wko_mst_org_date'),
      wko_mst_due_date: d(wo, 'wko_mst_due_date'),
      wko_mst_descs: t(wo, 'wko_mst_descs'),
      wko_det_note1: t(c, 'wko_det_note1'),
      wko_mst_originator: t(wo, 'wko_mst_originator'),
      wko_mst_phone: t(wo, 'wko_mst_phone'),
      ast_mst_asset_shortdesc: t(wo, 'ast_mst_asset_shortdesc'),
    };
  });
  return success(rows.length ? 'Work Order Completion' : 'No Work Order Completion Found', rows);
}

function getAcknowledgements(ctx: EndpointContext) {
  const sc = scopeOf(ctx, 'wko_det_assign_to');
  if (!sc.ok) return sc.reply;
  const rows = detailRows(ctx.db, 'wo_acknowledgements', sc.scope).map((a) => ({
    site_cd: sc.scope.site,
    mst_RowID: t(a, 'mst_row_id'),
    RowID: t(a, 'row_id'),
    wko_det_rating1: t(a, 'wko_det_rating1'),
    wko_det_rating2: t(a, 'wko_det_rating2'),
    wko_det_rating3: t(a, 'wko_det_rating3'),
    wko_det_ack_name: t(a, 'wko_det_ack_name'),
    wko_det_ack_contact: t(a, 'wko_det_ack_contact'),
    wko_det_ack_id: t(a, 'wko_det_ack_id'),
  }));
  return success(rows.length ? 'Acknowledgement List' : 'No Acknowledgement Found', rows);
}

function getResponses(ctx: EndpointContext) {
  const sc = scopeOf(ctx, 'wko_det_assign_to');
  if (!sc.ok) return sc.reply;
  const rows = detailRows(ctx.db, 'wo_responses', sc.scope).map((r) => ({
    site_cd: sc.scope.site,
    RowID: t(r, 'row_id'),
    mst_RowID: t(r, 'mst_row_id'),
    wko_det_tech_resp_date: d(r, 'wko_det_tech_resp_date'),
    wko_det_tech_resp_id: t(r, 'wko_det_tech_resp_id'),
    wko_det_resp_contact: t(r, 'wko_det_resp_contact'),
    wko_det_resp_id: t(r, 'wko_det_resp_id'),
    wko_det_resp_name: t(r, 'wko_det_resp_name'),
    wko_det_resp_date: d(r, 'wko_det_resp_date'),
  }));
  return success(rows.length ? 'Response List' : 'No Response Found', rows);
}

const TIME_CARD_TEXTS = [
  'wko_ls8_assetno', 'wko_ls8_empl_id', 'wko_ls8_craft', 'wko_ls8_hours_type', 'wko_ls8_hrs', 'wko_ls8_rate', 'wko_ls8_multiplier', 'wko_ls8_adder',
  'wko_ls8_act_cost', 'wko_ls8_chg_costcenter', 'wko_ls8_chg_account', 'wko_ls8_crd_costcenter', 'wko_ls8_crd_account', 'wko_ls8_time_card_no',
] as const;

function getTimeCards(ctx: EndpointContext) {
  const sc = scopeOf(ctx, 'wko_det_assign_to');
  if (!sc.ok) return sc.reply;
  const rows = detailRows(ctx.db, 'wo_timecards', sc.scope).map((c) => {
    const out: Rec = { mst_RowID: t(c, 'mst_row_id'), RowID: t(c, 'row_id'), site_cd: sc.scope.site };
    for (const f of TIME_CARD_TEXTS) out[f] = t(c, f);
    if (out['wko_ls8_assetno'] === '') out['wko_ls8_assetno'] = t(c, 'wo_assetno');
    out['wko_ls8_datetime1'] = dn(c, 'wko_ls8_datetime1');
    // An unfinished card has no end: null, not the 1900 date.
    out['wko_ls8_datetime2'] = dn(c, 'wko_ls8_datetime2');
    out['audit_date'] = d(c, t(c, 'audit_date') !== '' ? 'audit_date' : 'wko_ls8_datetime1');
    out['audit_user'] = t(c, 'audit_user') || t(c, 'wko_ls8_empl_id');
    out['wko_mst_wo_no'] = t(c, 'wo_no');
    return out;
  });
  return success(rows.length ? 'Time Card List' : 'No Time Card Found', rows);
}

// ---------------------------------------------------------------------------------------------
// Zoom lists, PM group assets, downtime

function getZoomLists(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rows = ctx.db.prepare('SELECT stp_rowid, stp_zom_data, site_cd FROM checklist_zoom_lists WHERE site_cd = ? ORDER BY row_id').all(site) as Rec[];
  return success(rows.length ? 'Zoom List' : 'No Zoom List Found', rows.map((r) => ({ mst_RowID: t(r, 'stp_rowid'), stp_zom_data: t(r, 'stp_zom_data'), site_cd: site })));
}

function getPmGroupAssets(ctx: EndpointContext) {
  const sc = scopeOf(ctx, 'wko_det_assign_to');
  if (!sc.ok) return sc.reply;
  const rows: Rec[] = [];
  for (const wo of openWorkOrders(ctx.db, sc.scope).filter((w) => w['wko_mst_type'] === 'G')) {
    for (const a of pmGroupAssets(ctx.db, sc.scope.site, t(wo, 'wko_mst_assetno'))) {
      rows.push({
        site_cd: sc.scope.site,
        prm_ast_wo_no: t(wo, 'wko_mst_wo_no'),
        prm_ast_grp_cd: t(wo, 'wko_mst_assetno'),
        ast_mst_asset_no: t(a, 'ast_mst_asset_no'),
        ast_mst_asset_shortdesc: t(a, 'ast_mst_asset_shortdesc'),
        ast_mst_asset_type: t(a, 'ast_mst_asset_type'),
        ast_mst_asset_status: t(a, 'ast_mst_asset_status'),
        ast_mst_work_area: t(a, 'mst_war_work_area'),
        ast_mst_asset_locn: t(a, 'ast_mst_asset_locn'),
        ast_mst_cost_center: t(a, 'ast_mst_cost_center'),
      });
    }
  }
  return success(rows.length ? 'PM Group Asset' : 'No PM Group Asset Found', rows);
}

function getDowntime(ctx: EndpointContext) {
  const sc = scopeOf(ctx, 'wko_det_assign_to');
  if (!sc.ok) return sc.reply;
  const rows = ctx.db
    .prepare(
      `SELECT x.*, w.row_id AS wo_row_id FROM wo_downtime x JOIN work_orders w ON w.wko_mst_wo_no = x.ast_dwntime_down_wo AND w.site_cd = x.site_cd
       WHERE x.site_cd = ? AND w.wko_det_assign_to = ? AND UPPER(w.wrk_sts_typ_cd) = 'OPEN' ORDER BY x.row_id`,
    )
    .all(sc.scope.site, sc.scope.empId) as Rec[];
  return success(
    rows.length ? 'Asset Downtime List' : 'No Asset Downtime Found',
    rows.map((r) => ({
      site_cd: sc.scope.site,
      ast_dwntime_out_date: d(r, 'ast_dwntime_out_date'),
      ast_dwntime_rts_date: d(r, 'ast_dwntime_rts_date'),
      ast_dwntime_downtime: t(r, 'ast_dwntime_downtime'),
      ast_dwntime_repair_from: d(r, 'ast_dwntime_repair_from'),
      ast_dwntime_repair_to: d(r, 'ast_dwntime_repair_to'),
      ast_dwntime_repairtime: t(r, 'ast_dwntime_repairtime'),
      ast_dwntime_down_wo: t(r, 'ast_dwntime_down_wo'),
      ast_dwntime_up_wo: t(r, 'ast_dwntime_up_wo'),
      ast_dwntime_asset_no: t(r, 'ast_dwntime_asset_no'),
      ast_dwntime_sched_flag: t(r, 'ast_dwntime_sched_flag'),
      ast_dwntime_remark: t(r, 'ast_dwntime_remark'),
      audit_user: t(r, 'audit_user'),
      audit_date: d(r, t(r, 'audit_date') !== '' ? 'audit_date' : 'ast_dwntime_out_date'),
      rowid: t(r, 'row_id'),
      mst_RowID: t(r, 'wo_row_id'),
    })),
  );
}

// ---------------------------------------------------------------------------------------------
// Check lists

function getChecklistHeaders(ctx: EndpointContext) {
  const sc = scopeOf(ctx, 'wko_det_assign_to');
  if (!sc.ok) return sc.reply;
  const { db } = ctx;
  const site = sc.scope.site;
  const rows = detailRows(db, 'wo_checklist_assets', sc.scope).map((h) => {
    const asset = findAsset(db, site, t(h, 'wko_isp_asset_no')) ?? {};
    // Each check list of the asset counted on its own, as the online header counts it.
    const n = checkListCounts(db, site, Number(h['mst_row_id']), t(h, 'wko_isp_asset_no'), t(h, 'wko_isp_job_cd'));
    return {
      mst_rowid: t(h, 'mst_row_id'),
      site_cd: site,
      wko_isp_asset_no: t(h, 'wko_isp_asset_no'),
      ast_mst_asset_shortdesc: t(asset, 'ast_mst_asset_shortdesc'),
      ast_mst_asset_locn: t(asset, 'ast_mst_asset_locn'),
      ast_mst_ast_lvl: t(asset, 'ast_mst_asset_lvl'),
      ast_mst_work_area: t(asset, 'mst_war_work_area'),
      total: String(n.total),
      done: String(n.total - n.open),
      na: t(h, 'na') || '0',
      wko_isp_job_cd: t(h, 'wko_isp_job_cd'),
      wko_isp_job_desc: t(h, 'wko_isp_job_desc') || t(h, 'wko_isp_job_cd'),
      wko_isp_datetime3: dn(h, 'wko_isp_datetime3'),
      rowid: t(h, 'row_id'),
    };
  });
  return success(rows.length ? 'Check List Header' : 'No Check List Found', rows);
}

const STEP_TEXTS = [
  'wko_isp_sec_no', 'wko_isp_sec_desc', 'wko_isp_stp_no', 'wko_isp_stp_desc', 'wko_isp_stp_datatype',
] as const;
const ANSWER_TEXTS = [
  'wko_isp_varchar1', 'wko_isp_varchar2', 'wko_isp_varchar3', 'wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3',
] as const;
const ANSWER_CHOICES = [
  'wko_isp_checkbox1', 'wko_isp_checkbox2', 'wko_isp_checkbox3', 'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3',
] as const;


function getChecklistSteps(ctx: EndpointContext) {
  const sc = scopeOf(ctx, 'wko_det_assign_to');
  if (!sc.ok) return sc.reply;
  const { db } = ctx;
  const site = sc.scope.site;
  const header = db.prepare('SELECT * FROM wo_checklist_assets WHERE site_cd = ? AND mst_row_id = ? AND wko_isp_asset_no = ? ORDER BY row_id LIMIT 1');
  const rows = detailRows(db, 'wo_checklist_steps', sc.scope).map((s) => {
    const h = (header.get(site, s['mst_row_id'], t(s, 'wko_isp_asset_no')) as Rec | undefined) ?? {};
    const out: Rec = {
      mst_rowid: t(s, 'mst_row_id'),
      rowid: t(s, 'row_id'),
      site_cd: site,
      wko_isp_asset_no: t(s, 'wko_isp_asset_no'),
      wko_isp_job_cd: t(s, 'wko_isp_job_cd') || t(h, 'wko_isp_job_cd'),
      wko_isp_job_desc: t(s, 'wko_isp_job_desc') || t(h, 'wko_isp_job_desc') || t(h, 'wko_isp_job_cd'),
    };
    for (const f of STEP_TEXTS) out[f] = t(s, f);
    if (out['wko_isp_sec_no'] === '') out['wko_isp_sec_no'] = '1';
    if (out['wko_isp_stp_desc'] === '') out['wko_isp_stp_desc'] = `Step ${t(s, 'wko_isp_stp_no')}`;
    out['wko_isp_stp_rowid'] = stepDefinitionOf(s);
    for (const f of ANSWER_TEXTS) out[f] = s[f] === null || s[f] === undefined ? null : t(s, f);
    out['wko_isp_datetime1'] = dn(s, 'wko_isp_datetime1');
    out['wko_isp_datetime2'] = dn(s, 'wko_isp_datetime2');
    // The scan time of the asset, as the header keeps it unless the step has its own.
    out['wko_isp_datetime3'] = t(s, 'wko_isp_datetime3') !== '' ? dn(s, 'wko_isp_datetime3') : dn(h, 'wko_isp_datetime3');
    for (const f of ANSWER_CHOICES) out[f] = s[f] === null || s[f] === undefined ? null : t(s, f);
    out['total'] = t(s, 'total') || null;
    out['done'] = t(s, 'done') || null;
    out['audit_user'] = t(s, 'audit_user');
    out['audit_date'] = dn(s, 'audit_date');
    out['file_name'] = t(s, 'file_name') || null;
    // The step's reference file, at the address the online step screen opens it from.
    out['file_link'] = referenceLink(ctx, t(s, 'file_name') || null);
    out['mbl_audit_user'] = t(s, 'mbl_audit_user');
    out['mbl_audit_date'] = dn(s, 'mbl_audit_date');
    out['column1'] = t(s, 'column1');
    out['wko_isp_min_thr'] = t(s, 'wko_isp_min_thr');
    out['wko_isp_max_thr'] = t(s, 'wko_isp_max_thr');
    out['wko_isp_ovr_thr'] = t(s, 'wko_isp_ovr_thr');
    out['wko_isp_uom'] = t(s, 'wko_isp_uom');
    return out;
  });
  return success(rows.length ? 'Check List Details' : 'No Check List Details Found', rows);
}

// ---------------------------------------------------------------------------------------------
// The weekly report

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Per day of the current week (Monday first) and per kind of work order: how many of the employee's fell due. */
function getWeekReport(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const empId = ctx.query.text('emp_id').trim();
  const today = new Date(`${dbTimestamp(ctx.now()).slice(0, 10)}T00:00:00Z`);
  const monday = new Date(today.getTime() - ((today.getUTCDay() + 6) % 7) * 86_400_000);
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM work_orders WHERE site_cd = ? AND wko_det_assign_to = ? AND wko_mst_type = ? AND date(wko_mst_due_date) = ?');
  const rows: Rec[] = [];
  for (let i = 0; i < 7; i++) {
    const day = new Date(monday.getTime() + i * 86_400_000);
    const date = day.toISOString().slice(0, 10);
    for (const kind of ['C', 'P', 'G']) {
      rows.push({ Total: (count.get(site, empId, kind, date) as { n: number }).n, DAY_NAME: DAY_NAMES[i], DATEE: date, MONTHH: MONTH_NAMES[day.getUTCMonth()] });
    }
  }
  return success('WO Report Current Week', rows);
}

// ---------------------------------------------------------------------------------------------
// Attachments

function getAttachments(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const empId = ctx.query.text('EmpID').trim();
  if (empId === '') return failure('Employee ID is required');
  const rows = ctx.db
    .prepare(
      `SELECT a.* FROM wo_attachments a JOIN work_orders w ON w.row_id = a.wo_row_id AND w.site_cd = a.site_cd
       WHERE a.site_cd = ? AND w.wko_det_assign_to = ? AND UPPER(w.wrk_sts_typ_cd) = 'OPEN' ORDER BY a.row_id`,
    )
    .all(site, empId) as Rec[];
  return success(
    rows.length ? 'Work Order Attachment' : 'No Attachment Found',
    rows.map((r) => ({
      rowid: t(r, 'row_id'),
      site_cd: site,
      type: t(r, 'content_type'),
      file_name: t(r, 'file_name'),
      thumbnail_link: ctx.uploadUrl(t(r, 'upload_id')),
      full_size_link: ctx.uploadUrl(t(r, 'upload_id')),
      file_source: 'SERVER',
      mst_RowID: t(r, 'wo_row_id'),
      column2: t(r, 'column2'),
    })),
  );
}

// ---------------------------------------------------------------------------------------------
// Demo day: the first technician's open preventive work orders get responses, an acknowledgement,
// a completion under way, a finished time card, a check list with a zoom-list step and its
// picture, and files. (The corrective ones carry the completion checks' demo state.)

/** An 8x8 PNG, a bare MP4 header and a one-page PDF: small, but each of its kind. */
const DEMO_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAHElEQVR4nGOQq1gAR8+QEAM1JWwWwNEzJERFCQD4c18BXgzuVAAAAABJRU5ErkJggg==', 'base64');
const DEMO_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32000000086d646174', 'hex');
const DEMO_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

interface DemoFile {
  name: string;
  type: string;
  body: Buffer;
  column2?: string;
}

function storeDemoFile(db: Db, dir: string, f: DemoFile, stamp: string): string {
  const id = newUploadId();
  writeFileSync(join(dir, id), f.body);
  db.prepare('INSERT INTO uploads (id, endpoint, field_name, original_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(id, 'seed', 'file_1', f.name, f.type, f.body.length, stamp);
  return id;
}

const hasColumn = (db: Db, table: string, column: string): boolean => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);

function seed(db: Db, settings: SeedSettings): void {
  // A store created before attachments had a kind of their own.
  if (!hasColumn(db, 'wo_attachments', 'column2')) db.exec('ALTER TABLE wo_attachments ADD COLUMN column2 TEXT');
  const stamp = dbTimestamp(settings.now());
  const day = stamp.slice(0, 10);
  const open = db
    .prepare("SELECT row_id, site_cd, wko_mst_wo_no, wko_mst_assetno, wko_mst_type FROM work_orders WHERE site_cd = 'QMS1' AND wko_det_assign_to = 'E1001' AND wrk_sts_typ_cd = 'OPEN' AND wko_mst_type = 'P' ORDER BY wko_mst_wo_no")
    .all() as { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string | null; wko_mst_type: string }[];
  if (open.length < 3) return;
  const [first, second, third] = open as [(typeof open)[0], (typeof open)[0], (typeof open)[0]];

  const response = db.prepare(
    `INSERT OR IGNORE INTO wo_responses (site_cd, mst_row_id, wko_det_tech_resp_id, wko_det_tech_resp_date, wko_det_resp_name, wko_det_resp_id, wko_det_resp_contact, wko_det_resp_date, LOGINID, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  response.run('QMS1', first.row_id, 'E1001', `${day} 07:40:00`, 'Grace Mensah', 'S7788123A', '91234567', `${day} 07:30:00`, 'tech01', stamp, stamp);
  response.run('QMS1', second.row_id, 'E1001', `${day} 08:15:00`, 'Ravi Kumar', 'S6655443B', '98765432', null, 'tech01', stamp, stamp);
  db.prepare(
    `INSERT OR IGNORE INTO wo_acknowledgements (site_cd, mst_row_id, wko_det_rating1, wko_det_rating2, wko_det_rating3, wko_det_ack_name, wko_det_ack_contact, wko_det_ack_id, LOGINID, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run('QMS1', first.row_id, '5', '4', '5', 'Grace Mensah', '91234567', 'S7788123A', 'tech01', stamp, stamp);
  db.prepare(
    `INSERT OR IGNORE INTO wo_completions (site_cd, mst_row_id, wko_det_corr_action, wko_det_note1, work_complete, created_at, updated_at) VALUES (?, ?, ?, ?, '0', ?, ?)`,
  ).run('QMS1', second.row_id, 'Seal replaced, pump run tested', 'Check again next week', stamp, stamp);
  db.prepare('INSERT INTO wo_timecards (site_cd, mst_row_id, wko_ls8_empl_id, wko_ls8_datetime1, wko_ls8_datetime2) VALUES (?, ?, ?, ?, ?)').run('QMS1', second.row_id, 'E1001', `${day} 07:00:00`, `${day} 07:45:00`);

  // A check list whose choice step shows a picture of what to look for.
  const asset = first.wko_mst_assetno ?? '';
  const job = { site_cd: 'QMS1', mst_row_id: first.row_id, wko_isp_asset_no: asset, wko_isp_job_cd: 'JOB-PM', wko_isp_job_desc: 'Monthly pump round' };
  insertChecklistAsset(db, { ...job, wko_isp_datetime3: `${day} 07:35:00` });
  insertChecklistStep(db, { ...job, wko_isp_stp_no: '1', wko_isp_stp_desc: 'Suction pressure', wko_isp_stp_datatype: 'N', wko_isp_numeric1: '4.5', wko_isp_uom: 'bar' });
  const stepId = insertChecklistStep(db, { ...job, wko_isp_stp_no: '2', wko_isp_stp_desc: 'Belt condition', wko_isp_stp_datatype: 'Z', file_name: 'belt-tension.png' });
  const stepDefinition = stepDefinitionOf({ row_id: stepId });
  const zoom = db.prepare('INSERT INTO checklist_zoom_lists (site_cd, stp_rowid, stp_zom_data) VALUES (?, ?, ?)');
  for (const choice of ['OK', 'NG', 'Not Applicable']) zoom.run('QMS1', stepDefinition, choice);
  // Choices of a step definition no work order of the day uses: the whole site's lists go offline.
  for (const choice of ['Clean', 'Dirty']) zoom.run('QMS1', 'STP-LIB-01', choice);
  for (const choice of ['OK', 'NG']) zoom.run('QMS2', 'STP-LIB-01', choice);

  const dir = settings.uploadsDir;
  if (!dir) return;
  const files: Array<DemoFile & { wo: number }> = [
    { wo: first.row_id, name: 'pump-seal.png', type: 'image/png', body: DEMO_PNG },
    { wo: first.row_id, name: 'leak-walkround.mp4', type: 'video/mp4', body: DEMO_MP4 },
    { wo: second.row_id, name: 'pump-manual.pdf', type: 'application/pdf', body: DEMO_PDF },
    { wo: third.row_id, name: 'monthly-checklist.pdf', type: 'application/pdf', body: DEMO_PDF, column2: 'Checklist' },
  ];
  const attach = db.prepare(
    "INSERT INTO wo_attachments (site_cd, wo_row_id, upload_id, file_name, content_type, size, emp_id, login_id, dvc_id, endpoint, created_at, column2) VALUES ('QMS1', ?, ?, ?, ?, ?, 'E1002', 'super01', '', 'seed', ?, ?)",
  );
  for (const f of files) attach.run(f.wo, storeDemoFile(db, dir, f, stamp), f.name, f.type, f.body.length, stamp, f.column2 ?? null);
}

export const sync: Subsystem = {
  name: 'sync',
  // Its stores are the other subsystems'; the check lists' zoom lists and reference files are checklist.ts's.
  schema: '',
  seed,
  endpoints: {
    'off_get_action_workorder.php': getCompletions,
    'off_get_acknowledgement_list.php': getAcknowledgements,
    'off_get_response.php': getResponses,
    'get_timecard_list.php': getTimeCards,
    'get_zoom_dropdown.php': getZoomLists,
    'get_offline_pm_group_asset.php': getPmGroupAssets,
    'off_get_assetdowntime_list.php': getDowntime,
    'off_check_list_header.php': getChecklistHeaders,
    'off_check_list_details.php': getChecklistSteps,
    'get_report_wo_by_current_week.php': getWeekReport,
    'get_workorder_attachment.php': getAttachments,
  },
};
