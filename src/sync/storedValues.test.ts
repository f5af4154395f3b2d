// @vitest-environment node
// The values that the rows of a reply store, read on this thread (parsed, mapped row by row and
// bound through the database port) and read by the database engine itself (the reply's bytes
// handed over, the rows inserted where they are read): the same rows come out, for every
// reference list and every download step, and the stored values are those listed here. A row
// whose every field holds a value of its own shows which field each column is filled from: the
// rows stored both ways are those written out below. The attachment step's rows, which the sync
// engine writes itself once it has fetched and stored a file, are checked the same way.
import { createLocalDatabase, insertRows, type LocalDatabase, type Row, type SqlValue } from '../platform/db';
import { createMemoryEngine } from '../platform/db/memory';
import { schemaCheck } from '../localdb/schemaCheck';
import { FULL_DOWNLOAD_LISTS, rowValues } from '../reference/lists';
import { createServerApi } from '../app/server';
import { startSyncSession } from '../test/syncSupport';
import { ASSET_COLUMNS, DOWNLOAD_STEPS, NO_ASSET_CRITERIA, columnsOfSpec, mapRow, stepInsert, type ColumnSpec, type ReplyRow } from './download';

async function freshDb(): Promise<LocalDatabase> {
  const db = createLocalDatabase(await createMemoryEngine());
  await schemaCheck(db, () => {});
  return db;
}

/**
 * Field values as the reply's JSON writes them (undefined: the field is missing), with what a
 * reference list stores in a VARCHAR and in a NUMERIC column (`cf_label`: `table_name`, `RowID`),
 * and what a download step stores there (`report_current_week`: `DAY_NAME`, `Total`). The
 * steps store an object or array as null, the reference lists as its JSON text.
 */
const VALUES: ReadonlyArray<readonly [json: string | undefined, listText: SqlValue, listNumber: SqlValue, stepText: SqlValue, stepNumber: SqlValue]> = [
  ['12.5', '12.5', 12.5, '12.5', 12.5],
  ['"12.5"', '12.5', 12.5, '12.5', 12.5],
  ['0', '0', 0, '0', 0],
  ['-0', '0', 0, '0', 0],
  ['1.0', '1', 1, '1', 1],
  ['1e2', '100', 100, '100', 100],
  ['-7.25', '-7.25', -7.25, '-7.25', -7.25],
  ['0.1', '0.1', 0.1, '0.1', 0.1],
  ['3000000000', '3000000000', 3000000000, '3000000000', 3000000000],
  ['-3000000000', '-3000000000', -3000000000, '-3000000000', -3000000000],
  // Beyond 2^53 a double holds the number, and rounds it: 2^53 itself is still an integer.
  ['9007199254740993', '9007199254740992', 9007199254740992, '9007199254740992', 9007199254740992],
  ['123456789012345678901234567890', '1.2345678901234568e+29', 1.2345678901234568e29, '1.2345678901234568e+29', 1.2345678901234568e29],
  ['1e21', '1.0e+21', 1e21, '1.0e+21', 1e21],
  ['true', 'true', 'true', 'true', 'true'],
  ['false', 'false', 'false', 'false', 'false'],
  ['null', null, null, null, null],
  [undefined, null, null, null, null],
  ['""', '', '', '', ''],
  ['"0012"', '0012', 12, '0012', 12],
  ['"\\u00e9t\\u00e9 \\/ 保守"', 'été / 保守', 'été / 保守', 'été / 保守', 'été / 保守'],
  ['"a\\u0000b"', 'a\u0000b', 'a\u0000b', 'a\u0000b', 'a\u0000b'],
  // A lone surrogate cannot be written as UTF-8: the replacement character is stored.
  ['"\\ud800"', '\uFFFD', '\uFFFD', '\uFFFD', '\uFFFD'],
  ['{"a":1.50,"b":"x\\/y","c":[true,null]}', '{"a":1.5,"b":"x/y","c":[true,null]}', '{"a":1.5,"b":"x/y","c":[true,null]}', null, null],
  ['[1,"\\u00e9"]', '[1,"é"]', '[1,"é"]', null, null],
  ['{}', '{}', '{}', null, null],
];

