// The asset screens' endpoints over the one asset register of the work order store: captions,
// create and update with the site's numbering, the paged list with its status categories, the
// free-text search, the scanned asset with its PM schedules, the asset's files, its spare parts
// and its meters with their readings.
//
// An asset's category follows the status type of its status: IN-SERVICE is "Active",
// OUT-OF-SERVICE "Deactivate", DISPOSED "Disposed". The register keeps the status type, as the
// work order screens read it.
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success } from '../core/reply';
import { dropdownRows } from './dropdown';
import { DEMO_SITES } from './shell';
import { decimalText } from './stock';
import { ASSET_FIELDS, assetReplyRow } from './workorders';
import { bodyOf, knownSite } from '../core/request';
import { attachmentTableSchema, deleteSiteAttachment, listSiteAttachments, uploadSiteAttachments } from '../core/attachments';
import { countsBy, likeText, pageClause } from '../core/lists';

/**
 * Each statement says IF NOT EXISTS, so the batch can run again over a filled database. Spare
 * lines and meters point to an asset by its row id, while asset_pm points to it by site and asset
 * number. Usage rows carry no site: they are reached through their meter. Quantities and readings
 * are TEXT because the code writes them as four-place decimals and replies with the stored text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS asset_numbering (
  site_cd TEXT PRIMARY KEY COLLATE NOCASE,
  next_no INTEGER NOT NULL
);
${attachmentTableSchema('asset_attachments', true)}
CREATE TABLE IF NOT EXISTS asset_pm (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  prm_mst_assetno TEXT NOT NULL,
  prm_mst_pm_no TEXT NOT NULL,
  prm_fcd_desc TEXT NOT NULL,
  prm_mst_desc TEXT NOT NULL,
  prm_mst_lpm_date TEXT,
  prm_mst_next_due TEXT
);
CREATE INDEX IF NOT EXISTS asset_pm_asset ON asset_pm (site_cd, prm_mst_assetno);
CREATE TABLE IF NOT EXISTS asset_spares (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_RowID INTEGER NOT NULL,
  ast_ls1_stock_no TEXT NOT NULL,
  ast_ls1_desc TEXT NOT NULL,
  ast_ls1_varchar1 TEXT NOT NULL,
  ast_ls1_qty_needed TEXT NOT NULL,
  audit_user TEXT,
  login_id TEXT,
  audit_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS asset_spares_asset ON asset_spares (mst_RowID);
CREATE TABLE IF NOT EXISTS asset_meters (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  asset_row_id INTEGER NOT NULL,
  ast_ls2_meter_id TEXT NOT NULL,
  ast_ls2_meter_desc TEXT NOT NULL,
  ast_ls2_meter_point TEXT NOT NULL,
  ast_ls2_usage_uom TEXT NOT NULL,
  ast_ls2_meter_install_date TEXT,
  ast_ls2_incr_usage_flag TEXT NOT NULL,
  ast_ls2_ltd_usage TEXT NOT NULL,
  ast_ls2_usage_reading TEXT NOT NULL,
  ast_ls2_usage_date TEXT,
  ast_ls2_max_avg_usage TEXT NOT NULL,
  ast_ls2_meter_maximum TEXT NOT NULL,
  audit_user TEXT
);
CREATE INDEX IF NOT EXISTS asset_meters_site ON asset_meters (site_cd, asset_row_id);
CREATE TABLE IF NOT EXISTS asset_usage (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  meter_row_id INTEGER NOT NULL,
  ast_usg_meter_id TEXT NOT NULL,
  ast_usg_usage_date TEXT NOT NULL,
  ast_usg_org_ltd_usage TEXT NOT NULL,
  usage TEXT NOT NULL,
  ast_usg_new_ltd_usage TEXT NOT NULL,
  audit_user TEXT
);
CREATE INDEX IF NOT EXISTS asset_usage_meter ON asset_usage (meter_row_id);
`;

type Row = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Shared helpers

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Digits alone pass, with spaces around them allowed: " 12 " gives 12, while "", "0", "-3" and
 * "1.5" give undefined. Callers test for undefined before they query, so an unreadable id never
 * reaches the SQL.
 */
const positiveId = (v: string): number | undefined => (/^\d+$/.test(v.trim()) && Number(v) > 0 ? Number(v) : undefined);
/** A decimal as the server keeps quantities: four places. */
const decimal4 = (n: number): string => n.toFixed(4);
/** The code of a value sent as code " : " description, or the code alone. */
const codeOf = (v: string | undefined): string => {
  // The first colon ends the code: "OP : Operating" gives "OP", and "OP" alone gives "OP". A
  // missing value gives an empty string, which the checks further down treat as not sent.
  const t = v ?? '';
  const i = t.indexOf(':');
  return (i < 0 ? t : t.slice(0, i)).trim();
};

/** The status categories of the list, by the status type of an asset's status. */
export const CATEGORY_OF_TYPE: Readonly<Record<string, 'Active' | 'Deactivate' | 'Disposed'>> = {
  'IN-SERVICE': 'Active',
  'OUT-OF-SERVICE': 'Deactivate',
  DISPOSED: 'Disposed',
};
/**
 * The reverse of CATEGORY_OF_TYPE, used by the list to filter and count on the stored status type.
 * The two maps must change together, or an asset would show one category and be listed under
 * another.
 */
const TYPES_OF_CATEGORY: Readonly<Record<string, string>> = { Active: 'IN-SERVICE', Deactivate: 'OUT-OF-SERVICE', Disposed: 'DISPOSED' };

/**
 * The status is compared exactly, case included, with the site's status list. Undefined means the
 * status is not in the list; an empty string means it is there but has no type. Callers refuse
 * just the first, so they compare with undefined and not for truthiness.
 */
function statusType(db: Db, site: string, status: string): string | undefined {
  const row = dropdownRows(db, 'AssetStatus', site).find((r) => text(r['ast_sts_status']) === status);
  return row ? text(row['ast_sts_typ_cd']) : undefined;
}

/**
 * The site is part of the lookup, so a row id that belongs to another site gives undefined, the
 * same as an id that does not exist.
 */
function assetById(db: Db, site: string, rowId: number): Row | undefined {
  return db.prepare('SELECT * FROM assets WHERE row_id = ? AND site_cd = ?').get(rowId, site) as Row | undefined;
}

/** The address of the asset's newest picture, or null. */
function pictureOf(ctx: EndpointContext, site: string, rowId: number): string | null {
  // The newest picture is the image row with the highest row_id. Files of other content types are
  // passed over, so a document uploaded after a photo does not hide the photo.
  const r = ctx.db
    .prepare("SELECT upload_id FROM asset_attachments WHERE site_cd = ? AND asset_row_id = ? AND content_type LIKE 'image/%' ORDER BY row_id DESC LIMIT 1")
    .get(site, rowId) as { upload_id: string } | undefined;
  return r ? ctx.uploadUrl(r.upload_id) : null;
}

