// The device's return to online mode: the offline uploads over the stores the online screens read
// (work orders, responses, acknowledgements, time cards, downtime, attachments, completions).
// Each batch is applied in one transaction, so a refused batch leaves the store as it was. A plain
// repeat of a delivery (the same request again, query and body alike: a client or proxy resending
// it after a lost answer) is answered as the first time and changes nothing; within one delivery
// every row is applied, so two alike new lines are two lines. A device that sends again after a
// lost answer sends another request (its times differ) and must say which rows it already made.
import { createHash } from 'node:crypto';
import type { Db, EndpointContext, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, success, type JsonReply } from '../core/reply';
import { DELIVERIES_SCHEMA, once } from './deliveries';
import { knownSite } from '../core/request';
import { applyWorkOrderUpdate } from './workorders';
import { completionRefusalFor, storedFilesReply, uploadRefused, workOrderOf } from './progress';

type Rec = Record<string, unknown>;

/** A body value as text; null and missing values as "". */
const t = (r: Rec, k: string): string => {
  const v = r[k];
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
};

const texts = (r: Rec): Record<string, string> => Object.fromEntries(Object.keys(r).map((k) => [k, t(r, k)]));

/** The rows of a `{"Header": [...]}` body, or a failure. */
function headerRows(ctx: EndpointContext): Rec[] | JsonReply {
  const b = ctx.body as Rec | undefined;
  const rows = b && typeof b === 'object' && !Array.isArray(b) ? b['Header'] : undefined;
  if (!Array.isArray(rows)) return failure('The body must be {"Header": [...]}');
  return rows.filter((r): r is Rec => r !== null && typeof r === 'object' && !Array.isArray(r));
}

const rowIdOf = (db: Db, site: string, id: string): number | undefined => {
  if (!/^\d{1,15}$/.test(id.trim())) return undefined;
  const r = db.prepare('SELECT row_id FROM work_orders WHERE row_id = ? AND site_cd = ?').get(Number(id), site) as { row_id: number } | undefined;
  return r?.row_id;
};

/**
 * Runs a batch: each row applied or the reason it cannot be; any refusal rolls the whole batch
 * back. A plain repeat of a delivery that was applied gets the first answer.
 */
function batch(ctx: EndpointContext, what: string, apply: (site: string, row: Rec, stamp: string) => string | null): JsonReply {
  const delivery = createHash('sha256').update(JSON.stringify([ctx.name, ctx.query.pairs, ctx.body ?? null])).digest('hex');
  return once(ctx.db, 'delivery', delivery, () => applyBatch(ctx, what, apply));
}

function applyBatch(ctx: EndpointContext, what: string, apply: (site: string, row: Rec, stamp: string) => string | null): JsonReply {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const rows = headerRows(ctx);
  if (!Array.isArray(rows)) return rows;
  const stamp = dbTimestamp(ctx.now());
  class Refused extends Error {}
  try {
    ctx.db.transaction(() => {
      rows.forEach((row, i) => {
        const refusal = apply(site, row, stamp);
        if (refusal) throw new Refused(`Line ${i + 1}: ${refusal}`);
      });
    })();
  } catch (e) {
    if (e instanceof Refused) return failure(e.message);
    throw e;
  }
  return success(`${rows.length} ${what} uploaded successfully`);
}

function editedWorkOrders(ctx: EndpointContext) {
  // The assignee is wko_det_assign_to, as on the online update; per_assignto is only the one the
  // device had when it loaded the work order, and the stored assignee is what a change is told by.
  return batch(ctx, 'work order(s)', (_site, row) => {
    const r = applyWorkOrderUpdate(ctx.db, texts(row), ctx.now());
    return r.status === 'SUCCESS' ? null : String(r.message);
  });
}