/** Reply dates of the download steps, with what each date rule stores for them. */
const DATES: ReadonlyArray<readonly [json: string | undefined, D: SqlValue, T: SqlValue, A: SqlValue, E: SqlValue, N: SqlValue]> = [
  ['{"date":"2026-03-05 14:07:33.120000","timezone_type":3,"timezone":"UTC"}', '2026-03-05 14:07', '2026-03-05 14:07', '2026-03-05 14:07:33.120000', '2026-03-05 14:07', '2026-03-05 14:07'],
  ['{"date":"1900-01-01 00:00:00.000000"}', null, '1900-01-01 00:00', '1900-01-01 00:00:00.000000', '', '1900-01-01 00:00'],
  ['{"date":"1900-01-01 10:00"}', null, '1900-01-01 10:00', '1900-01-01 10:00', '', '1900-01-01 10:00'],
  ['{"date":"2026-03-05T14:07"}', '2026-03-05 14:07', '2026-03-05 14:07', '2026-03-05T14:07', '2026-03-05 14:07', '2026-03-05 14:07'],
  ['{"date":"soon"}', null, '', 'soon', '', null],
  ['{"date":"٢٠٢٦-03-05 14:07"}', null, '', '٢٠٢٦-03-05 14:07', '', null],
  ['{"date":20260305}', null, '', null, '', null],
  ['"2026-03-05 14:07:33"', null, '', null, '', null],
  ['[]', null, '', null, '', null],
  ['null', null, '', null, '', null],
  [undefined, null, '', null, '', null],
];

/** The rows, as JSON, whose every field (`fieldsOf`) takes the k-th value; then rows that are no objects. */
function rowsText(fields: readonly string[], values: readonly (string | undefined)[]): string {
  const rows = values.map((v) => `{${fields.filter(() => v !== undefined).map((f) => `${JSON.stringify(f)}:${v}`).join(',')}}`);
  return `[${[...rows, 'null', '7', '"row"', '[]', '[{"a":1}]'].join(',')}]`;
}

const reply = (data: string) => `{"status":"SUCCESS","message":"","data":${data}}`;
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const all = async (db: LocalDatabase, table: string): Promise<Row[]> => (await db.execute(`SELECT * FROM ${table} ORDER BY ID`)).rows;

/** Every value, and for a date field every date, for each field of the columns. */
function stepValues(specs: readonly ColumnSpec[]): { text: string } {
  const member = (c: ColumnSpec) => (typeof c === 'string' ? c : (c.from ?? c.column));
  const dated = new Set(specs.filter((c) => typeof c !== 'string' && c.rule).map(member));
  const fields = [...new Set(specs.filter((c) => typeof c === 'string' || c.fixed === undefined).map(member))];
  const n = Math.max(VALUES.length, DATES.length);
  const rows = Array.from({ length: n }, (_, k) => {
    const parts = fields.flatMap((f) => {
      const v = dated.has(f) ? DATES[k % DATES.length]![0] : VALUES[k % VALUES.length]![0];
      return v === undefined ? [] : [`${JSON.stringify(f)}:${v}`];
    });
    return `{${parts.join(',')}}`;
  });
  return { text: `[${[...rows, 'null', '7', '"row"', '[]'].join(',')}]` };
}