/** An asset row of the list and the scan: the register's fields, its category and its picture. */
function listRow(ctx: EndpointContext, site: string, asset: Row): Row {
  const row = assetReplyRow(asset);
  // The register column of this name holds the status type, so IN-SERVICE is replaced here by
  // "Active" for the reply. A type outside the map gives an empty category. The stored type is
  // read from `asset`, not from the reply row.
  row['Asset_Status_Category'] = CATEGORY_OF_TYPE[text(asset['Asset_Status_Category'])] ?? '';
  // This runs one attachment query per row, so the cost of a reply grows with its rows: at most
  // ten on a list page and a hundred in a search.
  row['attachment'] = pictureOf(ctx, site, Number(asset['row_id']));
  return row;
}

/**
 * Returns a handler, not a reply, so that one function serves the three caption endpoints. The
 * handler takes no context: the captions are the same for each site.
 */
function captions(columns: ReadonlyArray<readonly [string, string]>) {
  return () => success('Custom Field Labels', columns.map(([column_name, customize_label]) => ({ column_name, customize_label })));
}

// ---------------------------------------------------------------------------------------------
// Captions

const ASSET_CAPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['ast_mst_asset_no', 'Asset No'],
  ['ast_mst_asset_grpcode', 'Asset Group Code'],
  ['ast_mst_asset_longdesc', 'Asset Description'],
  ['ast_mst_asset_type', 'Asset Type'],
  ['ast_mst_asset_code', 'Asset Code'],
  ['ast_mst_work_area', 'Work Area'],
  ['ast_mst_asset_locn', 'Asset Location'],
  ['ast_mst_ast_lvl', 'Asset Level'],
  ['ast_mst_asset_status', 'Asset Status'],
  ['ast_mst_cri_factor', 'Critical Factor'],
  ['ast_mst_cost_center', 'Cost Center'],
  ['ast_det_warranty_date', 'Warranty Date'],
  ['ast_mst_create_by', 'Created By'],
  ['ast_det_from_date', 'From Date'],
  ['ast_det_to_date', 'To Date'],
];

const SPARE_CAPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['ast_ls1_stock_no', 'Stock No'],
  ['ast_ls1_varchar1', 'Part No'],
  ['ast_ls1_desc', 'Description'],
  ['ast_ls1_ttl_oh', 'On Hand'],
  ['ast_ls1_qty_needed', 'Qty Needed'],
];

const METER_CAPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['ast_mst_asset_no', 'Asset No'],
  ['ast_ls2_meter_id', 'Meter ID'],
  ['ast_ls2_meter_point', 'Meter Point'],
  ['ast_ls2_usage_uom', 'Usage UOM'],
  ['ast_ls2_meter_install_date', 'Install Date'],
  ['ast_ls2_incr_usage_flag', 'Incr Usage'],
  ['ast_ls2_ltd_usage', 'LTD Usage'],
  ['ast_ls2_meter_desc', 'Meter Desc'],
  ['ast_ls2_meter_maximum', 'Meter Maximum'],
  ['ast_ls2_max_avg_usage', 'Max Avg Usage'],
  ['ast_ls2_usage_date', 'Usage Date'],
  ['ast_ls2_usage_reading', 'Usage Reading'],
  ['ast_mst_asset_status', 'Asset Status'],
  ['ast_mst_asset_locn', 'Asset Location'],
];

// ---------------------------------------------------------------------------------------------
// Create and update

/** The numbering setting of the site's assets: the last row of the list that names a known pair. */
function numberingOf(db: Db, site: string): { numbering: string; option: string } | undefined {
  // The loop does not stop at the first match, so a later known pair replaces an earlier one. With
  // the rows A/M and then M/G the result is M/G; a row with any other letter in either place is
  // skipped. No known pair gives undefined.
  let found: { numbering: string; option: string } | undefined;
  for (const r of dropdownRows(db, 'Auto_Numnering', site)) {
    const numbering = text(r['cnt_mst_numbering']);
    const option = text(r['cnt_mst_option']);
    if ((numbering === 'M' || numbering === 'A') && (option === 'M' || option === 'G')) found = { numbering, option };
  }
  return found;
}

/** Whether the server numbers a new asset of `group` itself. */
function serverNumbers(db: Db, site: string, group: string): boolean {
  // With no setting the user must type the number. Option G leaves the choice to the asset group:
  // its ast_grp_option must be "1", the numbering letter is not looked at, and an unknown group
  // counts as no. Option M goes by the letter alone, where A means the server numbers.
  const setting = numberingOf(db, site);
  if (!setting) return false;
  if (setting.option === 'G') {
    const g = dropdownRows(db, 'AssetGroupCode', site).find((r) => text(r['ast_grp_grp_cd']) === group);
    return g !== undefined && text(g['ast_grp_option']) === '1';
  }
  return setting.numbering === 'A';
}

/**
 * The counter row is created at 1 on a site's first use and left alone afterwards. insertAsset
 * calls this inside its transaction, so reading the counter, raising it and storing the asset
 * belong to one unit.
 */
function nextAssetNo(db: Db, site: string): string {
  db.prepare('INSERT OR IGNORE INTO asset_numbering (site_cd, next_no) VALUES (?, 1)').run(site);
  for (;;) {
    const { next_no } = db.prepare('SELECT next_no FROM asset_numbering WHERE site_cd = ?').get(site) as { next_no: number };
    // The counter moves on before the number is tested, so a taken number is not tried twice. With
    // next_no at 7 and AST-000007 already typed in by hand, the loop tries 8, returns AST-000008
    // and leaves the counter at 9.
    db.prepare('UPDATE asset_numbering SET next_no = next_no + 1 WHERE site_cd = ?').run(site);
    const no = `AST-${String(next_no).padStart(6, '0')}`;
    if (!db.prepare('SELECT 1 FROM assets WHERE site_cd = ? AND ast_mst_asset_no = ?').get(site, no)) return no;
  }
}

/** The record's values by the register's fields, read from the keys of the insert or the update. */
function recordValues(b: Record<string, string>, keys: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  // The description is kept whole because it is free text and may hold a colon; the other fields
  // are cut to their code. `out` is keyed by register field whatever key the request used, so the
  // later checks need not know which request it was.
  for (const [field, key] of Object.entries(keys)) out[field] = field === 'ast_mst_asset_shortdesc' ? (b[key] ?? '').trim() : codeOf(b[key]);
  const w = (b['ast_det_warranty_date'] ?? '').trim();
  // "2025-03-01" is stored as "2025-03-01 00:00:00". Text of another shape, or none, is stored as
  // an empty string without an error, since the warranty date is optional.
  out['ast_det_warranty_date'] = /^\d{4}-\d{2}-\d{2}$/.test(w) ? `${w} 00:00:00` : '';
  return out;
}

/**
 * Register field on the left, request key on the right. The insert differs from the register in
 * one key: the group code arrives as ast_mst_asset_group.
 */