function responses(ctx: EndpointContext) {
  return batch(ctx, 'response(s)', (site, row, stamp) => {
    const wo = rowIdOf(ctx.db, site, t(row, 'mst_RowID'));
    if (wo === undefined) return 'Work order not found';
    ctx.db
      .prepare(
        `INSERT INTO wo_responses (site_cd, mst_row_id, wko_det_tech_resp_id, wko_det_tech_resp_date, wko_det_resp_name, wko_det_resp_id, wko_det_resp_contact, wko_det_resp_date, LOGINID, dvc_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (site_cd, mst_row_id) DO UPDATE SET wko_det_tech_resp_id = excluded.wko_det_tech_resp_id, wko_det_tech_resp_date = excluded.wko_det_tech_resp_date,
           wko_det_resp_name = excluded.wko_det_resp_name, wko_det_resp_id = excluded.wko_det_resp_id, wko_det_resp_contact = excluded.wko_det_resp_contact,
           wko_det_resp_date = excluded.wko_det_resp_date, LOGINID = excluded.LOGINID, dvc_id = excluded.dvc_id, updated_at = excluded.updated_at`,
      )
      .run(site, wo, t(row, 'wko_det_tech_resp_id'), t(row, 'wko_det_tech_resp_date') || null, t(row, 'wko_det_resp_name'), t(row, 'wko_det_resp_id'), t(row, 'wko_det_resp_contact'), t(row, 'wko_det_resp_date') || null, t(row, 'LOGINID'), t(row, 'dvc_id'), stamp, stamp);
    return null;
  });
}

function acknowledgements(ctx: EndpointContext) {
  return batch(ctx, 'acknowledgement(s)', (site, row, stamp) => {
    const wo = rowIdOf(ctx.db, site, t(row, 'mst_RowID'));
    if (wo === undefined) return 'Work order not found';
    ctx.db
      .prepare(
        `INSERT INTO wo_acknowledgements (site_cd, mst_row_id, wko_det_rating1, wko_det_rating2, wko_det_rating3, wko_det_ack_name, wko_det_ack_contact, wko_det_ack_id, dvc_id, LOGINID, sync_time, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (site_cd, mst_row_id) DO UPDATE SET wko_det_rating1 = excluded.wko_det_rating1, wko_det_rating2 = excluded.wko_det_rating2, wko_det_rating3 = excluded.wko_det_rating3,
           wko_det_ack_name = excluded.wko_det_ack_name, wko_det_ack_contact = excluded.wko_det_ack_contact, wko_det_ack_id = excluded.wko_det_ack_id,
           dvc_id = excluded.dvc_id, LOGINID = excluded.LOGINID, sync_time = excluded.sync_time, updated_at = excluded.updated_at`,
      )
      .run(site, wo, t(row, 'rating1'), t(row, 'rating2'), t(row, 'rating3'), t(row, 'ack_name'), t(row, 'ack_contact'), t(row, 'ack_id'), t(row, 'dvc_id'), t(row, 'LOGINID'), ctx.query.text('sync_time'), stamp, stamp);
    return null;
  });
}

const TIME_CARD_VALUES: ReadonlyArray<readonly [column: string, key: string]> = [
  ['wko_mst_wo_no', 'wko_mst_wo_no'], ['wko_ls8_assetno', 'assetno'], ['wko_ls8_empl_id', 'originator'], ['wko_ls8_craft', 'craft'], ['wko_ls8_hours_type', 'hourtype'],
  ['wko_ls8_hrs', 'total_hrs'], ['wko_ls8_rate', 'rate'], ['wko_ls8_multiplier', 'multiplier'], ['wko_ls8_adder', 'adder'], ['wko_ls8_act_cost', 'act_cost'],
  ['wko_ls8_chg_costcenter', 'chg_costcenter'], ['wko_ls8_chg_account', 'chg_account'], ['wko_ls8_time_card_no', 'time_card_no'],
  ['wko_ls8_datetime1', 'datetime1'], ['wko_ls8_datetime2', 'datetime2'], ['audit_user', 'audit_user'], ['audit_date', 'audit_date'], ['LOGINID', 'LOGINID'], ['dvc_id', 'dvc_id'],
];