describe('the values a reply stores, read on this thread or by the database engine', () => {
  it('stores the same rows of every reference list both ways, and these values', async () => {
    const [here, there] = [await freshDb(), await freshDb()];
    const data = `{${FULL_DOWNLOAD_LISTS.map((l) => `${JSON.stringify(l.key)}:${rowsText(l.columns, VALUES.map((v) => v[0]))}`).join(',')}}`;
    const text = reply(data);

    // On this thread: the whole reply parsed, each list's rows mapped and bound.
    const parsed = JSON.parse(text) as { data: Record<string, unknown[]> };
    await here.transaction(async (tx) => {
      for (const l of FULL_DOWNLOAD_LISTS) await insertRows(tx, l.table, l.columns, parsed.data[l.key]!.map((r) => rowValues(l, r)));
    });
    // By the engine: the bytes handed over, every list inserted where they were read.
    const doc = await there.readJson(bytes(text), { arrays: FULL_DOWNLOAD_LISTS.map((l) => l.insert.path) });
    const outcomes = await there.transaction((tx) => tx.insertJsonApart(doc, FULL_DOWNLOAD_LISTS.map((l) => l.insert)));
    doc.close();
    expect(outcomes.every((o) => o.ok)).toBe(true);

    for (const l of FULL_DOWNLOAD_LISTS) expect(await all(there, l.table), l.key).toEqual(await all(here, l.table));
    const labels = await all(there, 'cf_label');
    expect(labels.slice(0, VALUES.length).map((r) => [r['table_name'], r['RowID']])).toEqual(VALUES.map(([, text, number]) => [text, number]));
    // Elements that are no objects are rows without fields.
    expect(labels.slice(VALUES.length).map((r) => r['table_name'])).toEqual([null, null, null, null, null]);
    expect(new Set((await all(there, 'workorderstatus')).map((r) => r['column1']))).toEqual(new Set(['0']));
  });

  it('stores the same rows of every download step both ways, and these values and dates', async () => {
    const steps = [{ table: 'ast_mst' as const, columns: ASSET_COLUMNS, batch: 20 }, ...DOWNLOAD_STEPS];
    const [here, there] = [await freshDb(), await freshDb()];
    for (const step of steps) {
      const { text } = stepValues(step.columns);
      const parsed = JSON.parse(reply(text)) as { data: unknown[] };
      // On this thread, as the steps stored their rows: the objects of `data`, mapped and bound.
      const rows = parsed.data.filter((r): r is ReplyRow => r !== null && typeof r === 'object');
      await here.transaction((tx) => insertRows(tx, step.table, columnsOfSpec(step.columns), rows.map((r) => mapRow(step.columns, r)), step.batch));
      const doc = await there.readJson(bytes(reply(text)), { arrays: [['data']] });
      expect(doc.summary).toMatchObject({ json: true, arrays: [{ length: rows.length + 3, objects: rows.length }] });
      await there.transaction((tx) => tx.insertJson(doc, stepInsert(step.table, step.columns, step.batch)));
      doc.close();
      expect(await all(there, step.table), step.table).toEqual(await all(here, step.table));
    }

    const week = await all(there, 'report_current_week');
    expect(week.slice(0, VALUES.length).map((r) => [r['DAY_NAME'], r['Total']])).toEqual(VALUES.map(([, , , text, number]) => [text, number]));
    // Date rules: D (work order dates), T and A (time cards), E (downtime), N (check lists).
    const dates = (rows: Row[], column: string) => rows.slice(0, DATES.length).map((r) => r[column]);
    const [orders, cards, downtime, headers] = await Promise.all(['wko_mst', 'wko_ls8_timecard', 'ast_dwntime', 'wko_isp_heard'].map((t) => all(there, t)));
    expect(dates(orders!, 'wko_mst_org_date')).toEqual(DATES.map((d) => d[1]));
    expect(dates(cards!, 'wko_ls8_datetime2')).toEqual(DATES.map((d) => d[2]));
    expect(dates(cards!, 'audit_date')).toEqual(DATES.map((d) => d[3]));
    expect(dates(downtime!, 'ast_dwntime_rts_date')).toEqual(DATES.map((d) => d[4]));
    expect(dates(headers!, 'wko_isp_datetime3')).toEqual(DATES.map((d) => d[5]));
  });
});

/** Columns that store the reply field of their own name: the fixture below gives each field its own name as its value. */
const same = (...names: string[]): Record<string, SqlValue> => Object.fromEntries(names.map((n) => [n, n]));