const INSERT_KEYS = {
  ast_mst_asset_grpcode: 'ast_mst_asset_group',
  ast_mst_asset_shortdesc: 'ast_mst_asset_shortdesc',
  ast_mst_asset_type: 'ast_mst_asset_type',
  ast_mst_asset_code: 'ast_mst_asset_code',
  mst_war_work_area: 'mst_war_work_area',
  ast_mst_asset_locn: 'ast_mst_asset_locn',
  ast_mst_asset_lvl: 'ast_mst_asset_lvl',
  ast_mst_asset_status: 'ast_mst_asset_status',
  ast_mst_cri_factor: 'ast_mst_cri_factor',
  ast_mst_cost_center: 'ast_mst_cost_center',
} as const;

/**
 * The update request names the work area and the level differently from the insert, so each needs
 * its own map. The left-hand names also become the column list of the UPDATE statement, so they
 * must be real columns of the register.
 */
const UPDATE_KEYS = {
  ast_mst_asset_grpcode: 'ast_mst_asset_grpcode',
  ast_mst_asset_shortdesc: 'ast_mst_asset_shortdesc',
  ast_mst_asset_type: 'ast_mst_asset_type',
  ast_mst_asset_code: 'ast_mst_asset_code',
  mst_war_work_area: 'ast_mst_work_area',
  ast_mst_asset_locn: 'ast_mst_asset_locn',
  ast_mst_asset_lvl: 'ast_mst_ast_lvl',
  ast_mst_asset_status: 'ast_mst_asset_status',
  ast_mst_cri_factor: 'ast_mst_cri_factor',
  ast_mst_cost_center: 'ast_mst_cost_center',
} as const;

/**
 * The order decides which message the user sees when several fields are empty, because checkValues
 * stops at the first. The names are register fields, so the same list serves the insert and the
 * update.
 */
const REQUIRED: ReadonlyArray<readonly [string, string]> = [
  ['ast_mst_asset_grpcode', 'Asset Group Code is required'],
  ['ast_mst_asset_shortdesc', 'Asset Description is required'],
  ['ast_mst_asset_type', 'Asset Type is required'],
  ['ast_mst_asset_code', 'Asset Code is required'],
  ['mst_war_work_area', 'Work Area is required'],
  ['ast_mst_asset_locn', 'Asset Location is required'],
  ['ast_mst_asset_lvl', 'Asset Level is required'],
  ['ast_mst_asset_status', 'Asset Status is required'],
  ['ast_mst_cri_factor', 'Critical Factor is required'],
  ['ast_mst_cost_center', 'Cost Center is required'],
];

/**
 * Returns the first complaint, or undefined when the values may be stored. Both callers rely on it
 * having found the status type: they look the type up again later and assert that it is there.
 */
function checkValues(db: Db, site: string, v: Record<string, string>): string | undefined {
  for (const [field, message] of REQUIRED) if ((v[field] ?? '') === '') return message;
  if (statusType(db, site, v['ast_mst_asset_status']!) === undefined) return `Unknown Asset Status ${v['ast_mst_asset_status']}`;
  return undefined;
}

