// Which server list fills which local reference table, and from which row fields.
//
// The same mapping serves the full download (type "All": one reply holding every list) and the
// refresh of one list by type. The reply keys are the server's own names and are matched exactly,
// capitals and odd spellings included ("CasuseCode", "Assetcode", "WorkorderStatus",
// "Auto_Numnering", "Approvel_WorkOrderstatus", "Dashbord_menu"). For every list that can be
// refreshed by type, the type text is the same text as its reply key.
import { INSERT_BATCH, jsonRowValues, memberValue, type JsonColumn, type JsonRowsInsert, type SqlValue } from '../platform/db';
import type { TableName } from '../localdb/schema';

export interface ReferenceList {
  /** The member of the reply's `data` that holds the rows; also the type of a refresh. */
  readonly key: string;
  readonly table: TableName;
  /** Columns filled, in this order, each from the row field of the same name. */
  readonly columns: readonly string[];
  /** Columns that receive a fixed text whatever the server sends. */
  readonly fixed?: Readonly<Record<string, string>>;
  /** The name the full download writes in its console lines for this list. */
  readonly logName: string;
  /** Whether the refresh by type knows this list (five lists come with the full download only). */
  readonly byType: boolean;
  /**
   * How the database engine stores the list's rows from the reply it holds (`data` and the
   * list's key): 20 rows to a statement, every element a row, each column from the field of
   * its name (see `fieldValue`) or fixed.
   */
  readonly insert: JsonRowsInsert;
}

const list = (
  key: string,
  table: TableName,
  columns: readonly string[],
  opts: { fixed?: Record<string, string>; logAsKey?: boolean; allOnly?: boolean } = {},
): ReferenceList => ({
  key,
  table,
  columns,
  ...(opts.fixed ? { fixed: opts.fixed } : {}),
  logName: opts.logAsKey ? key : table,
  byType: !opts.allOnly,
  insert: {
    table,
    path: ['data', key],
    rows: 'all',
    columns: columns.map((c): JsonColumn => {
      const fixed = opts.fixed?.[c];
      return fixed !== undefined ? { column: c, fixed } : { column: c, member: c, nested: 'json' };
    }),
    batch: INSERT_BATCH,
  },
});

const NUMBERING = ['cnt_mst_module_cd', 'cnt_mst_numbering', 'cnt_mst_option'];
const EMPLOYEE = ['emp_mst_empl_id', 'emp_mst_name', 'emp_mst_emg_phone', 'emp_ls1_charge_rate', 'emp_det_craft', 'emp_mst_title'];