/** The column values each reference list stores from a row whose every field holds its own name. */
const LIST_ROWS: Readonly<Record<string, Record<string, SqlValue>>> = {
  costcenter: same('costcenter', 'descs'),
  account: same('account', 'descs'),
  faultcode: same('wrk_flt_fault_cd', 'wrk_flt_desc'),
  priority: same('wrk_pri_desc', 'wrk_pri_due_date_count', 'wrk_pri_pri_cd'),
  actioncode: same('wrk_act_action_cd', 'wrk_act_desc'),
  workarea: same('mst_war_desc', 'mst_war_work_area'),
  casusecode: same('wrk_ccd_cause_cd', 'wrk_ccd_desc'),
  workclass: same('wrk_cls_cls_cd', 'wrk_cls_desc'),
  wrk_group: same('wrk_grp_grp_cd', 'wrk_grp_desc'),
  workorderstatus: { ...same('wrk_sts_typ_cd', 'wrk_sts_status', 'wrk_sts_email_flag', 'wrk_sts_desc'), column1: '0' },
  worktype: same('wrk_typ_typ_cd', 'wrk_typ_desc', 'wrk_typ_option', 'wrk_typ_pm_option'),
  assetcode: same('ast_cod_ast_cd', 'ast_cod_desc'),
  criticalfactor: same('ast_cri_cri_factor', 'ast_cri_desc'),
  assetgroupcode: same('ast_grp_grp_cd', 'ast_grp_desc', 'ast_grp_option'),
  assetlevel: same('ast_lvl_ast_lvl', 'ast_lvl_desc'),
  assetlocation: same('ast_loc_ast_loc', 'ast_loc_desc', 'ast_loc_pm_option', 'ast_loc_wo_option', 'ast_loc_wr_option'),
  assetstatus: same('ast_sts_status', 'ast_sts_desc', 'ast_sts_typ_cd'),
  assettype: same('ast_type_cd', 'ast_type_descs'),
  employee: same('emp_mst_empl_id', 'emp_mst_name', 'emp_mst_emg_phone', 'emp_ls1_charge_rate', 'emp_det_craft', 'emp_mst_title'),
  auto_numnering: same('cnt_mst_module_cd', 'cnt_mst_numbering', 'cnt_mst_option'),
  wko_auto_numbering: same('cnt_mst_module_cd', 'cnt_mst_numbering', 'cnt_mst_option'),
  wkr_auto_numbering: same('cnt_mst_module_cd', 'cnt_mst_numbering', 'cnt_mst_option'),
  ratingquestion: same('column_name', 'language_cd', 'table_name', 'default_label', 'customize_label', 'default_header', 'customize_header', 'cfr_flag', 'cf_label_required'),
  mrstockno: same(
    'RowID', 'itm_mst_stockno', 'itm_mst_costcenter', 'itm_mst_mstr_locn', 'itm_mst_desc', 'itm_mst_issue_price', 'itm_mst_ttl_oh', 'itm_det_part_deac_status',
    'itm_det_order_pt', 'itm_det_ttl_oh', 'category', 'itm_mst_issue_uom', 'itm_mst_account', 'itm_mst_ext_desc', 'itm_mst_partno',
  ),
  hourstype: same('hours_type_cd', 'hours_type_multiplier', 'hours_type_adder'),
  TimeCraft: same('emp_mst_empl_id', 'emp_ls1_craft', 'emp_ls1_charge_rate'),
  supplier: same('sup_mst_supplier_cd', 'sup_mst_desc', 'sup_mst_status'),
  uom: same('uom_mst_uom', 'uom_mst_desc', 'uom_mst_type'),
  tax_cd: same('tax_mst_tax_cd', 'tax_mst_desc', 'tax_mst_tax_rate'),
  approve_workorderstatus: same('wrk_sts_typ_cd', 'wrk_sts_desc', 'wrk_sts_status', 'wrk_sts_email_flag'),
  assign_employee: same('emp_mst_empl_id', 'emp_mst_name', 'emp_mst_emg_phone', 'emp_ls1_charge_rate', 'emp_det_craft', 'emp_mst_title', 'WOASSIGN'),
  cf_menu: same('object_name', 'object_descs', 'exe_flag', 'new_flag', 'edit_flag', 'column1', 'mobile_object_type', 'cf_menu_seq'),
  cf_label: same('language_cd', 'table_name', 'column_name', 'default_label', 'customize_label', 'default_header', 'customize_header', 'RowID', 'cfr_flag', 'cf_label_required'),
  project_id: same('prj_mst_prj_cd', 'prj_mst_desc'),
};

/** The reply dates of the steps' rows, each field its own date. */
const OWN_DATES: Readonly<Record<string, string>> = {
  ast_det_warranty_date: '2026-01-02 03:04:05.000000',
  wko_mst_org_date: '2026-02-01 08:10:11.000000',
  wko_mst_due_date: '2026-02-02 08:20:22.000000',
  assigndate: '2026-02-03 08:30:33.000000',
  wko_det_datetime5: '2026-02-04 08:40:44.000000',
  wko_det_tech_resp_date: '2026-03-01 09:10:11.000000',
  wko_det_resp_date: '2026-03-02 09:20:22.000000',
  wko_ls8_datetime1: '2026-04-01 10:10:11.000000',
  wko_ls8_datetime2: '2026-04-02 10:20:22.000000',
  audit_date: '2026-04-03 10:30:33.120000',
  ast_dwntime_out_date: '2026-05-01 11:10:11.000000',
  ast_dwntime_rts_date: '2026-05-02 11:20:22.000000',
  ast_dwntime_repair_from: '2026-05-03 11:30:33.000000',
  ast_dwntime_repair_to: '2026-05-04 11:40:44.000000',
  wko_isp_datetime1: '2026-06-01 12:10:11.000000',
  wko_isp_datetime2: '2026-06-02 12:20:22.000000',
  wko_isp_datetime3: '2026-06-03 12:30:33.000000',
  mbl_audit_date: '2026-06-04 12:40:44.000000',
};