function insertAsset(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const v = recordValues(b, INSERT_KEYS);
  const bad = checkValues(ctx.db, site, v);
  if (bad) return failure(bad);
  // The number, the asset row and its registration day are written in one transaction, so an asset
  // does not appear without its day, which the list's date filter needs. The two failures returned
  // inside come before the first write of their branch.
  return ctx.db.transaction(() => {
    let no: string;
    if (serverNumbers(ctx.db, site, v['ast_mst_asset_grpcode']!)) no = nextAssetNo(ctx.db, site);
    else {
      // A typed number is stored in upper case, and the check for duplicates ignores case as well,
      // so "pump-1" is refused when PUMP-1 or Pump-1 is already in the register of that site.
      no = (b['ast_mst_asset_no'] ?? '').trim().toUpperCase();
      if (no === '') return failure('Asset No is required');
      if (ctx.db.prepare('SELECT 1 FROM assets WHERE site_cd = ? AND ast_mst_asset_no = ? COLLATE NOCASE').get(site, no)) return failure(`Asset No ${no} already exists`);
    }
    // The long description starts as a copy of the short one, and the status type is stored beside
    // the status, so lists can filter and count without reading the status list again.
    const row: Record<string, string> = {
      ...v,
      site_cd: site,
      ast_mst_asset_no: no,
      ast_mst_asset_longdesc: v['ast_mst_asset_shortdesc']!,
      ast_mst_wrk_grp: '',
      ast_mst_perm_id: '',
      ast_det_cus_code: '',
      Asset_Status_Category: statusType(ctx.db, site, v['ast_mst_asset_status']!)!,
    };
    // RowID is left out because the database gives the new row its id, read back below as
    // lastInsertRowid. Names and values are both built from `columns`, which keeps them in step; a
    // field that `row` does not hold is stored as an empty string.
    const columns = ASSET_FIELDS.filter((f) => f !== 'RowID');
    const id = Number(
      ctx.db.prepare(`INSERT INTO assets (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...columns.map((c) => row[c] ?? '')).lastInsertRowid,
    );
    // Just the first ten characters, the day, are kept. listWhere cuts its from and to dates to
    // the same length, so the two compare correctly as text.
    ctx.db.prepare('INSERT OR REPLACE INTO asset_dates (site_cd, ast_mst_asset_no, created_on) VALUES (?, ?, ?)').run(site, no, dbTimestamp(ctx.now()).slice(0, 10));
    return success(`Asset ${no} created successfully`, [], { ROW_ID: String(id) });
  })();
}

/**
 * The asset is found by site and RowID. The request must carry an asset number, but that number is
 * neither compared nor stored: the asset keeps the one it has, and the messages quote the stored
 * number.
 */
function updateAsset(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const rowId = positiveId(b['RowID'] ?? '');
  const asset = rowId === undefined ? undefined : assetById(ctx.db, site, rowId);
  if (!asset) return failure('Asset not found');
  // An update without the number would blank it on the organisation's server: refused by name.
  if ((b['ast_mst_asset_no'] ?? '').trim() === '') return failure(`Asset No cannot be blank: the asset is numbered ${text(asset['ast_mst_asset_no'])}`);
  const v = recordValues(b, UPDATE_KEYS);
  const bad = checkValues(ctx.db, site, v);
  if (bad) return failure(bad);
  // This one list builds both the SET clause and the values bound to it, so their order cannot
  // drift apart. The two names added here have no entry in UPDATE_KEYS because they are derived
  // and not copied from a key.
  const fields = [...Object.keys(UPDATE_KEYS), 'ast_det_warranty_date', 'Asset_Status_Category'];
  // The status type is worked out again from the new status. Without this an asset moved to a
  // disposed status would still be counted and listed under its old category.
  const values = { ...v, Asset_Status_Category: statusType(ctx.db, site, v['ast_mst_asset_status']!)! };
  // Column names come from the server's own lists above.
  ctx.db.prepare(`UPDATE assets SET ${fields.map((f) => `${f} = ?`).join(', ')} WHERE row_id = ?`).run(...fields.map((f) => values[f as keyof typeof values] ?? ''), rowId);
  return success(`Asset ${text(asset['ast_mst_asset_no'])} updated successfully`);
}

// ---------------------------------------------------------------------------------------------
// List, search and scan

/** The codes the asset list matches exactly, by the key that carries them. Column names are the server's own. */
export const EXACT_KEYS: ReadonlyArray<readonly [key: string, column: string]> = [
  ['cost_center', 'a.ast_mst_cost_center'],
  ['asset_status', 'a.ast_mst_asset_status'],
  ['asset_type', 'a.ast_mst_asset_type'],
  ['asset_grpcode', 'a.ast_mst_asset_grpcode'],
  ['work_area', 'a.mst_war_work_area'],
  ['asset_locn', 'a.ast_mst_asset_locn'],
  ['asset_code', 'a.ast_mst_asset_code'],
  ['ast_lvl', 'a.ast_mst_asset_lvl'],
];

/** The asset store with each asset's registration day, as every asset search reads it. */
export const ASSET_FROM = 'FROM assets a LEFT JOIN asset_dates d ON d.site_cd = a.site_cd AND d.ast_mst_asset_no = a.ast_mst_asset_no';

/**
 * The criteria every asset search starts with: the site; the number `no` whole for a QR lookup,
 * else any part of it; any part of the description; the codes of `exact` (key and column, the
 * server's own names) matched exactly.
 */
export function assetCriteria(site: string, f: Record<string, string>, no: string, exact: ReadonlyArray<readonly [key: string, column: string]>): { parts: string[]; params: string[] } {
  // Each condition goes into `parts` together with its values in `params`, in the same order,
  // because the placeholders are filled by position. Callers join the parts with AND and may add
  // more at the end, as long as they add the values there too.
  const parts = ['a.site_cd = ?'];
  const params: string[] = [site];
  // A scan always adds its condition, even for an empty number, so an empty scan does not widen to
  // the whole site. In the other searches an empty number adds no condition.
  if (f['type'] === 'ScanAsset') {
    parts.push('a.ast_mst_asset_no = ? COLLATE NOCASE');
    params.push(no);
  } else if (no !== '') {
    parts.push("a.ast_mst_asset_no LIKE ? ESCAPE '\\'");
    params.push(likeText(no));
  }
  const desc = (f['asset_shortdesc'] ?? '').trim();
  if (desc !== '') {
    parts.push("(a.ast_mst_asset_shortdesc LIKE ? ESCAPE '\\' OR a.ast_mst_asset_longdesc LIKE ? ESCAPE '\\')");
    // The same pattern is bound twice because the condition has two placeholders, one for each
    // description column. A match in either is enough.
    params.push(likeText(desc), likeText(desc));
  }
  // Blank criteria are skipped, so a screen can send all its filter keys and have just the filled
  // ones count. The column name goes into the SQL text as it is, which is why `exact` must come
  // from the server's own constants and not from a request.
  for (const [key, column] of exact) {
    const v = (f[key] ?? '').trim();
    if (v === '') continue;
    parts.push(`${column} = ?`);
    params.push(v);
  }
  return { parts, params };
}

/** The criteria of the list, without its category: a typed number or description matches part of the text. */
function listWhere(site: string, f: Record<string, string>): { parts: string[]; params: string[] } {
  const { parts, params } = assetCriteria(site, f, (f['ast_mst_asset_no'] ?? '').trim(), EXACT_KEYS);
  const from = (f['from_date'] ?? '').trim();
  // The pattern is open at the end, so a date with a time passes and is cut to its day; other text
  // is ignored without an error. Both ends are inclusive. An asset with no row in asset_dates has
  // a null day, so it drops out as soon as either date is given.
  if (/^\d{4}-\d{2}-\d{2}/.test(from)) {
    parts.push('d.created_on >= ?');
    params.push(from.slice(0, 10));
  }
  const to = (f['to_date'] ?? '').trim();
  if (/^\d{4}-\d{2}-\d{2}/.test(to)) {
    parts.push('d.created_on <= ?');
    params.push(to.slice(0, 10));
  }
  return { parts, params };
}

export const LIST_PAGE_SIZE = 10;

/**
 * Serves two requests. A scan looks for one whole number and ignores page and category; the normal
 * list needs both, and returns the totals of the three categories beside its page of rows.
 */
function assetList(ctx: EndpointContext) {
  const f = bodyOf(ctx);
  const site = knownSite(ctx.db, (f['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const where = listWhere(site, f);
  if (f['type'] === 'ScanAsset') {
    const rows = ctx.db.prepare(`SELECT a.* ${ASSET_FROM} WHERE ${where.parts.join(' AND ')}`).all(...where.params) as Row[];
    // A number that is not found is still a success, with an empty list and the number in the
    // message.
    if (rows.length === 0) return success(`Asset ${(f['ast_mst_asset_no'] ?? '').trim()} not found`, []);
    return success('Asset Master', rows.map((r) => listRow(ctx, site, r)));
  }
  const pageText = (f['page'] ?? '1').trim();
  // A missing page counts as 1. Zero, a sign, letters or more than six digits are refused, which
  // also keeps the row offset within a sensible range.
  const page = /^\d{1,6}$/.test(pageText) && Number(pageText) > 0 ? Number(pageText) : undefined;
  if (page === undefined) return failure('Invalid page');
  // The counts use the criteria without the category, so the three totals stay the same whichever
  // category is being viewed. COALESCE gathers assets with no status type under the empty string,
  // which none of the three totals reads.
  const counts = countsBy(ctx.db, ASSET_FROM, { sql: where.parts.join(' AND '), params: where.params }, "COALESCE(a.Asset_Status_Category, '')");
  const countOf = (category: string) => String(counts(TYPES_OF_CATEGORY[category]!));
  const category = f['ast_sts_typ_cd'] ?? '';
  const type = TYPES_OF_CATEGORY[category];
  // There is no default category: a request that leaves it out is refused here, as is one with an
  // unknown name.
  if (!type) return failure('Invalid status category');
  const one = pageClause(page, LIST_PAGE_SIZE);
  // The values must follow the order of the placeholders: the shared criteria, then the status
  // type, then the paging values. Sorting by asset number gives the pages a steady order, so that
  // page 2 carries on where page 1 stopped.
  const rows = ctx.db
    .prepare(`SELECT a.* ${ASSET_FROM} WHERE ${[...where.parts, 'a.Asset_Status_Category = ?'].join(' AND ')} ORDER BY a.ast_mst_asset_no${one.sql}`)
    .all(...where.params, type, ...one.params) as Row[];
  return success(rows.length === 0 ? 'No Asset Found' : 'Asset Master', rows.map((r) => listRow(ctx, site, r)), {
    Active: countOf('Active'),
    Deactivate: countOf('Deactivate'),
    Disposed: countOf('Disposed'),
  });
}

export const SEARCH_LIMIT = 100;

/**
 * Finds a term in the number or either description, in all categories, and returns at most
 * SEARCH_LIMIT rows in number order. There is no sign in the reply that more rows matched.
 */
function assetSearch(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const term = ctx.query.text('searchTerm').trim();
  // An empty term returns nothing. Without this stop it would set no real limit on the match and
  // would bring back the first hundred assets of the site.
  if (term === '') return success('No Asset Found', []);
  const like = likeText(term);
  const rows = ctx.db
    .prepare(
      `SELECT * FROM assets WHERE site_cd = ? AND (ast_mst_asset_no LIKE ? ESCAPE '\\' OR ast_mst_asset_shortdesc LIKE ? ESCAPE '\\' OR ast_mst_asset_longdesc LIKE ? ESCAPE '\\')
       ORDER BY ast_mst_asset_no LIMIT ?`,
    )
    .all(site, like, like, like, SEARCH_LIMIT) as Row[];
  return success(rows.length === 0 ? 'No Asset Found' : 'Asset Master', rows.map((r) => listRow(ctx, site, r)));
}

/**
 * Schedules are found by asset number, ignoring case, and the asset itself is not looked up. An
 * unknown number therefore gives the same empty success as an asset without schedules.
 */
function pmList(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const no = ctx.query.text('prm_mst_assetno').trim();
  const rows = ctx.db.prepare('SELECT * FROM asset_pm WHERE site_cd = ? AND prm_mst_assetno = ? COLLATE NOCASE ORDER BY row_id').all(site, no) as Row[];
  // A schedule that was never carried out has no last date; it is sent as 1900-01-01, so the field
  // always holds a date. The meter header does the same for its install and usage dates.
  return success(
    rows.length === 0 ? 'No PM Found' : 'PM List',
    rows.map((r) => ({
      RowID: String(r['row_id']),
      prm_mst_assetno: r['prm_mst_assetno'],
      prm_mst_pm_no: r['prm_mst_pm_no'],
      prm_fcd_desc: r['prm_fcd_desc'],
      prm_mst_desc: r['prm_mst_desc'],
      prm_mst_lpm_date: serverDate(text(r['prm_mst_lpm_date']) || '1900-01-01 00:00:00'),
      prm_mst_next_due: serverDate(text(r['prm_mst_next_due']) || '1900-01-01 00:00:00'),
    })),
  );
}

// ---------------------------------------------------------------------------------------------
// Files

/** "count", "json" and "file_1" ... "file_<count>": the files join the asset. */
function uploadFiles(loginKey: 'LoginID' | 'LOGINID') {
  // The two upload endpoints differ just in the spelling of the login key, so this builds a
  // handler for each from one set of options.
  return (ctx: EndpointContext) =>
    uploadSiteAttachments(ctx, {
      table: 'asset_attachments',
      loginKey,
      // Turns the row id sent by the client into the asset that will own the files. It gives
      // undefined for an unreadable id and for an asset of another site.
      owner: (db, site, rowid) => {
        const rowId = positiveId(rowid);
        return rowId !== undefined && assetById(db, site, rowId) ? rowId : undefined;
      },
      notFound: 'Asset not found',
    });
}

function listFiles(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const rowId = positiveId(ctx.query.text('rowid'));
  if (rowId === undefined) return failure('Asset RowID is required');
  return listSiteAttachments(ctx, 'asset_attachments', site, rowId, 'Asset Attachments', false);
}

const deleteFile = (ctx: EndpointContext) => deleteSiteAttachment(ctx, 'asset_attachments');

// ---------------------------------------------------------------------------------------------
// Spare parts

function spareRows(db: Db, assetRowId: number): Row[] {
  return db.prepare('SELECT * FROM asset_spares WHERE mst_RowID = ? ORDER BY row_id').all(assetRowId) as Row[];
}

/** The on-hand totals of the site's active items among `stocknos`, by upper-case stock number, in one read. */
function onHandOf(db: Db, site: string, stocknos: readonly string[]): Map<string, string> {
  // The early return saves a query when the asset has no spares. Otherwise the stock numbers,
  // without duplicates, are bound as one JSON text, so the statement stays the same however many
  // there are. The left join with COALESCE gives an item without balances 0; balances of 3 and 4.5
  // add up to 7.5. Inactive items are missing from the map.
  if (stocknos.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT i.itm_mst_stockno AS stockno, COALESCE(SUM(b.itm_loc_oh_qty), 0) AS oh FROM stk_items i
       LEFT JOIN stk_balances b ON b.site_cd = i.site_cd AND b.itm_mst_stockno = i.itm_mst_stockno
       WHERE i.site_cd = ? AND i.itm_mst_status = 'ACTIVE' COLLATE NOCASE AND i.itm_mst_stockno IN (SELECT value FROM json_each(?))
       GROUP BY i.row_id`,
    )
    .all(site, JSON.stringify([...new Set(stocknos)])) as { stockno: string; oh: number }[];
  return new Map(rows.map((r) => [r.stockno.toUpperCase(), decimalText(r.oh)]));
}

/**
 * The request names just the asset. The site whose stock is read comes from the asset's own row,
 * so the on-hand totals belong to the site that holds the asset.
 */
function spareList(ctx: EndpointContext) {
  const assetRowId = positiveId(ctx.query.text('mst_RowID'));
  if (assetRowId === undefined) return failure('Asset RowID is required');
  const asset = ctx.db.prepare('SELECT site_cd FROM assets WHERE row_id = ?').get(assetRowId) as { site_cd: string } | undefined;
  if (!asset) return failure('Asset not found');
  const rows = spareRows(ctx.db, assetRowId);
  const stock = onHandOf(ctx.db, asset.site_cd, rows.map((r) => text(r['ast_ls1_stock_no'])));
  // A stock number missing from the map, because the item is inactive or not in the site's stock,
  // is shown with nothing on hand. The lookup uses upper case because onHandOf keys its map that
  // way.
  return success(
    rows.length === 0 ? 'No Spare Found' : 'Asset Spare List',
    rows.map((r) => ({
      RowID: String(r['row_id']),
      mst_RowID: String(r['mst_RowID']),
      site_cd: r['site_cd'],
      ast_ls1_stock_no: r['ast_ls1_stock_no'],
      ast_ls1_desc: r['ast_ls1_desc'],
      ast_ls1_varchar1: r['ast_ls1_varchar1'],
      itm_mst_ttl_oh: stock.get(text(r['ast_ls1_stock_no']).toUpperCase()) ?? '.0000',
      ast_ls1_qty_needed: r['ast_ls1_qty_needed'],
      audit_user: r['audit_user'],
    })),
  );
}

/** `{"Details":[...]}`: each line is updated by its `RowID`, or added when it has none. */
function insertSpares(ctx: EndpointContext) {
  // Reads ctx.body itself because Details is a list of objects, while bodyOf gives flat text
  // values. A body that is an array, or a Details that is missing or empty, is refused.
  const b = ctx.body;
  const details = b && typeof b === 'object' && !Array.isArray(b) ? (b as { Details?: unknown }).Details : undefined;
  if (!Array.isArray(details) || details.length === 0) return failure('No spare line to save');
  // All lines are checked and collected here before the first write, so one bad line refuses the
  // whole request and leaves the stored list as it was. Messages count lines from 1.
  const lines: Array<{ rowId?: number; asset: number; site: string; stock: string; desc: string; part: string; qty: number; user: string; login: string }> = [];
  for (const [i, d] of details.entries()) {
    if (!d || typeof d !== 'object') return failure(`Line ${i + 1} is not readable`);
    const l = d as Record<string, unknown>;
    const site = knownSite(ctx.db, text(l['site_cd']).trim());
    if (!site) return failure(`Line ${i + 1}: Invalid Site Code`);
    const asset = positiveId(text(l['mst_RowID']));
    if (asset === undefined || !assetById(ctx.db, site, asset)) return failure(`Line ${i + 1}: the asset is not one of site ${site}`);
    const stock = text(l['stock_no']).trim();
    if (stock === '') return failure(`Line ${i + 1}: Stock No is required`);
    const qty = Number(text(l['qty_needed']));
    // A blank quantity becomes 0 and letters become NaN, so this one test refuses both along with
    // negative numbers.
    if (!Number.isFinite(qty) || qty <= 0) return failure(`Line ${i + 1}: Quantity can not be zero`);
    const rowIdText = text(l['RowID']).trim();
    const rowId = rowIdText === '' ? undefined : positiveId(rowIdText);
    // A blank RowID means a new line. One that is filled in must name an existing line of the same
    // asset and site; "0" or letters are refused here and not taken as a new line.
    if (rowIdText !== '' && (rowId === undefined || !ctx.db.prepare('SELECT 1 FROM asset_spares WHERE row_id = ? AND mst_RowID = ? AND site_cd = ?').get(rowId, asset, site))) {
      return failure(`Line ${i + 1}: spare line not found`);
    }
    lines.push({ rowId, asset, site, stock, desc: text(l['ls1_desc']), part: text(l['part_number']), qty, user: text(l['audit_user']), login: text(l['LoginID']) });
  }
  // One time is taken for the whole request, so its lines share the same audit date.
  const stamp = dbTimestamp(ctx.now());
  // An update changes the content and the audit date; audit_user and login_id keep the values
  // written when the line was added.
  const update = ctx.db.prepare('UPDATE asset_spares SET ast_ls1_stock_no = ?, ast_ls1_desc = ?, ast_ls1_varchar1 = ?, ast_ls1_qty_needed = ?, audit_date = ? WHERE row_id = ?');
  const insert = ctx.db.prepare(
    'INSERT INTO asset_spares (site_cd, mst_RowID, ast_ls1_stock_no, ast_ls1_desc, ast_ls1_varchar1, ast_ls1_qty_needed, audit_user, login_id, audit_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The lines are saved together or not at all, in the order they were sent. That order sets the
  // row ids of new lines, and spareRows lists by row id.
  ctx.db.transaction(() => {
    for (const l of lines) {
      if (l.rowId !== undefined) update.run(l.stock, l.desc, l.part, decimal4(l.qty), stamp, l.rowId);
      else insert.run(l.site, l.asset, l.stock, l.desc, l.part, decimal4(l.qty), l.user, l.login, stamp);
    }
  })();
  return success('Asset spare list saved successfully');
}

// ---------------------------------------------------------------------------------------------
// Meters

function meterList(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  // The inner join supplies the asset's current number, status and description, so these are not
  // copied onto the meter. Sorting by number first keeps the meters of one asset together.
  const rows = ctx.db
    .prepare(
      `SELECT m.*, a.ast_mst_asset_no, a.ast_mst_asset_status, a.ast_mst_asset_shortdesc FROM asset_meters m JOIN assets a ON a.row_id = m.asset_row_id
       WHERE m.site_cd = ? ORDER BY a.ast_mst_asset_no, m.ast_ls2_meter_id`,
    )
    .all(site) as Row[];
  return success(
    rows.length === 0 ? 'No Asset Meter Found' : 'Asset Meter List',
    rows.map((r) => ({
      RowID: String(r['row_id']),
      ast_mst_asset_no: r['ast_mst_asset_no'],
      ast_mst_asset_status: r['ast_mst_asset_status'],
      ast_mst_asset_shortdesc: r['ast_mst_asset_shortdesc'],
      ast_ls2_meter_id: r['ast_ls2_meter_id'],
      ast_ls2_meter_desc: r['ast_ls2_meter_desc'],
      ast_ls2_usage_uom: r['ast_ls2_usage_uom'],
      ast_ls2_usage_reading: r['ast_ls2_usage_reading'],
      ast_ls2_ltd_usage: r['ast_ls2_ltd_usage'],
    })),
  );
}

/**
 * Accepts undefined so that callers can pass the result of positiveId straight in. The reading,
 * the header and the history all find their meter here, which gives them the same site rule.
 */
function meterOf(db: Db, site: string, rowId: number | undefined): Row | undefined {
  if (rowId === undefined) return undefined;
  return db
    .prepare(
      `SELECT m.*, a.ast_mst_asset_no, a.ast_mst_asset_shortdesc, a.ast_mst_asset_status, a.ast_mst_asset_locn FROM asset_meters m JOIN assets a ON a.row_id = m.asset_row_id
       WHERE m.row_id = ? AND m.site_cd = ?`,
    )
    .get(rowId, site) as Row | undefined;
}

/** A code shown with its description, as the reading screen shows the asset's status and location. */
function described(db: Db, site: string, list: string, codeField: string, descField: string, code: string): string {
  // Gives "code : description", the form that codeOf cuts back to the code when insertReading
  // receives it. A code no longer in the list is shown alone, so the screen still has a value.
  const row = dropdownRows(db, list, site).find((r) => text(r[codeField]) === code);
  return row ? `${code} : ${text(row[descField])}` : code;
}

function usageHeader(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const m = meterOf(ctx.db, site, positiveId(ctx.query.text('RowID')));
  if (!m) return success('No Meter Found', []);
  return success('Asset Meter', [
    {
      RowID: String(m['row_id']),
      ast_mst_rowid: String(m['asset_row_id']),
      ast_mst_asset_no: m['ast_mst_asset_no'],
      ast_mst_asset_shortdesc: m['ast_mst_asset_shortdesc'],
      ast_ls2_meter_id: m['ast_ls2_meter_id'],
      ast_ls2_meter_point: m['ast_ls2_meter_point'],
      ast_ls2_usage_uom: m['ast_ls2_usage_uom'],
      ast_ls2_meter_install_date: serverDate(text(m['ast_ls2_meter_install_date']) || '1900-01-01 00:00:00'),
      ast_ls2_usage_date: serverDate(text(m['ast_ls2_usage_date']) || '1900-01-01 00:00:00'),
      ast_ls2_ltd_usage: m['ast_ls2_ltd_usage'],
      ast_ls2_max_avg_usage: m['ast_ls2_max_avg_usage'],
      ast_ls2_meter_maximum: m['ast_ls2_meter_maximum'],
      ast_ls2_incr_usage_flag: m['ast_ls2_incr_usage_flag'],
      audit_user: m['audit_user'],
      ast_ls2_meter_desc: m['ast_ls2_meter_desc'],
      ast_mst_asset_status: described(ctx.db, site, 'AssetStatus', 'ast_sts_status', 'ast_sts_desc', text(m['ast_mst_asset_status'])),
      ast_mst_asset_locn: described(ctx.db, site, 'AssetLocation', 'ast_loc_ast_loc', 'ast_loc_desc', text(m['ast_mst_asset_locn'])),
    },
  ]);
}

function usageHistory(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const m = meterOf(ctx.db, site, positiveId(ctx.query.text('RowID')));
  if (!m) return success('No Usage History Found', []);
  // Usage dates are stored as full timestamps in year-first order, so sorting them as text sorts
  // them by time. Readings with the same time follow the order in which they were entered.
  const rows = ctx.db.prepare('SELECT * FROM asset_usage WHERE meter_row_id = ? ORDER BY ast_usg_usage_date, row_id').all(m['row_id']) as Row[];
  return success(
    rows.length === 0 ? 'No Usage History Found' : 'Usage History',
    rows.map((r) => ({
      ast_usg_meter_id: r['ast_usg_meter_id'],
      ast_usg_usage_date: serverDate(text(r['ast_usg_usage_date'])),
      ast_usg_org_ltd_usage: r['ast_usg_org_ltd_usage'],
      usage: r['usage'],
      ast_usg_new_ltd_usage: r['ast_usg_new_ltd_usage'],
    })),
  );
}

/**
 * A reading joins the meter's history and moves its LTD usage and last usage date. A meter that
 * counts up takes the reading as its new LTD usage (never below the old one); any other adds it.
 */
function insertReading(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const m = meterOf(ctx.db, site, positiveId(b['rowid'] ?? ''));
  // The request names both the meter and its asset, and the two must agree. This stops a reading,
  // and the status or location sent with it, from landing on a different asset.
  if (!m || String(m['asset_row_id']) !== (b['ast_mst_rowid'] ?? '').trim()) return failure('Asset meter not found');
  const reading = Number(b['meter_reading'] ?? '');
  // Number turns blank text into 0, which would pass as a reading, so the text is tested as well.
  if ((b['meter_reading'] ?? '').trim() === '' || !Number.isFinite(reading)) return failure('Please enter usage reading');
  const date = (b['usage_date'] ?? '').trim();
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(date)) return failure('Please select usage date');
  // An LTD usage that is blank or not a number counts as 0, so the first reading of such a meter
  // can still be saved.
  const ltd = Number(text(m['ast_ls2_ltd_usage'])) || 0;
  // Only the flag N makes a meter add its readings; any other value, blank included, makes it
  // count up.
  const counting = text(m['ast_ls2_incr_usage_flag']) !== 'N';
  // Both sides are compared in whole hundredths, so tiny binary fractions cannot refuse a valid
  // reading. Over an LTD usage of 1200, a reading of 1200 passes (120000 against 120000) and
  // 1199.99 is refused (119999). A meter that adds its readings skips this test.
  if (counting && Math.round(reading * 100) < Math.round(ltd * 100)) return failure('The new usage reading must be greater than the LTD usage.');
  const status = codeOf(b['asset_status']);
  // No status sent means the asset's status stays as it is. A status that is sent must be in the
  // site's list, and this is settled before anything is written.
  const type = status === '' ? undefined : statusType(ctx.db, site, status);
  if (status !== '' && type === undefined) return failure(`Unknown Asset Status ${status}`);
  const location = codeOf(b['asset_location']);
  // A meter that counts up and reads 1236 has an LTD usage of 1236. One that adds, standing at 24
  // with a reading of 12, moves to 36.
  const newLtd = counting ? reading : ltd + reading;
  // Fills the time up to seconds by the length of the text: 10 characters are a bare day, 16 lack
  // the seconds, and 19 are complete. The pattern above lets no other length through. The equal
  // length is what lets the history sort by text.
  const stamp = date.length === 10 ? `${date} 00:00:00` : date.length === 16 ? `${date}:00` : date;
  const user = (b['EmpID'] ?? '').trim();
  // The history row, the meter's new state and the changes to the asset go together; otherwise the
  // meter could show an LTD usage that its history does not explain. The history keeps the old and
  // the new LTD usage, so each row can be read by itself.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO asset_usage (meter_row_id, ast_usg_meter_id, ast_usg_usage_date, ast_usg_org_ltd_usage, usage, ast_usg_new_ltd_usage, audit_user) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(m['row_id'], m['ast_ls2_meter_id'], stamp, decimal4(ltd), decimal4(reading), decimal4(newLtd), user);
    ctx.db
      .prepare('UPDATE asset_meters SET ast_ls2_ltd_usage = ?, ast_ls2_usage_reading = ?, ast_ls2_usage_date = ?, audit_user = ? WHERE row_id = ?')
      .run(decimal4(newLtd), decimal4(reading), stamp, user, m['row_id']);
    // Status and status type are written in one statement, because the list reads the category
    // from the type alone.
    if (type !== undefined) ctx.db.prepare('UPDATE assets SET ast_mst_asset_status = ?, Asset_Status_Category = ? WHERE row_id = ?').run(status, type, m['asset_row_id']);
    if (location !== '') ctx.db.prepare('UPDATE assets SET ast_mst_asset_locn = ? WHERE row_id = ?').run(location, m['asset_row_id']);
  })();
  return success('Meter reading saved successfully');
}

// ---------------------------------------------------------------------------------------------
// Seed

const DAY_MS = 86_400_000;

/**
 * The order matters: the seed takes plans from the front, so an asset with one plan has the
 * monthly one and an asset with three has them all.
 */
const PM_PLANS: ReadonlyArray<readonly [frequency: string, desc: string, everyDays: number]> = [
  ['Monthly', 'Monthly inspection and lubrication', 30],
  ['Quarterly', 'Quarterly service  ', 91],
  ['Yearly', 'Annual overhaul', 365],
];

/**
 * `start` is the LTD usage before the first seeded reading and `step` the growth per reading.
 * RUNHRS goes from 1200 to 1236, 1272 and 1308; its maximum becomes 1200 + 36 × 1000 = 37200 and
 * its average limit 36 × 1.5 = 54. Kinds are taken from the front of the list.
 */
const METER_KINDS: ReadonlyArray<readonly [id: string, desc: string, point: string, uom: string, flag: string, start: number, step: number]> = [
  ['RUNHRS', 'Running hours', 'Hour counter', 'HRS', 'Y', 1200, 36],
  ['KWH', 'Energy consumed', 'Panel meter', 'KWH', 'Y', 45210, 820],
  ['STARTS', 'Starts since service', 'Controller', 'EA', 'N', 0, 12],
];

/** The demo register's first assets of each site carry PM schedules and meters with a short history. */
function seed(db: Db, settings: SeedSettings): void {
  // The seed runs just while there are no meters at all. This check also guards the PM schedules
  // and the usage rows, which would otherwise be added again at each start.
  if ((db.prepare('SELECT COUNT(*) AS n FROM asset_meters').get() as { n: number }).n > 0) return;
  const now = settings.now();
  const day = (offset: number) => dbTimestamp(new Date(now.getTime() + offset * DAY_MS));
  const pm = db.prepare('INSERT INTO asset_pm (site_cd, prm_mst_assetno, prm_mst_pm_no, prm_fcd_desc, prm_mst_desc, prm_mst_lpm_date, prm_mst_next_due) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const meter = db.prepare(
    `INSERT INTO asset_meters (site_cd, asset_row_id, ast_ls2_meter_id, ast_ls2_meter_desc, ast_ls2_meter_point, ast_ls2_usage_uom, ast_ls2_meter_install_date, ast_ls2_incr_usage_flag,
       ast_ls2_ltd_usage, ast_ls2_usage_reading, ast_ls2_usage_date, ast_ls2_max_avg_usage, ast_ls2_meter_maximum, audit_user) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const usage = db.prepare('INSERT INTO asset_usage (meter_row_id, ast_usg_meter_id, ast_usg_usage_date, ast_usg_org_ltd_usage, usage, ast_usg_new_ltd_usage, audit_user) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [site] of DEMO_SITES) {
    // The assets must already be in the register, since this only reads them; a site without any
    // gets no schedules and no meters. The fixed order by number gives each asset the same index
    // `i`, and so the same plans, as long as the register is the same.
    const assets = db.prepare("SELECT row_id, ast_mst_asset_no FROM assets WHERE site_cd = ? AND ast_mst_perm_id NOT LIKE 'PID-%-_____' ORDER BY ast_mst_asset_no LIMIT 24").all(site) as Array<{
      row_id: number;
      ast_mst_asset_no: string;
    }>;
    assets.forEach((a, i) => {
      // Assets get one, two or three plans in turn. The PM number stays unique within a site
      // because each asset has three numbers set aside: asset 0 starts at 0001, asset 1 at 0004.
      PM_PLANS.slice(0, 1 + (i % 3)).forEach(([freq, desc, every], j) => {
        // The remainder spreads the dates so that the last PM lies 1 to `every` days back and the
        // next one 1 to `every` days ahead. For i = 5 on the monthly plan it is 15: last done 16
        // days ago, due in 15. Each fifth asset has no last date on its first plan, which shows
        // the never-done case.
        const last = i % 5 === 4 && j === 0 ? '' : day(-((i * 3 + j * 11) % every) - 1);
        pm.run(site, a.ast_mst_asset_no, `PM-${site}-${String(i * 3 + j + 1).padStart(4, '0')}`, freq, desc, last, day(every - ((i * 3 + j * 11) % every)));
      });
      // The first twelve assets get meters, one for an even index and two for an odd one; the rest
      // have PM schedules alone.
      if (i >= 12) return;
      for (const [id, desc, point, uom, flag, start, step] of METER_KINDS.slice(0, 1 + (i % 2))) {
        const readings = 3;
        let ltd = start;
        const history: Array<[string, number, number, number]> = [];
        // Runs from the oldest reading to the newest, 22, 15 and 8 days ago, because each one
        // starts from the LTD usage the last one left. The rule for the new LTD usage is the same
        // as in insertReading.
        for (let k = readings; k >= 1; k--) {
          const read = flag === 'N' ? step : ltd + step;
          const next = flag === 'N' ? ltd + step : read;
          history.push([day(-k * 7 - 1), ltd, read, next]);
          ltd = next;
        }
        // The meter's own reading, date and LTD usage come from the end of the history, so the
        // meter list and the usage history agree.
        const last = history[history.length - 1]!;
        // The meter is inserted after its history is worked out but before the usage rows are
        // written, since those need its row id.
        const rowId = Number(
          meter.run(site, a.row_id, id, desc, point, uom, day(-400 - i), flag, decimal4(ltd), decimal4(last[2]), last[0], decimal4(step * 1.5), decimal4(start + step * 1000), 'E1001').lastInsertRowid,
        );
        for (const [at, org, read, next] of history) usage.run(rowId, id, at, decimal4(org), decimal4(read), decimal4(next), 'E1001');
      }
    });
  }
}

/**
 * The handlers are given as functions to be called per request, except that captions and
 * uploadFiles are called once here to build theirs. Each key is the endpoint name the client asks
 * for, so renaming a handler is harmless but renaming a key is not.
 */
export const assets: Subsystem = {
  name: 'assets',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_cf_label_assetmaster.php': captions(ASSET_CAPTIONS),
    'insert_asset.php': insertAsset,
    'update_asset.php': updateAsset,
    'get_assetmaster_list.php': assetList,
    'get_assetmaster_list_filter.php': assetSearch,
    'get_prm_list.php': pmList,
    'get_asset_attachment_by_params.php': listFiles,
    'insert_asset_image_file.php': uploadFiles('LoginID'),
    'update_asset_image_file.php': uploadFiles('LOGINID'),
    'delete_asset_attachment_file.php': deleteFile,
    'get_cf_label_assetsparelist.php': captions(SPARE_CAPTIONS),
    'get_asset_spare_list.php': spareList,
    'insert_asset_spare.php': insertSpares,
    'get_cf_label_assetmeter.php': captions(METER_CAPTIONS),
    'get_assetmeter_list.php': meterList,
    'get_usagelist.php': usageHeader,
    'get_usage_history_list.php': usageHistory,
    'insert_asset_meter.php': insertReading,
  },
  views: {
    // The views read whole tables, across all sites and in the order of entry, with the stored
    // column names and the dates as they are kept. The endpoints above filter by site or owner and
    // format their dates.
    asset_pm: (db) => db.prepare('SELECT * FROM asset_pm ORDER BY row_id').all(),
    asset_attachments: (db) => db.prepare('SELECT * FROM asset_attachments ORDER BY row_id').all(),
    asset_spares: (db) => db.prepare('SELECT * FROM asset_spares ORDER BY row_id').all(),
    asset_meters: (db) => db.prepare('SELECT * FROM asset_meters ORDER BY row_id').all(),
    asset_usage: (db) => db.prepare('SELECT * FROM asset_usage ORDER BY row_id').all(),
  },
};
