// What the work order record reaches beyond the record itself: the asset search (count, list and
// QR lookup over the asset register), the work order's attachments (upload, list, delete), the
// asset insight and the assignment history.
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success } from '../core/reply';
import { dropdownRows } from './dropdown';
import { DEMO_SITES } from './shell';
import { ASSET_FIELDS, assetReplyRow, assignHistory, findAsset, registerWorkOrderCounter } from './workorders';
import { bodyOf, knownSite, pick, seededRandom } from '../core/request';
import { attachmentTableSchema, deleteSiteAttachment, listSiteAttachments, uploadSiteAttachments } from '../core/attachments';
import { ASSET_FROM, assetCriteria, EXACT_KEYS as ASSET_EXACT_KEYS } from './assets';

/**
 * Adds generated assets, registration days and assignment history to the demo store, then answers
 * requests over them. The schema here creates only `asset_dates` and `wo_attachments`; `assets`,
 * `work_orders` and `wo_assign_history` come from workorders.ts, so its tables must exist before
 * the seed runs. The asset count and list build their conditions in one shared function, which
 * keeps a count equal to its list. Handlers written out here resolve the site first and answer a
 * failure for an unknown one, while uploads and deletes go through the shared attachment helpers.
 * Loading the module also registers the attachment count that the work order record reply carries.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS asset_dates (
  site_cd TEXT NOT NULL COLLATE NOCASE,
  ast_mst_asset_no TEXT NOT NULL,
  created_on TEXT NOT NULL,
  PRIMARY KEY (site_cd, ast_mst_asset_no)
);
${attachmentTableSchema(
  'wo_attachments',
  true,
  `  -- What the file is to the work order beyond an attachment ("Checklist" for a check list's reference file).
  column2 TEXT`,
)}`;

// ---------------------------------------------------------------------------------------------
// The asset register

/** Generated assets per site, beside the few the work order store names. */
export const GENERATED_ASSETS: Readonly<Record<string, number>> = { QMS1: 2400, QMS2: 1300 };

/** Asset kinds: the code stem the asset codes use, group, work group and type. */
const KINDS: ReadonlyArray<readonly [stem: string, group: string, workGroup: string, type: string]> = [
  ['PMP', 'MECH', 'MECH', 'FIX'], ['MTR', 'ELEC', 'ELEC', 'FIX'], ['CMP', 'MECH', 'MECH', 'FIX'], ['FAN', 'HVAC', 'HVAC', 'FIX'],
  ['VLV', 'PLUMB', 'PLUMB', 'FIX'], ['BLR', 'UTIL', 'UTIL', 'FIX'], ['CHL', 'HVAC', 'HVAC', 'FIX'], ['AHU', 'HVAC', 'HVAC', 'FIX'],
  ['FCU', 'HVAC', 'HVAC', 'FAC'], ['CNV', 'MECH', 'MECH', 'FIX'], ['GEN', 'ELEC', 'ELEC', 'FIX'], ['TRF', 'ELEC', 'ELEC', 'INFRA'],
  ['PNL', 'ELEC', 'ELEC', 'INFRA'], ['HEX', 'MECH', 'MECH', 'FIX'], ['TNK', 'UTIL', 'UTIL', 'INFRA'], ['LFT', 'LIFT', 'MECH', 'FAC'],
  ['FRK', 'VEH', 'MECH', 'MOB'], ['CRN', 'LIFT', 'MECH', 'FIX'], ['UPS', 'ELEC', 'IT', 'IT'], ['CTW', 'HVAC', 'HVAC', 'FIX'],
];

/** Statuses and how often they occur, in tenths of a percent. */
const STATUS_WEIGHTS: ReadonlyArray<readonly [string, number]> = [
  ['ACT', 700], ['STB', 80], ['TMP', 40], ['BRK', 50], ['UMT', 50], ['IDL', 50], ['DSP', 30],
];

/**
 * Scales one draw to 0..1000 and walks the weights, taking each one off until the rest falls
 * inside one. A draw of 0.75 gives 750: not below 700, so 50 remains, which is below 80 and yields
 * STB.
 */
function weightedStatus(r: () => number): string {
  let n = r() * 1000;
  for (const [s, w] of STATUS_WEIGHTS) {
    if (n < w) return s;
    n -= w;
  }
  // The weights add up to 1000, so a draw below 1 returns inside the loop; this answers only if
  // the weights are changed to add up to less.
  return 'ACT';
}