/** The column values each download step stores from a row whose every field holds its own name, or its own date. */
const STEP_ROWS: Readonly<Record<string, Record<string, SqlValue>>> = {
  ast_mst: {
    ...same(
      'site_cd', 'RowID', 'ast_mst_wrk_grp', 'ast_mst_asset_no', 'ast_mst_asset_grpcode', 'ast_mst_asset_shortdesc', 'ast_mst_asset_longdesc', 'ast_mst_perm_id',
      'ast_det_cus_code', 'ast_mst_asset_type', 'ast_mst_asset_code', 'mst_war_work_area', 'ast_mst_asset_locn', 'ast_mst_asset_lvl', 'ast_mst_asset_status',
      'ast_mst_cri_factor', 'ast_mst_cost_center', 'Asset_Status_Category',
    ),
    ast_det_warranty_date: '2026-01-02 03:04',
  },
  wko_mst: {
    ...same(
      'RowID', 'site_cd', 'wko_mst_originator', 'wko_mst_phone', 'wko_mst_assetno', 'ast_mst_asset_shortdesc', 'wko_mst_work_area', 'wko_mst_asset_location',
      'wko_mst_asset_level', 'wko_mst_chg_costcenter', 'wko_mst_wo_no', 'wko_mst_orig_priority', 'wko_mst_plan_priority', 'wko_mst_type', 'wko_mst_flt_code',
      'wko_mst_descs', 'wko_mst_status', 'wko_det_assign_to', 'wko_det_work_type', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount', 'wko_mst_pm_grp',
      'wko_det_work_grp', 'wrk_sts_typ_cd', 'wko_mst_ast_cod', 'wko_det_varchar9', 'wko_det_varchar10', 'wko_mst_asset_status',
    ),
    ast_mst_asset_group: 'wko_mst_asset_group_code',
    per_assignto: 'wko_det_assign_to',
    wko_mst_org_date: '2026-02-01 08:10',
    wko_mst_due_date: '2026-02-02 08:20',
    assigndate: '2026-02-03 08:30',
    wko_det_datetime5: '2026-02-04 08:40',
  },
  wko_det_completion: {
    ...same(
      'mst_RowID', 'RowID', 'site_cd', 'wko_det_cause_code', 'wko_det_act_code', 'wko_det_work_class', 'wko_det_work_grp', 'wko_det_corr_action', 'wko_mst_wo_no',
      'wko_mst_assetno', 'wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_descs', 'wko_det_note1',
    ),
    wko_mst_status: 'wrk_sts_status',
    Is_checked: 'work_complete',
    Requested_by: 'wko_mst_originator',
    Contact_no: 'wko_mst_phone',
    Assest_description: 'ast_mst_asset_shortdesc',
    wko_mst_org_date: '2026-02-01 08:10',
    wko_mst_due_date: '2026-02-02 08:20',
  },
  wko_det_ackowledgement: same('site_cd', 'mst_RowID', 'RowID', 'wko_det_rating1', 'wko_det_rating2', 'wko_det_rating3', 'wko_det_ack_name', 'wko_det_ack_contact', 'wko_det_ack_id'),
  wko_det_response: {
    ...same('site_cd', 'RowID', 'mst_RowID', 'wko_det_tech_resp_id', 'wko_det_resp_contact', 'wko_det_resp_id', 'wko_det_resp_name'),
    wko_det_tech_resp_date: '2026-03-01 09:10',
    wko_det_resp_date: '2026-03-02 09:20',
  },
  wko_ls8_timecard: {
    ...same(
      'mst_RowID', 'RowID', 'site_cd', 'wko_ls8_assetno', 'wko_ls8_empl_id', 'wko_ls8_craft', 'wko_ls8_hours_type', 'wko_ls8_hrs', 'wko_ls8_rate', 'wko_ls8_multiplier',
      'wko_ls8_adder', 'wko_ls8_act_cost', 'wko_ls8_chg_costcenter', 'wko_ls8_chg_account', 'wko_ls8_crd_costcenter', 'wko_ls8_crd_account', 'wko_ls8_time_card_no',
      'audit_user', 'wko_mst_wo_no',
    ),
    wko_ls8_datetime1: '2026-04-01 10:10',
    wko_ls8_datetime2: '2026-04-02 10:20',
    audit_date: '2026-04-03 10:30:33.120000',
  },
  stp_zom: same('mst_RowID', 'stp_zom_data', 'site_cd'),
  prm_ast: same(
    'site_cd', 'prm_ast_wo_no', 'prm_ast_grp_cd', 'ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_type', 'ast_mst_asset_status', 'ast_mst_work_area',
    'ast_mst_asset_locn', 'ast_mst_cost_center',
  ),
  ast_dwntime: {
    ...same(
      'site_cd', 'ast_dwntime_downtime', 'ast_dwntime_repairtime', 'ast_dwntime_down_wo', 'ast_dwntime_up_wo', 'ast_dwntime_asset_no', 'ast_dwntime_sched_flag',
      'ast_dwntime_remark', 'audit_user', 'rowid', 'mst_RowID',
    ),
    ast_dwntime_out_date: '2026-05-01 11:10',
    ast_dwntime_rts_date: '2026-05-02 11:20',
    ast_dwntime_repair_from: '2026-05-03 11:30',
    ast_dwntime_repair_to: '2026-05-04 11:40',
    audit_date: '2026-04-03 10:30',
    sts_column: '',
    LOGINID: '',
    local_id: '',
  },
  wko_isp_heard: {
    ...same('site_cd', 'wko_isp_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_locn', 'ast_mst_ast_lvl', 'ast_mst_work_area', 'total', 'done', 'na', 'wko_isp_job_cd', 'wko_isp_job_desc'),
    mst_RowID: 'mst_rowid',
    RowID: 'rowid',
    wko_isp_datetime3: '2026-06-03 12:30',
  },
  wko_isp_details: {
    ...same(
      'rowid', 'site_cd', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no', 'wko_isp_sec_desc', 'wko_isp_stp_no', 'wko_isp_stp_desc',
      'wko_isp_stp_datatype', 'wko_isp_stp_rowid', 'wko_isp_varchar1', 'wko_isp_varchar2', 'wko_isp_varchar3', 'wko_isp_numeric1', 'wko_isp_numeric2',
      'wko_isp_numeric3', 'wko_isp_checkbox1', 'wko_isp_checkbox2', 'wko_isp_checkbox3', 'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3', 'total',
      'done', 'audit_user', 'file_name', 'file_link', 'mbl_audit_user', 'column1', 'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr', 'wko_isp_uom',
    ),
    mst_RowID: 'mst_rowid',
    wko_isp_datetime1: '2026-06-01 12:10',
    wko_isp_datetime2: '2026-06-02 12:20',
    wko_isp_datetime3: '2026-06-03 12:30',
    audit_date: '2026-04-03 10:30',
    mbl_audit_date: '2026-06-04 12:40',
  },
  report_current_week: same('Total', 'DAY_NAME', 'DATEE', 'MONTHH'),
};