/** The 34 lists of the full download, in the order they are written. */
export const FULL_DOWNLOAD_LISTS: readonly ReferenceList[] = [
  list('CostCenter', 'costcenter', ['costcenter', 'descs'], { logAsKey: true }),
  list('account', 'account', ['account', 'descs']),
  list('FaultCode', 'faultcode', ['wrk_flt_fault_cd', 'wrk_flt_desc'], { logAsKey: true }),
  list('Priority', 'priority', ['wrk_pri_desc', 'wrk_pri_due_date_count', 'wrk_pri_pri_cd'], { logAsKey: true }),
  list('ActionCode', 'actioncode', ['wrk_act_action_cd', 'wrk_act_desc']),
  list('WorkArea', 'workarea', ['mst_war_desc', 'mst_war_work_area']),
  list('CasuseCode', 'casusecode', ['wrk_ccd_cause_cd', 'wrk_ccd_desc']),
  list('WorkClass', 'workclass', ['wrk_cls_cls_cd', 'wrk_cls_desc']),
  list('wrk_group', 'wrk_group', ['wrk_grp_grp_cd', 'wrk_grp_desc']),
  list('WorkorderStatus', 'workorderstatus', ['wrk_sts_typ_cd', 'wrk_sts_status', 'wrk_sts_email_flag', 'wrk_sts_desc', 'column1'], {
    // The status chips keep their selection in this column; every stored status starts unselected.
    fixed: { column1: '0' },
  }),
  list('WorkType', 'worktype', ['wrk_typ_typ_cd', 'wrk_typ_desc', 'wrk_typ_option', 'wrk_typ_pm_option']),
  list('Assetcode', 'assetcode', ['ast_cod_ast_cd', 'ast_cod_desc']),
  list('CriticalFactor', 'criticalfactor', ['ast_cri_cri_factor', 'ast_cri_desc']),
  list('AssetGroupCode', 'assetgroupcode', ['ast_grp_grp_cd', 'ast_grp_desc', 'ast_grp_option'], { logAsKey: true }),
  list('AssetLevel', 'assetlevel', ['ast_lvl_ast_lvl', 'ast_lvl_desc']),
  list('AssetLocation', 'assetlocation', ['ast_loc_ast_loc', 'ast_loc_desc', 'ast_loc_pm_option', 'ast_loc_wo_option', 'ast_loc_wr_option']),
  list('AssetStatus', 'assetstatus', ['ast_sts_status', 'ast_sts_desc', 'ast_sts_typ_cd']),
  list('AssetType', 'assettype', ['ast_type_cd', 'ast_type_descs']),
  list('Employee', 'employee', EMPLOYEE),
  list('Auto_Numnering', 'auto_numnering', NUMBERING, { allOnly: true }),
  list('Wko_Auto_numbering', 'wko_auto_numbering', NUMBERING, { allOnly: true }),
  list('Wkr_Auto_numbering', 'wkr_auto_numbering', NUMBERING, { logAsKey: true, allOnly: true }),
  list(
    'RatingQuestion',
    'ratingquestion',
    ['column_name', 'language_cd', 'table_name', 'default_label', 'customize_label', 'default_header', 'customize_header', 'cfr_flag', 'cf_label_required'],
    { allOnly: true },
  ),
  list('MRStockno', 'mrstockno', [
    'RowID', 'itm_mst_stockno', 'itm_mst_costcenter', 'itm_mst_mstr_locn', 'itm_mst_desc', 'itm_mst_issue_price', 'itm_mst_ttl_oh',
    'itm_det_part_deac_status', 'itm_det_order_pt', 'itm_det_ttl_oh', 'category', 'itm_mst_issue_uom', 'itm_mst_account',
    'itm_mst_ext_desc', 'itm_mst_partno',
  ]),
  list('HoursType', 'hourstype', ['hours_type_cd', 'hours_type_multiplier', 'hours_type_adder']),
  list('TimeCraft', 'TimeCraft', ['emp_mst_empl_id', 'emp_ls1_craft', 'emp_ls1_charge_rate']),
  list('supplier', 'supplier', ['sup_mst_supplier_cd', 'sup_mst_desc', 'sup_mst_status']),
  list('uom', 'uom', ['uom_mst_uom', 'uom_mst_desc', 'uom_mst_type']),
  list('tax_cd', 'tax_cd', ['tax_mst_tax_cd', 'tax_mst_desc', 'tax_mst_tax_rate']),
  list('Approvel_WorkOrderstatus', 'approve_workorderstatus', ['wrk_sts_typ_cd', 'wrk_sts_desc', 'wrk_sts_status', 'wrk_sts_email_flag']),
  list('Assign_Employee', 'assign_employee', [...EMPLOYEE, 'WOASSIGN']),
  list(
    'Dashbord_menu',
    'cf_menu',
    ['object_name', 'object_descs', 'exe_flag', 'new_flag', 'edit_flag', 'column1', 'mobile_object_type', 'cf_menu_seq'],
    { logAsKey: true },
  ),
  list(
    'WorkOrder_cf_label',
    'cf_label',
    ['language_cd', 'table_name', 'column_name', 'default_label', 'customize_label', 'default_header', 'customize_header', 'RowID', 'cfr_flag', 'cf_label_required'],
    { logAsKey: true, allOnly: true },
  ),
  list('project_id', 'project_id', ['prj_mst_prj_cd', 'prj_mst_desc']),
];

/** The 29 list types that a refresh by type knows; the type is the list's reply key. */
export const REFRESH_TYPES: readonly ReferenceList[] = FULL_DOWNLOAD_LISTS.filter((l) => l.byType);

const byType = new Map(REFRESH_TYPES.map((l) => [l.key, l]));

/** The list of a refresh type, compared exactly (case included); undefined for any other text. */
export function refreshListOf(type: string): ReferenceList | undefined {
  return byType.get(type);
}

/**
 * A reply field as a bound value: texts and numbers as sent, true and false as their texts, a
 * missing field or null as NULL, an object or array as its JSON text.
 */
export const fieldValue = (v: unknown): SqlValue => memberValue(v, 'json');

/** The values of one reply row, in the list's column order (a row that is no object has no fields). */
export function rowValues(l: ReferenceList, row: unknown): SqlValue[] {
  return jsonRowValues(l.insert.columns, row);
}