function timeCards(ctx: EndpointContext) {
  return batch(ctx, 'time card line(s)', (site, row, stamp) => {
    const wo = rowIdOf(ctx.db, site, t(row, 'mst_RowID'));
    if (wo === undefined) return 'Work order not found';
    if (t(row, 'originator').trim() === '') return 'Employee is required';
    if (t(row, 'datetime1').trim() === '') return 'Start time is required';
    const values = TIME_CARD_VALUES.map(([, k]) => t(row, k) || null);
    const id = t(row, 'RowId').trim();
    if (id !== '') {
      const r = ctx.db.prepare(`UPDATE wo_timecards SET ${TIME_CARD_VALUES.map(([c]) => `${c} = ?`).join(', ')}, updated_at = ? WHERE row_id = ? AND site_cd = ?`).run(...values, stamp, Number(id) || -1, site);
      return r.changes === 1 ? null : `Time card line ${id} not found`;
    }
    ctx.db.prepare(`INSERT INTO wo_timecards (site_cd, mst_row_id, ${TIME_CARD_VALUES.map(([c]) => c).join(', ')}, updated_at) VALUES (?, ?, ${TIME_CARD_VALUES.map(() => '?').join(', ')}, ?)`).run(site, wo, ...values, stamp);
    return null;
  });
}

const DOWNTIME_COLUMNS = [
  'ast_dwntime_down_wo', 'ast_dwntime_asset_no', 'ast_dwntime_out_date', 'ast_dwntime_rts_date', 'ast_dwntime_downtime', 'ast_dwntime_repair_from', 'ast_dwntime_repair_to',
  'ast_dwntime_repairtime', 'ast_dwntime_up_wo', 'ast_dwntime_sched_flag', 'ast_dwntime_remark',
] as const;

function downtime(ctx: EndpointContext) {
  return batch(ctx, 'downtime line(s)', (site, row, stamp) => {
    if (t(row, 'ast_dwntime_down_wo').trim() === '' && t(row, 'ast_dwntime_up_wo').trim() === '') return 'Work order no is required';
    if (t(row, 'ast_dwntime_asset_no').trim() === '') return 'Asset no is required';
    const values = [...DOWNTIME_COLUMNS.map((c) => (c === 'ast_dwntime_sched_flag' ? t(row, c) || '0' : t(row, c))), t(row, 'EmpID'), stamp, t(row, 'LOGINID')];
    const set = [...DOWNTIME_COLUMNS, 'audit_user', 'audit_date', 'LOGINID'];
    const id = t(row, 'RowID').trim();
    if (id !== '') {
      const r = ctx.db.prepare(`UPDATE wo_downtime SET ${set.map((c) => `${c} = ?`).join(', ')} WHERE row_id = ? AND site_cd = ?`).run(...values, Number(id) || -1, site);
      return r.changes === 1 ? null : `Downtime line ${id} not found`;
    }
    ctx.db.prepare(`INSERT INTO wo_downtime (site_cd, ${set.join(', ')}) VALUES (?, ${set.map(() => '?').join(', ')})`).run(site, ...values);
    return null;
  });
}

