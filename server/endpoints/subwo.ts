// Sub work orders and comments: a PM sub work order raised under its parent (also the corrective
// sub work order of a check-list step), the assets of a PM group the sub work order form chooses
// from, and the comment thread of a work order (texts and photos).
import type { Db, EndpointContext, StoredUpload, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success } from '../core/reply';
import { bodyOf, knownSite } from '../core/request';
import { assetReplyRow, createWorkOrder, pmGroupAssets } from './workorders';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS wo_comments (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  wo_row_id INTEGER NOT NULL,
  chatID TEXT NOT NULL,
  wko_ls11_sts_upd TEXT NOT NULL,
  audit_user TEXT NOT NULL,
  wko_ls11_name TEXT NOT NULL,
  upload_id TEXT REFERENCES uploads(id),
  dvc_id TEXT,
  audit_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wo_comments_wo ON wo_comments (site_cd, wo_row_id);
`;

/**
 * A new work order under the parent named by `wko_det_parent_wo`, listed and opened like any other.
 * An empty typed number is numbered by the site's sequence also under manual numbering, since the
 * check list's corrective sub work order leaves the number to the server.
 */
function insertSubWorkOrder(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  return createWorkOrder(ctx.db, b, ctx.now(), {
    type: 'P',
    parentWoNo: (b['wko_det_parent_wo'] ?? '').trim(),
    typedNumberRequired: false,
    descriptionRequired: false,
  });
}

function getPmGroupAssetMaster(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const group = (b['grp_ast_grp_cd'] ?? '').trim();
  if (group === '') return failure('PM Group Code is required');
  const rows = pmGroupAssets(ctx.db, site, group).map(assetReplyRow);
  return success(rows.length ? 'PM Group Asset Master' : `No asset found in PM group ${group}`, rows);
}

// ---------------------------------------------------------------------------------------------
// Comments

/** The work order's server id when it is a work order of the site; undefined otherwise. */
function workOrderOf(db: Db, site: string, rowIdText: string): number | undefined {
  const rowId = Number(rowIdText.trim());
  if (!Number.isInteger(rowId) || rowId <= 0) return undefined;
  return db.prepare('SELECT row_id FROM work_orders WHERE row_id = ? AND site_cd = ?').get(rowId, site) ? rowId : undefined;
}

/**
 * The thread of a work order, oldest first. `url` and `folder` of the query say where the app
 * thinks the server is; the links are made from the request itself, never from them.
 */
function getChart(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const rowId = workOrderOf(ctx.db, site, ctx.query.text('mst_RowID'));
  if (rowId === undefined) return failure('Work Order not found');
  const rows = ctx.db.prepare('SELECT * FROM wo_comments WHERE site_cd = ? AND wo_row_id = ? ORDER BY audit_date, row_id').all(site, rowId) as Array<Record<string, unknown>>;
  return success(
    rows.length ? 'Work Order Comments' : 'No Comments Found',
    rows.map((r) => ({
      chatID: r['chatID'],
      wko_ls11_sts_upd: r['wko_ls11_sts_upd'],
      audit_user: r['audit_user'],
      wko_ls11_name: r['wko_ls11_name'],
      audit_date: serverDate(String(r['audit_date'])),
      full_size_link: typeof r['upload_id'] === 'string' ? ctx.uploadUrl(r['upload_id']) : '',
    })),
  );
}

const INSERT_COMMENT =
  'INSERT INTO wo_comments (site_cd, wo_row_id, chatID, wko_ls11_sts_upd, audit_user, wko_ls11_name, upload_id, dvc_id, audit_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

const scalar = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** {Header: [{site_cd, mst_RowID, wko_ls11_name, wko_ls11_sts_upd, audit_user, chatID}, ...]}: text messages. */
function insertChart(ctx: EndpointContext) {
  const header = ctx.body && typeof ctx.body === 'object' ? (ctx.body as { Header?: unknown }).Header : undefined;
  if (!Array.isArray(header) || header.length === 0) return failure('No message to store');
  const messages: Array<{ site: string; rowId: number; row: Record<string, unknown> }> = [];
  for (const item of header) {
    const row = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const site = knownSite(ctx.db, scalar(row['site_cd']).trim());
    if (!site) return failure('Invalid Site Code');
    const rowId = workOrderOf(ctx.db, site, scalar(row['mst_RowID']));
    if (rowId === undefined) return failure('Work Order not found');
    if (scalar(row['wko_ls11_sts_upd']).trim() === '') return failure('Please enter a message');
    if (scalar(row['audit_user']).trim() === '') return failure('Employee ID is required');
    messages.push({ site, rowId, row });
  }
  const stamp = dbTimestamp(ctx.now());
  const insert = ctx.db.prepare(INSERT_COMMENT);
  ctx.db.transaction(() => {
    for (const { site, rowId, row } of messages) {
      insert.run(site, rowId, scalar(row['chatID']), scalar(row['wko_ls11_sts_upd']), scalar(row['audit_user']).trim(), scalar(row['wko_ls11_name']), null, null, stamp);
    }
  })();
  return success('Comment added successfully');
}

const PHOTO_PART = /^file_([1-9]\d*)$/;

/** "count", "json" ({data: {rowid, site_cd, EMPID, EmpName, LOGINID, folder, dvc_id}}) and "file_1" ...: one photo message each. */
function insertChartImages(ctx: EndpointContext) {
  let data: Record<string, unknown> | undefined;
  try {
    const parsed: unknown = JSON.parse(ctx.fields.get('json') ?? '');
    const d = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : undefined;
    if (d && typeof d === 'object') data = d as Record<string, unknown>;
  } catch {
    data = undefined;
  }
  if (!data) return failure('The upload carries no readable "json" part');
  const site = knownSite(ctx.db, scalar(data['site_cd']).trim());
  if (!site) return failure('Invalid Site Code');
  const rowId = workOrderOf(ctx.db, site, scalar(data['rowid']));
  if (rowId === undefined) return failure('Work Order not found');
  const empId = scalar(data['EMPID']).trim();
  if (empId === '') return failure('Employee ID is required');
  const countText = ctx.fields.get('count') ?? '';
  const numbered = ctx.files.map((f) => ({ f, n: Number(PHOTO_PART.exec(f.fieldName)?.[1] ?? NaN) }));
  if (!/^\d+$/.test(countText) || Number(countText) !== ctx.files.length || numbered.some(({ n }) => !Number.isInteger(n) || n > ctx.files.length)) {
    return failure(`The upload's count (${countText}) does not match its file parts`);
  }
  if (new Set(numbered.map(({ n }) => n)).size !== numbered.length) return failure('The upload names one file part twice');
  const photos: StoredUpload[] = numbered.sort((a, b) => a.n - b.n).map(({ f }) => f);
  if (photos.some((f) => !f.contentType.toLowerCase().startsWith('image/'))) return failure('Only photos can be sent as comments');
  const stamp = dbTimestamp(ctx.now());
  const insert = ctx.db.prepare(INSERT_COMMENT);
  ctx.db.transaction(() => {
    for (const f of photos) insert.run(site, rowId, f.id, '', empId, scalar(data['EmpName']), f.id, scalar(data['dvc_id']), stamp);
  })();
  return success(`${photos.length} photo(s) uploaded successfully`);
}

export const subwo: Subsystem = {
  name: 'subwo',
  schema: SCHEMA,
  endpoints: {
    'insert_pm_sub_workorder.php': insertSubWorkOrder,
    'get_pm_group_assetmaster.php': getPmGroupAssetMaster,
    'get_chart.php': getChart,
    'insert_chart.php': insertChart,
    'insert_chart_image_file.php': insertChartImages,
  },
  views: {
    wo_comments: (db) => db.prepare('SELECT * FROM wo_comments ORDER BY row_id').all(),
  },
};