const DAY_MS = 86_400_000;
/**
 * Pads but never cuts: 7 at width 4 gives "0007", while 12345 stays five digits long.
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * The UTC day, in the same "YYYY-MM-DD" form that the from and to dates of a search are compared
 * with.
 */
const dayOf = (d: Date) => d.toISOString().slice(0, 10);

/**
 * All random values of a site come from one generator in a fixed order, so adding, removing or
 * moving a draw changes the values that follow it, the registration days at the end included.
 */
function seedAssets(db: Db, now: Date): void {
  // `RowID` is a reply name, not a column: the table numbers its rows itself in `row_id`.
  const columns = ASSET_FIELDS.filter((f) => f !== 'RowID');
  // `assets` is unique on site and number, so OR IGNORE leaves an asset that is already there
  // untouched and the seed can run again on a filled store.
  const insert = db.prepare(`INSERT OR IGNORE INTO assets (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const statusType = new Map(dropdownRows(db, 'AssetStatus', '').map((r) => [String(r['ast_sts_status']), String(r['ast_sts_typ_cd'])]));
  DEMO_SITES.forEach(([site], siteIndex) => {
    // Seeding by site code gives each site its own sequence, independent of how many assets the
    // other sites draw.
    const r = seededRandom(`assets:${site}`, 0x2545f491, 0x9e3779b1);
    const list = (key: string) => dropdownRows(db, key, site);
    const areas = list('WorkArea');
    const locations = list('AssetLocation');
    const levels = list('AssetLevel').map((x) => String(x['ast_lvl_ast_lvl']));
    const centres = list('CostCenter').map((x) => String(x['costcenter']));
    const codes = list('Assetcode');
    const count = GENERATED_ASSETS[site] ?? 0;
    // Number ranges start 3000 apart: 3000 for the first site, 6000 for the second. A site of 2400
    // assets over 20 kinds uses 120 numbers per kind, so the ranges stay apart.
    const base = 3000 + siteIndex * 3000;
    for (let i = 0; i < count; i++) {
      const [stem, group, workGroup, type] = KINDS[i % KINDS.length]!;
      // Asset codes belong to a kind when they hold its stem between dashes. A kind without any
      // code falls back to the stem as description and an empty asset code.
      const ofKind = codes.filter((c) => String(c['ast_cod_ast_cd']).includes(`-${stem}-`));
      const code = ofKind.length ? pick(r, ofKind) : undefined;
      const desc = code ? String(code['ast_cod_desc']) : stem;
      const area = areas.length ? pick(r, areas) : undefined;
      const loc = locations.length ? pick(r, locations) : undefined;
      const status = weightedStatus(r);
      // The kinds take turns and the number rises once per full round, which keeps stem and number
      // unique together. At the first site, i = 41 is the second kind in the third round:
      // MTR-3002.
      const no = `${stem}-${pad(base + Math.floor(i / KINDS.length), 4)}`;
      // About one in five has no warranty date. For the others a second draw sets the day, from
      // 700 days ago to 1099 days ahead; 0.5 gives 200 days ahead.
      const warranty = r() < 0.2 ? '' : dbTimestamp(new Date(now.getTime() + Math.floor((r() * 1800 - 700)) * DAY_MS));
      const row: Record<string, string> = {
        site_cd: site,
        ast_mst_wrk_grp: workGroup,
        ast_mst_asset_no: no,
        ast_mst_asset_grpcode: group,
        ast_mst_asset_shortdesc: `${desc} ${no.split('-')[1]}`,
        ast_mst_asset_longdesc: `${desc} serving ${area ? String(area['mst_war_desc']) : 'the site'}${loc ? `, ${String(loc['ast_loc_desc'])}` : ''}. Serial SN${pad(Math.floor(r() * 1e6), 6)}.`,
        ast_mst_perm_id: `PID-${site}-${pad(i + 1, 5)}`,
        ast_det_cus_code: r() < 0.3 ? `CUS-${pad(1 + Math.floor(r() * 9), 2)}` : '',
        ast_mst_asset_type: type,
        ast_mst_asset_code: code ? String(code['ast_cod_ast_cd']) : '',
        mst_war_work_area: area ? String(area['mst_war_work_area']) : '',
        ast_mst_asset_locn: loc ? String(loc['ast_loc_ast_loc']) : '',
        ast_mst_asset_lvl: levels.length ? pick(r, levels) : '',
        ast_mst_asset_status: status,
        ast_mst_cri_factor: String(1 + Math.floor(r() * 5)),
        ast_mst_cost_center: centres.length ? pick(r, centres) : '',
        Asset_Status_Category: statusType.get(status) ?? 'IN-SERVICE',
        ast_det_warranty_date: warranty,
      };
      // Values follow the column order, not the order of the row's keys. A field missing from the
      // row is stored as "", so a misspelt key would go unnoticed.
      insert.run(...columns.map((c) => row[c] ?? ''));
    }
    // Every asset of the register gets the day it was registered, within the last six years.
    const undated = db
      .prepare('SELECT a.ast_mst_asset_no AS no FROM assets a LEFT JOIN asset_dates d ON d.site_cd = a.site_cd AND d.ast_mst_asset_no = a.ast_mst_asset_no WHERE a.site_cd = ? AND d.created_on IS NULL ORDER BY a.row_id')
      .all(site) as { no: string }[];
    // A plain INSERT is enough, as the query above returns only assets that have no date yet;
    // dates already stored are kept.
    const dated = db.prepare('INSERT INTO asset_dates (site_cd, ast_mst_asset_no, created_on) VALUES (?, ?, ?)');
    for (const { no } of undated) dated.run(site, no, dayOf(new Date(now.getTime() - Math.floor(r() * 6 * 365) * DAY_MS)));
  });
}

const REASSIGN_REMARKS = ['Reassigned: skill match', 'Reassigned: shift change', 'Reassigned: workload balance'];

/**
 * The assignment history of the demo work orders: each was assigned when raised, and one in three
 * went to someone else first. Work orders that have history already keep theirs.
 */
function seedAssignHistory(db: Db): void {
  // Ordering by `row_id` fixes which orders count as every third one below. The time falls back to
  // the origination date when no assignment date is stored.
  const orders = db
    .prepare(
      `SELECT w.row_id, w.site_cd, w.wko_det_assign_to, w.wko_mst_originator, COALESCE(w.assigndate, w.wko_mst_org_date) AS at FROM work_orders w
       WHERE w.wko_det_assign_to IS NOT NULL AND w.wko_det_assign_to <> ''
         AND NOT EXISTS (SELECT 1 FROM wo_assign_history h WHERE h.site_cd = w.site_cd AND h.mst_RowID = CAST(w.row_id AS TEXT))
       ORDER BY w.row_id`,
    )
    .all() as Array<{ row_id: number; site_cd: string; wko_det_assign_to: string; wko_mst_originator: string | null; at: string }>;
  const insert = db.prepare('INSERT INTO wo_assign_history (site_cd, mst_RowID, wko_ls7_emp_id, column1, audit_user, audit_date) VALUES (?, ?, ?, ?, ?, ?)');
  orders.forEach((o, i) => {
    const by = o.wko_mst_originator ?? 'E1002';
    // Stored texts carry no zone. Turning "YYYY-MM-DD HH:mm:ss" into the ISO form with "Z" reads
    // them as UTC; without it the server's local zone would shift the time.
    const at = new Date(`${o.at.replace(' ', 'T')}Z`);
    if (i % 3 === 0) {
      // The first assignee must differ from the present one, or the history would show a handover
      // to the same person.
      const first = o.wko_det_assign_to === 'E1000' ? 'E1004' : 'E1000';
      insert.run(o.site_cd, String(o.row_id), first, 'Assigned on creation', by, dbTimestamp(at));
      // Dated 95 minutes after the first entry, so that sorting by `audit_date` puts the present
      // assignee last.
      insert.run(o.site_cd, String(o.row_id), o.wko_det_assign_to, REASSIGN_REMARKS[i % REASSIGN_REMARKS.length]!, 'E1002', dbTimestamp(new Date(at.getTime() + 95 * 60_000)));
    } else insert.run(o.site_cd, String(o.row_id), o.wko_det_assign_to, 'Assigned on creation', by, dbTimestamp(at));
  });
}

/**
 * Needs the work orders and their assets to be seeded already: those added afterwards get no
 * history and no registration day from this run.
 */
function seed(db: Db, settings: SeedSettings): void {
  seedAssets(db, settings.now());
  seedAssignHistory(db);
}

// ---------------------------------------------------------------------------------------------
// Requests

/** The codes matched exactly: the asset list's, but the statuses, which come as a list. */
const EXACT_KEYS = ASSET_EXACT_KEYS.filter(([key]) => key !== 'asset_status');

/**
 * The WHERE clause of an asset search. A typed number or description matches part of the text,
 * letter case aside; the picked criteria match exactly; `asset_status` holds the chosen statuses
 * joined by "','"; the dates bound the day the asset was registered; "Active" leaves out the
 * disposed assets. A QR lookup matches the whole number.
 */
function assetWhere(site: string, f: Record<string, string>): { sql: string; params: string[] } {
  // The conditions and their values are appended to the same two arrays below. Each "?" needs its
  // value pushed in the same order, because binding goes by position.
  const { parts, params } = assetCriteria(site, f, f['ast_mst_asset_no'] ?? '', EXACT_KEYS);
  // "ACT','STB" becomes ACT and STB and gives `IN (?, ?)`. An empty list adds no condition, since
  // an empty IN would match no asset.
  const statuses = (f['asset_status'] ?? '').split("','").map((s) => s.trim()).filter((s) => s !== '');
  if (statuses.length > 0) {
    parts.push(`a.ast_mst_asset_status IN (${statuses.map(() => '?').join(', ')})`);
    params.push(...statuses);
  }
  // `created_on` holds only a day and is compared as text. A bound with a time behind it would
  // sort after its own day and lose the assets registered on it, hence the cut to ten characters.
  const from = (f['from_date'] ?? '').trim();
  if (from !== '') {
    parts.push('d.created_on >= ?');
    params.push(from.slice(0, 10));
  }
  // The last day is included, so equal bounds select a single day. With either bound set, an asset
  // without a registration day drops out, as NULL fails the comparison.
  const to = (f['to_date'] ?? '').trim();
  if (to !== '') {
    parts.push('d.created_on <= ?');
    params.push(to.slice(0, 10));
  }
  // Without COALESCE an asset that has no category would compare as NULL and be left out; this way
  // it counts as active.
  if (f['ast_sts_typ_cd'] === 'Active') parts.push("COALESCE(a.Asset_Status_Category, '') <> 'DISPOSED'");
  return { sql: parts.join(' AND '), params };
}

/**
 * The data of this reply is the bare number, not a list of rows.
 */
function getAssetCount(ctx: EndpointContext) {
  const f = bodyOf(ctx);
  const site = knownSite(ctx.db, (f['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const where = assetWhere(site, f);
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n ${ASSET_FROM} WHERE ${where.sql}`).get(...where.params) as { n: number };
  return success('Asset Count', n);
}