/**
 * The `wko_ref` row the attachment step stores for a fetched file, from a reply row whose every
 * field holds its own name (the columns it does not take from the reply included); `Local_link`
 * is the link of the file's stored copy.
 */
const FILE_ROW: Readonly<Record<string, SqlValue>> = {
  ...same('site_cd', 'type', 'file_name', 'thumbnail_link', 'full_size_link', 'file_source', 'mst_RowID', 'column2'),
  RowID: 'rowid',
  ref_type: 'DB_image',
  Exist: 'Exist',
  local_id: '',
  sts_column: '',
  attachment: null,
};

/** A stored row as `expected` gives it: the columns named there, every other column (the id aside) null. */
function asExpected(stored: Row, expected: Record<string, SqlValue>): [Row, Row] {
  const { ID: _id, ...rest } = stored;
  return [rest, { ...Object.fromEntries(Object.keys(rest).map((c) => [c, null])), ...expected }];
}

/** Each database holds exactly one row in every table named, and that row is as written out. */
async function expectOneRowEach(dbs: readonly LocalDatabase[], tables: Record<string, Record<string, SqlValue>>) {
  for (const db of dbs)
    for (const [table, expected] of Object.entries(tables)) {
      const rows = await all(db, table);
      expect(rows, table).toHaveLength(1);
      const [stored, wanted] = asExpected(rows[0]!, expected);
      expect(stored, table).toEqual(wanted);
    }
}