function completions(ctx: EndpointContext) {
  return batch(ctx, 'completion(s)', (site, row, stamp) => {
    const stored = workOrderOf(ctx.db, site, t(row, 'RowID'));
    if (stored === undefined) return 'Work order not found';
    const wo = stored.row_id;
    const checked = t(row, 'Is_checked') === 'true';
    const after = t(row, 'wko_mst_status_after').trim();
    if (checked && after === '') return 'A completion status is required to complete a work order';
    // The checks of the online completion that hold on every path; a completion delivered again passes them as it did the first time.
    const refusal = checked ? completionRefusalFor(ctx.db, site, stored, t(row, 'EmpID')) : null;
    if (refusal) return refusal;
    ctx.db
      .prepare(
        `INSERT INTO wo_completions (site_cd, mst_row_id, wko_det_work_class, wko_det_work_grp, wko_det_cause_code, wko_det_act_code, wko_det_corr_action, wko_det_note1, work_complete, wko_mst_status_after, EmpID, EmpName, LOGINID, dvc_id, completed_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (site_cd, mst_row_id) DO UPDATE SET wko_det_work_class = excluded.wko_det_work_class, wko_det_work_grp = excluded.wko_det_work_grp,
           wko_det_cause_code = excluded.wko_det_cause_code, wko_det_act_code = excluded.wko_det_act_code, wko_det_corr_action = excluded.wko_det_corr_action,
           wko_det_note1 = excluded.wko_det_note1, work_complete = excluded.work_complete, wko_mst_status_after = excluded.wko_mst_status_after,
           EmpID = excluded.EmpID, EmpName = excluded.EmpName, LOGINID = excluded.LOGINID, dvc_id = excluded.dvc_id,
           completed_at = COALESCE(wo_completions.completed_at, excluded.completed_at), updated_at = excluded.updated_at`,
      )
      .run(
        site, wo, t(row, 'wko_det_work_class'), t(row, 'wko_det_work_grp'), t(row, 'wko_det_cause_code'), t(row, 'wko_det_act_code'), t(row, 'wko_det_corr_action'),
        t(row, 'wko_det_note1'), checked ? '1' : '0', after, t(row, 'EmpID'), t(row, 'EmpName'), t(row, 'LOGINID'), t(row, 'dvc_id'), checked ? stamp : null, stamp, stamp,
      );
    if (checked) ctx.db.prepare("UPDATE work_orders SET wrk_sts_typ_cd = 'COMPLETE', wko_mst_status = ?, updated_at = ? WHERE row_id = ? AND site_cd = ?").run(after, stamp, wo, site);
    return null;
  });
}

/**
 * One file per upload ("count" "1", "json", "file_1"). A repeated delivery (its answer lost on the
 * way) is known by the file's content and its work order, and answered as the first time without
 * keeping the second copy; two different files stay two attachments whatever their names and sizes.
 */
function offlineFile(ctx: EndpointContext) {
  let data: Rec | undefined;
  try {
    const parsed = JSON.parse(ctx.fields.get('json') ?? '') as Rec;
    data = parsed && typeof parsed['data'] === 'object' && parsed['data'] !== null ? (parsed['data'] as Rec) : undefined;
  } catch {
    data = undefined;
  }
  if (!data) return uploadRefused('The upload carries no readable "json" part');
  const site = knownSite(ctx.db, t(data, 'site_cd').trim());
  if (!site) return uploadRefused('Invalid Site Code');
  const wo = rowIdOf(ctx.db, site, t(data, 'rowid'));
  if (wo === undefined) return uploadRefused('Work Order not found', 404);
  const file = ctx.files.find((f) => f.fieldName === 'file_1');
  if (ctx.fields.get('count') !== '1' || !file || ctx.files.length !== 1) return uploadRefused('The upload must carry one file part "file_1" and count 1');
  const stored = once(ctx.db, 'file', [site, wo, file.sha256], () => {
    const id = ctx.db
      .prepare('INSERT INTO wo_attachments (site_cd, wo_row_id, upload_id, file_name, content_type, size, emp_id, login_id, dvc_id, endpoint, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(site, wo, file.id, file.originalName || file.fieldName, file.contentType, file.size, t(data, 'EMPID'), t(data, 'LOGINID'), t(data, 'dvc_id'), ctx.name, dbTimestamp(ctx.now())).lastInsertRowid;
    return success('1 attachment(s) uploaded successfully', [{ rowid: String(id), file_name: file.originalName, type: file.contentType }]);
  });
  return storedFilesReply(Array.isArray(stored.data) ? stored.data : []);
}

export const syncUpload: Subsystem = {
  name: 'syncUpload',
  schema: DELIVERIES_SCHEMA,
  endpoints: {
    'off_update_workorder.php': editedWorkOrders,
    'off_update_response.php': responses,
    'off_update_acknowledgement.php': acknowledgements,
    'off_insert_time_card.php': timeCards,
    'off_insert_work_order_asset_downtime.php': downtime,
    'off_insert_workorder_image_file.php': offlineFile,
    'off_update_action_workorder.php': completions,
  },
  views: {
    offline_deliveries: (db) => db.prepare('SELECT * FROM offline_deliveries ORDER BY kind, key').all(),
  },
};