/**
 * Returns every match at once, without paging. No match is still a success with an empty list;
 * only the message differs for a scanned number.
 */
function getAssets(ctx: EndpointContext) {
  const f = bodyOf(ctx);
  const site = knownSite(ctx.db, (f['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const where = assetWhere(site, f);
  const rows = ctx.db.prepare(`SELECT a.* ${ASSET_FROM} WHERE ${where.sql} ORDER BY a.ast_mst_asset_no`).all(...where.params) as Record<string, unknown>[];
  if (rows.length === 0) return success(f['type'] === 'ScanAsset' ? `No asset found with the number ${f['ast_mst_asset_no'] ?? ''}` : 'No Asset Found', []);
  return success('Asset Master', rows.map(assetReplyRow));
}

function getInsight(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const assetNo = b['ast_mst_asset_no'] ?? '';
  // A blank number is not looked up and ends like an unknown one, in a success with an empty list.
  // The lookup itself trims the number and ignores letter case.
  const asset = assetNo.trim() === '' ? undefined : findAsset(ctx.db, site, assetNo);
  if (!asset) return success(`No insight found for the asset ${assetNo}`, []);
  // A missing warranty date is answered as 1900-01-01, the same substitute `assetReplyRow` uses.
  const warranty = typeof asset['ast_det_warranty_date'] === 'string' && asset['ast_det_warranty_date'] !== '' ? asset['ast_det_warranty_date'] : '1900-01-01 00:00:00';
  return success('Asset Insight', [{ ast_mst_asset_no: asset['ast_mst_asset_no'], ast_mst_asset_shortdesc: asset['ast_mst_asset_shortdesc'], ast_det_warranty_date: serverDate(warranty) }]);
}

/**
 * The assignments of a work order, oldest first, each with the order's start and due dates, when
 * it was made (`audit_date`) and when it was handed on to the next assignee (`wko_ls7_date3`, null
 * for the present one), and its remark.
 */
function getAssignHistory(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const rowId = ctx.query.text('mst_RowID').trim();
  if (rowId === '') return failure('Work Order RowID is required');
  const history = assignHistory(ctx.db, site, rowId);
  if (history.length === 0) return success('No Assign History Found', []);
  // History rows are not tied to the work order by a foreign key, so the order may be absent; the
  // history is then still answered, without the order's dates.
  const wo = ctx.db.prepare('SELECT wko_mst_org_date, wko_mst_due_date FROM work_orders WHERE row_id = ? AND site_cd = ?').get(Number(rowId), site) as
    | { wko_mst_org_date: string | null; wko_mst_due_date: string | null }
    | undefined;
  // Relies on the oldest-first order of `assignHistory`: each row takes its end from the next
  // row's start. With entries at 08:00 and 09:35, the first ends at 09:35 and the last has null.
  const rows = history.map((r, i) => ({
    wko_ls7_emp_id: r['wko_ls7_emp_id'],
    wko_ls7_wo_org_date: serverDate(wo?.wko_mst_org_date),
    wko_ls7_due_date: serverDate(wo?.wko_mst_due_date),
    audit_date: r['audit_date'],
    wko_ls7_date3: history[i + 1]?.['audit_date'] ?? null,
    column1: r['column1'],
  }));
  return success('Assign History', rows);
}

// ---------------------------------------------------------------------------------------------
// Attachments

/** How many stored files a work order has (the record's `wko_ref_cnt`). */
export function attachmentCount(db: Db, woRowId: number, site: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM wo_attachments WHERE wo_row_id = ? AND site_cd = ?').get(woRowId, site) as { n: number }).n;
}

// Runs when the module is loaded; until then the record reply answers 0 for `wko_ref_cnt`.
registerWorkOrderCounter('wko_ref_cnt', attachmentCount);

/** "count", "json" and the parts "file_1" ... "file_<count>": the files join the work order. */
const uploadAttachments = (ctx: EndpointContext) =>
  uploadSiteAttachments(ctx, {
    table: 'wo_attachments',
    loginKey: 'LOGINID',
    // Gives the row id only for a work order that exists at this site. An empty id turns into 0
    // and a non-numeric one into NaN, and both are refused before the query.
    owner: (db, site, rowid) => {
      const rowId = Number(rowid);
      return Number.isInteger(rowId) && rowId > 0 && db.prepare('SELECT row_id FROM work_orders WHERE row_id = ? AND site_cd = ?').get(rowId, site) ? rowId : undefined;
    },
    notFound: 'Work Order not found',
  });

/**
 * An empty, non-numeric, fractional or negative id gets the same "required" failure, because
 * Number("") is 0 and only positive whole numbers pass.
 */
function listAttachments(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const rowId = Number(ctx.query.text('rowid').trim());
  if (!Number.isInteger(rowId) || rowId <= 0) return failure('Work Order RowID is required');
  return listSiteAttachments(ctx, 'wo_attachments', site, rowId, 'Work Order Attachments', true);
}

const deleteAttachment = (ctx: EndpointContext) => deleteSiteAttachment(ctx, 'wo_attachments');

/**
 * The insert and update upload endpoints share one handler, so a change to it affects both.
 */
export const workorderRecordExtras: Subsystem = {
  name: 'workorderRecordExtras',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_assetmaster_count.php': getAssetCount,
    'get_assetmaster.php': getAssets,
    'get_insight.php': getInsight,
    'get_assign_history.php': getAssignHistory,
    'insert_workorder_image_file.php': uploadAttachments,
    'update_workorder_image_file.php': uploadAttachments,
    'get_workorder_attachment_by_params.php': listAttachments,
    'delete_workorder_attachment_file.php': deleteAttachment,
  },
  views: {
    wo_attachments: (db) => db.prepare('SELECT * FROM wo_attachments ORDER BY row_id').all(),
    // One total per site instead of the rows, counting the work order store's own assets too; a
    // site without assets has no row.
    asset_counts: (db) => db.prepare('SELECT site_cd, COUNT(*) AS n FROM assets GROUP BY site_cd ORDER BY site_cd').all(),
  },
};