describe('each reply field goes to its own column', () => {
  it('every reference list stores each field in the column of its name', async () => {
    const [here, there] = [await freshDb(), await freshDb()];
    // Every field of a row holds its own name.
    const data = Object.fromEntries(FULL_DOWNLOAD_LISTS.map((l) => [l.key, [same(...l.columns)]]));
    const text = reply(JSON.stringify(data));
    await here.transaction(async (tx) => {
      for (const l of FULL_DOWNLOAD_LISTS) await insertRows(tx, l.table, l.columns, data[l.key]!.map((r) => rowValues(l, r)));
    });
    const doc = await there.readJson(bytes(text), { arrays: FULL_DOWNLOAD_LISTS.map((l) => l.insert.path) });
    await there.transaction((tx) => tx.insertJsonApart(doc, FULL_DOWNLOAD_LISTS.map((l) => l.insert)));
    doc.close();

    expect(FULL_DOWNLOAD_LISTS.map((l) => l.table).sort()).toEqual(Object.keys(LIST_ROWS).sort());
    await expectOneRowEach([here, there], LIST_ROWS);
  });

  it('every download step stores each field in its own column, the renamed ones included', async () => {
    const steps = [{ table: 'ast_mst' as const, columns: ASSET_COLUMNS, batch: 20 }, ...DOWNLOAD_STEPS];
    const member = (c: ColumnSpec) => (typeof c === 'string' ? c : (c.from ?? c.column));
    // One reply row for every step: each field its own name, or its own date.
    const fields = [...new Set(steps.flatMap((s) => s.columns.map(member)))];
    const row = Object.fromEntries(fields.map((f) => [f, OWN_DATES[f] === undefined ? f : { date: OWN_DATES[f], timezone_type: 3, timezone: 'UTC' }]));
    const text = reply(JSON.stringify([row]));
    const [here, there] = [await freshDb(), await freshDb()];
    for (const step of steps) {
      await here.transaction((tx) => insertRows(tx, step.table, columnsOfSpec(step.columns), [mapRow(step.columns, row)], step.batch));
      const doc = await there.readJson(bytes(text), { arrays: [['data']] });
      await there.transaction((tx) => tx.insertJson(doc, stepInsert(step.table, step.columns, step.batch)));
      doc.close();
    }

    expect(steps.map((s) => s.table)).toEqual(Object.keys(STEP_ROWS));
    await expectOneRowEach([here, there], STEP_ROWS);
  });

  it("the attachment step stores each field of a file's row in its own column, and the link of the copy it fetched", async () => {
    const s = await startSyncSession();
    try {
      const row = same(
        'rowid', 'RowID', 'site_cd', 'type', 'file_name', 'thumbnail_link', 'full_size_link', 'file_source', 'ref_type', 'Exist', 'Local_link', 'mst_RowID',
        'column2', 'local_id', 'sts_column', 'attachment',
      );
      // The stand-in answers every step but this one, which lists that one file.
      const http = s.http;
      s.deps.api = (base) =>
        createServerApi(
          {
            send: (req) => (new URL(req.url).pathname.endsWith('/get_workorder_attachment.php') ? Promise.resolve({ status: 200, text: reply(JSON.stringify([row])) }) : http.send(req)),
            receive: (req) => http.receive!(req),
          },
          base,
          () => {},
        );
      // The file is served at its full-size address only.
      const file = new Blob(['the full-size file'], { type: 'image/png' });
      const fetchFile = s.deps.fetchFile;
      s.deps.fetchFile = (url) => (url === 'full_size_link' ? Promise.resolve(file) : fetchFile(url));

      await s.engine.load();
      await s.engine.beginOffline();
      void s.engine.retrieve({ ...NO_ASSET_CRITERIA, ast_mst_asset_no: 'PMP-10' });
      await s.until((x) => x.question?.kind === 'attachments' || !x.running);
      s.engine.answer(true);
      await s.engine.idle();
      expect(s.engine.getState()).toMatchObject({ mode: 'offline', alerts: [] });

      const copy = s.files.links.find((l) => l.endsWith('/rowid_file_name'));
      expect(await (await s.files.read(String(copy)))?.text()).toBe('the full-size file');
      await expectOneRowEach([s.deps.db], { wko_ref: { ...FILE_ROW, Local_link: copy! } });
    } finally {
      await s.close();
    }
  });
});
