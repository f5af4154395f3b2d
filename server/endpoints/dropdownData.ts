// Demo reference data of the stand-in server: every list that get_dropdown.php answers, made by
// seeded generators so that the same rows come out on every fresh database. Rows carry the
// server's field names. A row belongs to one site, or to every site when its site is "".
import { DEMO_SITES } from './shell';
import { between, pick, seededRandom } from '../core/request';
import { CRAFTS, ROSTER, WORK_GROUPS } from './roster';

/**
 * One row as the server sends it. Numbers, flags and money travel as text ("1", "12.50"), and null
 * stands for a field without a value, such as the colour of an option row. The type does not tie a
 * row to its list, so a generator has to spell its keys exactly as the fields in DROPDOWN_LISTS.
 */
export type DemoRow = Record<string, string | null>;
/**
 * A row together with its owner. The site stands beside the row rather than inside it, so the row
 * holds nothing but the server's own fields.
 */
export interface SiteRow {
  /** "" for a row of every site. */
  site: string;
  row: DemoRow;
}

/** The lists of get_dropdown.php: reply key and row fields, in the order of the "All" reply. */
export const DROPDOWN_LISTS: ReadonlyArray<{ key: string; fields: readonly string[] }> = [
  { key: 'CostCenter', fields: ['costcenter', 'descs'] },
  { key: 'account', fields: ['account', 'descs'] },
  { key: 'FaultCode', fields: ['wrk_flt_fault_cd', 'wrk_flt_desc'] },
  { key: 'Priority', fields: ['wrk_pri_desc', 'wrk_pri_due_date_count', 'wrk_pri_pri_cd'] },
  { key: 'ActionCode', fields: ['wrk_act_action_cd', 'wrk_act_desc'] },
  { key: 'WorkArea', fields: ['mst_war_desc', 'mst_war_work_area'] },
  { key: 'CasuseCode', fields: ['wrk_ccd_cause_cd', 'wrk_ccd_desc'] },
  { key: 'WorkClass', fields: ['wrk_cls_cls_cd', 'wrk_cls_desc'] },
  { key: 'wrk_group', fields: ['wrk_grp_grp_cd', 'wrk_grp_desc'] },
  { key: 'WorkorderStatus', fields: ['wrk_sts_typ_cd', 'wrk_sts_status', 'wrk_sts_email_flag', 'wrk_sts_desc'] },
  { key: 'WorkType', fields: ['wrk_typ_typ_cd', 'wrk_typ_desc', 'wrk_typ_option', 'wrk_typ_pm_option'] },
  { key: 'Assetcode', fields: ['ast_cod_ast_cd', 'ast_cod_desc'] },
  { key: 'CriticalFactor', fields: ['ast_cri_cri_factor', 'ast_cri_desc'] },
  { key: 'AssetGroupCode', fields: ['ast_grp_grp_cd', 'ast_grp_desc', 'ast_grp_option'] },
  { key: 'AssetLevel', fields: ['ast_lvl_ast_lvl', 'ast_lvl_desc'] },
  { key: 'AssetLocation', fields: ['ast_loc_ast_loc', 'ast_loc_desc', 'ast_loc_pm_option', 'ast_loc_wo_option', 'ast_loc_wr_option'] },
  { key: 'AssetStatus', fields: ['ast_sts_status', 'ast_sts_desc', 'ast_sts_typ_cd'] },
  { key: 'AssetType', fields: ['ast_type_cd', 'ast_type_descs'] },
  { key: 'Employee', fields: ['emp_mst_empl_id', 'emp_mst_name', 'emp_mst_emg_phone', 'emp_ls1_charge_rate', 'emp_det_craft', 'emp_mst_title'] },
  { key: 'Auto_Numnering', fields: ['cnt_mst_module_cd', 'cnt_mst_numbering', 'cnt_mst_option'] },
  { key: 'Wko_Auto_numbering', fields: ['cnt_mst_module_cd', 'cnt_mst_numbering', 'cnt_mst_option'] },
  { key: 'Wkr_Auto_numbering', fields: ['cnt_mst_module_cd', 'cnt_mst_numbering', 'cnt_mst_option'] },
  {
    key: 'RatingQuestion',
    fields: ['column_name', 'language_cd', 'table_name', 'default_label', 'customize_label', 'default_header', 'customize_header', 'cfr_flag', 'cf_label_required'],
  },
  {
    key: 'MRStockno',
    fields: [
      'RowID', 'itm_mst_stockno', 'itm_mst_costcenter', 'itm_mst_mstr_locn', 'itm_mst_desc', 'itm_mst_issue_price', 'itm_mst_ttl_oh',
      'itm_det_part_deac_status', 'itm_det_order_pt', 'itm_det_ttl_oh', 'category', 'itm_mst_issue_uom', 'itm_mst_account',
      'itm_mst_ext_desc', 'itm_mst_partno',
    ],
  },
  { key: 'HoursType', fields: ['hours_type_cd', 'hours_type_multiplier', 'hours_type_adder'] },
  { key: 'TimeCraft', fields: ['emp_mst_empl_id', 'emp_ls1_craft', 'emp_ls1_charge_rate'] },
  { key: 'supplier', fields: ['sup_mst_supplier_cd', 'sup_mst_desc', 'sup_mst_status'] },
  { key: 'uom', fields: ['uom_mst_uom', 'uom_mst_desc', 'uom_mst_type'] },
  { key: 'tax_cd', fields: ['tax_mst_tax_cd', 'tax_mst_desc', 'tax_mst_tax_rate'] },
  { key: 'Approvel_WorkOrderstatus', fields: ['wrk_sts_typ_cd', 'wrk_sts_desc', 'wrk_sts_status', 'wrk_sts_email_flag'] },
  {
    key: 'Assign_Employee',
    fields: ['emp_mst_empl_id', 'emp_mst_name', 'emp_mst_emg_phone', 'emp_ls1_charge_rate', 'emp_det_craft', 'emp_mst_title', 'emp_mst_att_sts', 'WOASSIGN'],
  },
  {
    key: 'Dashbord_menu',
    fields: ['object_name', 'object_descs', 'exe_flag', 'new_flag', 'edit_flag', 'column1', 'mobile_object_type', 'cf_menu_seq', 'cf_menu_color'],
  },
  {
    key: 'WorkOrder_cf_label',
    fields: ['language_cd', 'table_name', 'column_name', 'default_label', 'customize_label', 'default_header', 'customize_header', 'RowID', 'cfr_flag', 'cf_label_required'],
  },
  { key: 'project_id', fields: ['prj_mst_prj_cd', 'prj_mst_desc'] },
];

/** The fields of the Profile's work group list (type "emp_ls5"), one row per group of an employee. */
export const EMP_LS5_FIELDS = ['emp_ls5_work_group', 'emp_ls5_desc'] as const;

// ---------------------------------------------------------------------------------------------
// Seeded generators

const pad = (n: number, w: number): string => String(n).padStart(w, '0');
/**
 * Two decimals as text: 7.5 becomes "7.50". The stock rows use it for quantities as well as
 * prices, so an on-hand count of 12 reads "12.00".
 */
const money = (n: number): string => n.toFixed(2);

/**
 * The order of DEMO_SITES matters beyond this line: buildDropdownRows walks SITES, so the first
 * site's rows come before the second's in the lists that are kept per site.
 */
const SITES = DEMO_SITES.map(([cd]) => cd);
/**
 * The first two sites by position. The defaults apply when DEMO_SITES has fewer than two entries;
 * they keep the tables below keyed by a real string, but buildDropdownRows loops over SITES and so
 * makes no rows for a site that exists as a default alone. Reordering DEMO_SITES swaps the two
 * data sets, since the checks below compare with these constants and not with fixed codes.
 */
const [SITE_A = 'QMS1', SITE_B = 'QMS2'] = SITES;
/** Short prefix of a site's codes. */
const sitePrefix = (site: string): string => (site === SITE_A ? 'MP' : 'ND');

/**
 * Wraps rows that are shared by the sites, using the "" marker of SiteRow. The row objects are
 * passed on as they are, not copied.
 */
const everySite = (rows: readonly DemoRow[]): SiteRow[] => rows.map((row) => ({ site: '', row }));
/**
 * The per-site counterpart of everySite. The generators return bare rows, and the site is added
 * here, so they need not put it in themselves.
 */
const forSite = (site: string, rows: readonly DemoRow[]): SiteRow[] => rows.map((row) => ({ site, row }));

// ---------------------------------------------------------------------------------------------
// Small lists

function menuRows(site: string): DemoRow[] {
  // [object, description, category]; the sequence counts within each category.
  const entries: ReadonlyArray<readonly [string, string, string]> = [
    ['m_ast_create_asset', 'Create Asset', 'Asset'],
    ['m_ast_asset_master', 'Asset Master', 'Asset'],
    ['m_ast_asset_meter', 'Asset Meter', 'Asset'],
    ['m_ast_scan_Asset', 'Scan Asset', 'Asset'],
    ['m_wr_create_wr', 'Create Work Request', 'Work Request'],
    ['m_wr_wr_listing', 'Work Request Listing', 'Work Request'],
    ['m_wr_wr_listing_all_grp', 'WR Approval (All Work Group)', 'Work Request'],
    ['m_wr_wr_listing_my_grp', 'WR Approval (My Work Group)', 'Work Request'],
    ['m_wr_my_wr', 'My Work Request', 'Work Request'],
    ['m_wo_dashboard', 'Work Order Dashboard', 'Work Order'],
    ['m_wo_create_wo', 'Create Work Order', 'Work Order'],
    ['m_wo_wo_listing', 'Work Order Listing', 'Work Order'],
    ['m_wo_my_wo', 'My Work Order', 'Work Order'],
    ['m_wo_wo_history', 'Work Order History', 'Work Order'],
    ['m_inv_dashboard', 'Inventory Dashboard', 'Inventory'],
    ['m_inv_stock_master', 'Stock Master', 'Inventory'],
    ['m_inv_stock_issue', 'Stock Issue', 'Inventory'],
    ['m_inv_stock_receive_misc', 'Stock Receive (MISC)', 'Inventory'],
    ['m_inv_stock_receive_po', 'Stock Receive (PO)', 'Inventory'],
    ['m_inv_stock_return', 'Stock Return', 'Inventory'],
    ['m_inv_stock_take', 'Stock Take', 'Inventory'],
    ['m_appr_mr_approval', 'Material Request Approval', 'Approval'],
    ['m_appr_pr_approval', 'Purchase Request Approval', 'Approval'],
  ];
  // The second site has not licensed receiving against purchase orders, nor the all-group approval.
  const disabled = site === SITE_B ? new Set(['m_inv_stock_receive_po', 'm_wr_wr_listing_all_grp']) : new Set<string>();
  // Keyed by the category text of the entries above, so a renamed category must change in both
  // places. A category without an entry here falls back to '#808080' in the mapping below.
  const colours: Readonly<Record<string, string>> = {
    Asset: '#2E86C1', 'Work Request': '#28B463', 'Work Order': '#F53B13', Inventory: '#AF7AC5', Approval: '#F4D03F',
  };
  // The counter lives inside the call, so numbering starts again at 1 for each site. It is shared
  // by the mapped entries and the disposal row pushed after them.
  const seq = new Map<string, number>();
  // Returns the next position within a category, starting at "1", and advances the count as a side
  // effect. Call it once per row, or the numbering will have gaps.
  const next = (category: string) => {
    const n = (seq.get(category) ?? 0) + 1;
    seq.set(category, n);
    return String(n);
  };
  // A disabled entry stays in the list with exe_flag "0" and still uses up its sequence number. At
  // the second site 'm_inv_stock_receive_po' remains Inventory number 5 and 'm_inv_stock_return'
  // stays 6, so positions agree between sites. The numbers follow the order of the entries, and
  // the disposal row below then becomes Asset number 5, after the four mapped ones.
  const rows: DemoRow[] = entries.map(([object, descs, category]) => ({
    object_name: object,
    object_descs: descs,
    exe_flag: disabled.has(object) ? '0' : '1',
    new_flag: '1',
    edit_flag: '1',
    column1: category,
    mobile_object_type: 'M',
    cf_menu_seq: next(category),
    cf_menu_color: colours[category] ?? '#808080',
  }));
  // A menu entry of the web system that the app has no screen for.
  rows.push({
    object_name: 'm_ast_asset_disposal', object_descs: 'Asset Disposal', exe_flag: '0', new_flag: '0', edit_flag: '0',
    column1: 'Asset', mobile_object_type: 'M', cf_menu_seq: next('Asset'), cf_menu_color: colours.Asset ?? null,
  });
  // Options of the work order and asset records (mobile object type "O").
  const options: ReadonlyArray<readonly [string, string, string]> = [
    ['o_wo_verify_asset', 'Verify Asset', 'Work Order'],
    ['o_wo_chargeable', 'Chargeable', 'Work Order'],
    ['o_wo_acknowledgement', 'Acknowledgement', 'Work Order'],
    ['o_wo_completion', 'Completion', 'Work Order'],
    ['o_wo_contract_request', 'Contract Service', 'Work Order'],
    ['o_wo_material_request', 'Material Request', 'Work Order'],
    ['o_wo_checklist', 'Check List', 'Work Order'],
    ['o_wo_timecard', 'Time Card', 'Work Order'],
    ['o_wo_downtime', 'Asset Downtime', 'Work Order'],
    ['o_wo_purchasing_info', 'Purchasing Info', 'Work Order'],
    ['o_wo_sub_wo', 'Sub Work Order', 'Work Order'],
    ['o_wo_comments', 'Comments', 'Work Order'],
    ['o_wo_special_order', 'Special Order', 'Work Order'],
    ['o_asset_spare_list', 'Asset Spare List', 'Asset'],
    ['o_asset_wo_hisotry', 'Asset WO History', 'Asset'],
  ];
  // Works as the disabled set does for menu entries: the option row is still sent, with exe_flag
  // "0". The names must match the option list above exactly, since an unmatched name in the set
  // has no effect.
  const optionOff = site === SITE_B ? new Set(['o_wo_special_order', 'o_wo_chargeable']) : new Set<string>();
  // One counter for the whole option list, across categories, unlike the per-category counting of
  // the menu rows.
  let o = 0;
  for (const [object, descs, category] of options) {
    // The sequence runs from 1 to 9 and then starts over: the ninth option, 'o_wo_downtime', gets
    // "9" and the tenth, 'o_wo_purchasing_info', gets "1" again. So cf_menu_seq does not identify
    // an option; object_name does. The post-increment means the first option uses o = 0 and gets
    // "1".
    rows.push({
      object_name: object, object_descs: descs, exe_flag: optionOff.has(object) ? '0' : '1', new_flag: '1', edit_flag: '1',
      column1: category, mobile_object_type: 'O', cf_menu_seq: String((o++ % 9) + 1), cf_menu_color: null,
    });
  }
  // Menu entries come first, then the disposal row, then the options. The two kinds share one list
  // and are told apart by mobile_object_type, "M" or "O".
  return rows;
}

/** Caption rows of the work order screens: [table, column, default label, customised label]. */
const CAPTIONS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['wko_mst', 'wko_mst_wo_no', 'Work Order No', 'Work Order No'],
  ['wko_mst', 'wko_mst_assetno', 'Asset No', 'Asset No'],
  ['wko_mst', 'wko_mst_descs', 'Description', 'Work Order Description'],
  ['wko_mst', 'wko_mst_wo_desc', 'Description', 'Work Order Description'],
  ['wko_mst', 'wko_mst_status', 'Status', 'Work Order Status'],
  ['wko_mst', 'wko_mst_type', 'Type', 'Work Order Type'],
  ['wko_mst', 'wko_mst_originator', 'Originator', 'Originator'],
  ['wko_mst', 'wko_mst_phone', 'Phone', 'Contact Phone'],
  ['wko_mst', 'wko_mst_orig_priority', 'Original Priority', 'Original Priority'],
  ['wko_mst', 'wko_mst_plan_priority', 'Plan Priority', 'Plan Priority'],
  ['wko_mst', 'wko_mst_org_date', 'Origination Date', 'Origination Date'],
  ['wko_mst', 'wko_mst_org_time', 'Origination Time', 'Origination Time'],
  ['wko_mst', 'wko_mst_orig_date', 'Origination Date', 'Origination Date'],
  ['wko_mst', 'wko_mst_orig_time', 'Origination Time', 'Origination Time'],
  ['wko_mst', 'wko_mst_due_date', 'Due Date', 'Due Date'],
  ['wko_mst', 'wko_mst_due_time', 'Due Time', 'Due Time'],
  ['wko_mst', 'wko_mst_chg_costcenter', 'Charge Cost Center', 'Charge Cost Center'],
  ['wko_mst', 'wko_mst_work_area', 'Work Area', 'Work Area'],
  ['wko_mst', 'wko_mst_asset_location', 'Asset Location', 'Asset Location'],
  ['wko_mst', 'wko_mst_asset_level', 'Asset Level', 'Asset Level'],
  ['wko_mst', 'wko_mst_asset_group_code', 'Asset Group Code', 'Asset Group Code'],
  ['wko_mst', 'wko_mst_ast_cod', 'Asset Code', 'Asset Code'],
  ['wko_mst', 'wko_mst_flt_code', 'Fault Code', 'Fault Code'],
  ['wko_mst', 'wko_mst_pm_grp', 'PM Group', 'PM Group'],
  ['wko_mst', 'wko_mst_project_id', 'Project ID', 'Shift'],
  ['wko_mst', 'wkr_mst_wr_no', 'Work Request No', 'Work Request No'],
  ['wko_det', 'wko_det_work_type', 'Work Type', 'Work Type'],
  ['wko_det', 'wko_det_assign_to', 'Assign To', 'Assign To'],
  ['wko_det', 'wko_det_perassign_to', 'Assign To', 'Assigned Technician'],
  ['wko_det', 'wko_det_assign_reason', 'Assign to Reason', 'Assign to Reason'],
  ['wko_det', 'wko_det_supv_id', 'Supervisor ID', 'Supervisor'],
  ['wko_det', 'wko_det_laccount', 'Labor Account', 'Labor Account'],
  ['wko_det', 'wko_det_maccount', 'Material Account', 'Material Account'],
  ['wko_det', 'wko_det_caccount', 'Contract Account', 'Contract Account'],
  ['wko_det', 'wko_det_numeric1', 'Numeric 1', 'FM EQ Stop'],
  ['wko_det', 'wko_det_numeric2', 'Numeric 2', 'PROD EQ Stop'],
  ['wko_det', 'wko_det_numeric3', 'Numeric 3', 'LINE Stop'],
  ['wko_det', 'wko_det_safety', 'Safety', 'Chargeable to customer'],
  ['wko_det', 'wko_det_work_grp', 'Work Group', 'Labour Type'],
  ['wko_det', 'wko_det_work_class', 'Work Class', 'Work Class'],
  ['wko_det', 'wko_det_cause_code', 'Cause Code', 'Cause Code'],
  ['wko_det', 'wko_det_act_code', 'Action Code', 'Action Code'],
  ['wko_det', 'wko_det_corr_action', 'Corrective Action', 'Corrective Action'],
  ['wko_det', 'wko_det_ack_name', 'Acknowledge Name', 'Requester Name'],
  ['wko_det', 'wko_det_ack_id', 'Acknowledge ID', 'Identity Card No'],
  ['wko_det', 'wko_det_ack_contact', 'Acknowledge Contact', 'Contact No'],
  ['wko_det', 'wko_det_ack_date', 'Acknowledge Date', 'Acknowledge Date'],
  ['wko_ls8', 'wko_ls8_empl_id', 'Employee ID', 'Employee'],
  ['wko_ls8', 'wko_ls8_craft', 'Craft', 'Craft'],
  ['wko_ls8', 'wko_ls8_hours_type', 'Hours Type', 'Hour Type'],
  ['wko_ls8', 'wko_ls8_hrs', 'Hours', 'Duration'],
  ['wko_ls8', 'wko_ls8_multiplier', 'Multiplier', 'Multiplier'],
  ['wko_ls8', 'wko_ls8_rate', 'Rate', 'Rate'],
  ['wko_ls8', 'wko_ls8_act_cost', 'Actual Cost', 'Actual Cost'],
  ['wko_ls4', 'wko_ls4_pr_no', 'PR No', 'PR No'],
  ['wko_ls4', 'wko_ls4_supplier', 'Supplier', 'Supplier'],
  ['wko_ls4', 'wko_ls4_chg_costcenter', 'Charge Cost Center', 'Charge Cost Center'],
  ['wko_ls4', 'wko_ls4_descr', 'Description', 'Description'],
  ['pur_ls1', 'pur_ls1_desc', 'Description', 'Item Description'],
  ['pur_ls1', 'pur_ls1_supplier', 'Supplier', 'Supplier'],
  ['pur_ls1', 'pur_ls1_tax_code', 'Tax Code', 'Tax Code'],
  ['pur_ls1', 'pur_ls1_chg_costcenter', 'Charge Cost Center', 'Charge Cost Center'],
  ['pur_ls1', 'pur_ls1_chg_account', 'Charge Account', 'Charge Account'],
  ['pur_ls1', 'pur_ls1_ord_uom', 'Order UOM', 'UOM'],
  ['pur_ls1', 'pur_ls1_ord_qty', 'Order Quantity', 'Quantity'],
  ['wko_ls3', 'wko_ls3_pr_lineno', 'PR Line No', 'PR No / Line'],
  ['wko_ls3', 'wko_ls3_rec_supplier', 'Supplier', 'Supplier'],
  ['wko_ls3', 'wko_ls3_chg_costcenter', 'Charge Cost Center', 'Cost Center'],
  ['wko_ls3', 'wko_ls3_descr', 'Description', 'Description'],
  ['wko_ls3', 'wko_ls3_mtl_uom', 'UOM', 'UOM'],
  ['wko_ls3', 'wko_ls3_item_cost', 'Item Cost', 'Estimate Cost'],
  ['wko_ls3', 'wko_ls3_qty_needed', 'Quantity Needed', 'Quantity'],
  // The out-of-service and return-to-service dates keep the screen's own captions.
  ['ast_dwntime', 'ast_dwntime_asset_no', 'Asset No', 'Asset No'],
  ['ast_dwntime', 'ast_dwntime_remark', 'Remark', 'Remark'],
  ['ast_dwntime', 'ast_dwntime_sched_flag', 'Scheduled Flag', 'Scheduled'],
  ['ast_dwntime', 'ast_dwntime_repair_down', 'Repair From', 'Repair From'],
  ['ast_dwntime', 'ast_dwntime_repair_to', 'Repair To', 'Repair To'],
  ['ast_dwntime', 'ast_dwntime_downtime', 'Downtime', 'Downtime'],
  ['ast_dwntime', 'ast_dwntime_repairtime', 'Repair Time', 'Repair Time'],
  ['wko_ls2', 'wko_ls2_mr_no', 'MR No', 'MR No / Line'],
  ['wko_ls2', 'wko_ls2_stockno', 'Stock No', 'Stock No / Description'],
  ['wko_ls2', 'wko_ls2_chg_costcenter', 'Charge Cost Center', 'Cost Center'],
  ['wko_ls2', 'wko_ls2_stk_locn', 'Stock Location', 'Stock Location'],
  ['mtr_ls1', 'mtr_ls1_stockno', 'Stock No', 'Stock No'],
  ['mtr_ls1', 'mtr_ls1_stk_locn', 'Stock Location', 'Stock Location'],
  ['mtr_ls1', 'mtr_ls1_desc', 'Description', 'Description'],
  ['mtr_ls1', 'mtr_ls1_chg_costcenter', 'Charge Cost Center', 'Charge Cost Center'],
  ['mtr_ls1', 'mtr_ls1_chg_account', 'Charge Account', 'Charge Account'],
  ['mtr_ls1', 'mtr_ls1_mtl_uom', 'UOM', 'Unit'],
];

/**
 * Expands the compact CAPTIONS tuples into full rows. The same default text fills both
 * default_label and default_header, and the same customised text fills both customize_label and
 * customize_header, so a tuple cannot give a header that differs from its label.
 */
function captionRows(): DemoRow[] {
  // RowID follows the position in CAPTIONS, starting at 1001, so inserting a tuple in the middle
  // renumbers those after it; appending leaves the existing ids alone. Two columns are marked as
  // required, wko_mst_assetno and wko_mst_descs. The similar wko_mst_wo_desc has the same captions
  // but is not required.
  return CAPTIONS.map(([table, column, dflt, custom], i) => ({
    language_cd: 'EN',
    table_name: table,
    column_name: column,
    default_label: dflt,
    customize_label: custom,
    default_header: dflt,
    customize_header: custom,
    RowID: String(1001 + i),
    cfr_flag: '0',
    cf_label_required: column === 'wko_mst_assetno' || column === 'wko_mst_descs' ? '1' : '0',
  }));
}

/**
 * The rating questions have the same kind of caption fields as captionRows but no RowID, in line
 * with the fields of the RatingQuestion list. The question itself travels as the customised label.
 */
function ratingRows(): DemoRow[] {
  const questions: ReadonlyArray<readonly [string, string]> = [
    ['Rating 1:', 'How satisfied are you with the response time?'],
    ['Rating 2:', 'How satisfied are you with the quality of the work?'],
    ['Rating 3:', 'How satisfied are you with the technician\'s conduct?'],
  ];
  // The column name comes from the position: index 0 gives wko_det_rating1 and index 2 gives
  // wko_det_rating3. Reordering the questions therefore moves each text to another column.
  return questions.map(([dflt, custom], i) => ({
    column_name: `wko_det_rating${i + 1}`,
    language_cd: 'EN',
    table_name: 'wko_det',
    default_label: dflt,
    customize_label: custom,
    default_header: 'Rating',
    customize_header: 'Customer Rating',
    cfr_flag: '0',
    cf_label_required: '0',
  }));
}

// ---------------------------------------------------------------------------------------------
// Site lists

const COST_CENTRES: Readonly<Record<string, ReadonlyArray<string>>> = {
  [SITE_A]: [
    'General Maintenance', 'Production Line 1', 'Production Line 2', 'Production Line 3', 'Packaging Hall', 'Boiler House',
    'Compressor Station', 'Water Treatment', 'Electrical Substation', 'Cold Store', 'Raw Material Store', 'Finished Goods Warehouse',
    'Quality Laboratory', 'Administration Building', 'Canteen', 'Workshop', 'Effluent Plant', 'Cooling Towers', 'Car Park & Grounds',
    'Security Gatehouse', 'Fire Pump House', 'IT Server Room',
  ],
  [SITE_B]: [
    'Depot Maintenance', 'Loading Bays', 'Fleet Workshop', 'Fuel Station', 'Chilled Warehouse', 'Ambient Warehouse', 'Offices',
    'Wash Bay', 'Yard & Fencing', 'Substation', 'Battery Charging Room', 'Gatehouse', 'Staff Facilities', 'Returns Area',
  ],
};

/**
 * Codes are numbered from the position in COST_CENTRES, so a new name belongs at the end if
 * existing codes are to stay. stockCatalogue calls this too and assigns these codes to its items.
 * A site without an entry gets an empty list.
 */
function costCentres(site: string): DemoRow[] {
  // Separate bases keep the codes of the two sites apart: the first site's 22 names give CC-100 to
  // CC-121 and the second's 14 give CC-200 to CC-213. The ranges would meet if the first site grew
  // past 100 names.
  const base = site === SITE_A ? 100 : 200;
  return (COST_CENTRES[site] ?? []).map((d, i) => ({ costcenter: `CC-${base + i}`, descs: d }));
}

/**
 * The sites have lists of different lengths, 16 areas and 10, and the prefix keeps their codes
 * distinct even where a name such as "Workshop" occurs in both.
 */
function workAreas(site: string): DemoRow[] {
  const p = sitePrefix(site);
  const names =
    site === SITE_A
      ? ['Production North', 'Production South', 'Utilities', 'Packaging', 'Warehouse', 'Offices', 'Laboratory', 'Workshop', 'Boiler & Steam', 'Outdoor Areas', 'Roof Plant', 'Basement Services', 'Substation', 'Canteen & Welfare', 'Effluent Treatment', 'Gatehouse & Perimeter']
      : ['Loading Docks', 'Cold Chain', 'Ambient Storage', 'Fleet Yard', 'Workshop', 'Offices', 'Fuel & Wash', 'Perimeter', 'Plant Room', 'Welfare'];
  // Numbering starts at 1 with two digits: the first site's first area is MP-WA01 and the second
  // site's last is ND-WA10.
  return names.map((n, i) => ({ mst_war_desc: n, mst_war_work_area: `${p}-WA${pad(i + 1, 2)}` }));
}

/**
 * [code, name, variants]. The number of kinds is also the step of the serial numbers in
 * assetCodes, so adding or removing a kind changes which codes exist at both sites. The variants
 * must not be empty, because one is picked for each asset code.
 */
const ASSET_KINDS: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  ['PMP', 'Pump', ['Centrifugal', 'Submersible', 'Dosing', 'Booster', 'Diaphragm', 'Gear']],
  ['MTR', 'Motor', ['Induction', 'Geared', 'Servo', 'Explosion-proof']],
  ['CMP', 'Compressor', ['Screw', 'Reciprocating', 'Scroll', 'Centrifugal']],
  ['FAN', 'Fan', ['Exhaust', 'Supply', 'Axial', 'Roof']],
  ['VLV', 'Valve', ['Gate', 'Butterfly', 'Control', 'Relief', 'Check']],
  ['BLR', 'Boiler', ['Steam', 'Hot Water', 'Fire-tube']],
  ['CHL', 'Chiller', ['Air-cooled', 'Water-cooled']],
  ['AHU', 'Air Handling Unit', ['Rooftop', 'Ceiling', 'Floor-standing']],
  ['FCU', 'Fan Coil Unit', ['Cassette', 'Ducted', 'Wall-mounted']],
  ['CNV', 'Conveyor', ['Belt', 'Roller', 'Screw', 'Chain']],
  ['GEN', 'Generator', ['Diesel', 'Standby', 'Portable']],
  ['TRF', 'Transformer', ['Dry-type', 'Oil-filled']],
  ['PNL', 'Switchboard', ['Main', 'Sub-distribution', 'MCC', 'Lighting']],
  ['HEX', 'Heat Exchanger', ['Plate', 'Shell & Tube']],
  ['TNK', 'Tank', ['Storage', 'Buffer', 'Day', 'Pressure']],
  ['LFT', 'Lift', ['Passenger', 'Goods', 'Platform']],
  ['FRK', 'Forklift', ['Electric', 'Diesel', 'Reach']],
  ['CRN', 'Crane', ['Overhead', 'Jib', 'Gantry']],
  ['UPS', 'UPS', ['Online', 'Modular']],
  ['CTW', 'Cooling Tower', ['Induced-draft', 'Forced-draft']],
];

/** Asset codes of the first site, then the second site. */
export const ASSET_CODE_COUNTS: Readonly<Record<string, number>> = { [SITE_A]: 320, [SITE_B]: 180 };

/**
 * Deals the kinds out in turn rather than at random, so the counts stay even: with 20 kinds, 320
 * codes give 16 of each at the first site and 180 give 9 of each at the second. Chance decides the
 * description alone, not the code.
 */
function assetCodes(site: string): DemoRow[] {
  // The site is part of the seed, so the two sites get descriptions from separate sequences and a
  // change to one site's count leaves the other site's rows as they were.
  const r = seededRandom(`assetcode:${site}`);
  const rows: DemoRow[] = [];
  // A site without a count gets no rows, as the loop then ends at once.
  const n = ASSET_CODE_COUNTS[site] ?? 0;
  for (let i = 0; i < n; i++) {
    // The remainder picks the kind and the quotient the serial, which together make the code
    // unique within a site. For i = 45, 45 % 20 = 5 gives BLR and floor(45 / 20) + 1 gives 3, so
    // the first site's code is MP-BLR-003.
    const [code, name, variants] = ASSET_KINDS[i % ASSET_KINDS.length]!;
    const serial = Math.floor(i / ASSET_KINDS.length) + 1;
    // The rating is drawn before the variant in the next statement. Both come from the same
    // generator, so swapping the two draws, or adding one, changes the descriptions from that
    // point on, although the codes stay the same.
    const rating = pick(r, ['5 kW', '7.5 kW', '11 kW', '15 kW', '22 kW', '30 kW', '45 kW', '55 kW', '75 kW', 'DN50', 'DN80', 'DN100', '2 t', '5 t']);
    rows.push({ ast_cod_ast_cd: `${sitePrefix(site)}-${code}-${pad(serial, 3)}`, ast_cod_desc: `${pick(r, variants)} ${name} ${rating}` });
  }
  return rows;
}

/**
 * How many locations assetLocations makes for a site. At 40 to a building, 260 fills six buildings
 * and half of a seventh, and 140 fills three and half of a fourth.
 */
export const ASSET_LOCATION_COUNTS: Readonly<Record<string, number>> = { [SITE_A]: 260, [SITE_B]: 140 };

/**
 * Lays the locations out on a regular grid of buildings, levels and rooms, so the codes follow
 * from the index; the generator supplies the room type and the three option flags.
 */
function assetLocations(site: string): DemoRow[] {
  const r = seededRandom(`assetlocation:${site}`);
  const p = sitePrefix(site);
  const rooms = ['Plant Room', 'Pump Room', 'Electrical Room', 'Store', 'Corridor', 'Office', 'Riser', 'Process Area', 'Roof', 'Yard', 'Workshop Bay', 'Control Room'];
  const rows: DemoRow[] = [];
  const n = ASSET_LOCATION_COUNTS[site] ?? 0;
  for (let i = 0; i < n; i++) {
    // A building has 40 rooms, 10 on each of four levels, 0 to 3. For i = 57 the building is
    // floor(57 / 40) + 1 = 2, the level floor(17 / 10) = 1 and the room 57 % 10 + 1 = 8, which
    // gives MP-B02-L1-R08 at the first site. The 40 and the 10 here have to change together, or
    // codes will repeat.
    const building = Math.floor(i / 40) + 1;
    const level = Math.floor((i % 40) / 10);
    const room = (i % 10) + 1;
    // Property values are evaluated from top to bottom, so the order of these fields is also the
    // order of the draws: room type, then the PM, work order and work request flags. Moving a
    // field that draws changes the generated data. A draw below the limit switches the option on,
    // so each flag is decided independently of the other two.
    rows.push({
      ast_loc_ast_loc: `${p}-B${pad(building, 2)}-L${level}-R${pad(room, 2)}`,
      ast_loc_desc: `Building ${building}, Level ${level}, ${pick(r, rooms)} ${room}`,
      ast_loc_pm_option: r() < 0.85 ? '1' : '0',
      ast_loc_wo_option: r() < 0.95 ? '1' : '0',
      ast_loc_wr_option: r() < 0.9 ? '1' : '0',
    });
  }
  return rows;
}

/**
 * One supplier list shared by the sites and free of random draws: codes and statuses depend on the
 * position in the names.
 */
function suppliers(): DemoRow[] {
  const names = [
    'Apex Industrial Supply', 'Beacon Electrical', 'Citadel Bearings', 'Delta Pumps & Valves', 'Everline Hydraulics', 'Fortis Fasteners',
    'Granite Safety Wear', 'Harbor Lubricants', 'Ironwood Tools', 'Juno Air Systems', 'Keystone Pipe & Fittings', 'Lumen Lighting',
    'Meridian Motors', 'Northgate Filters', 'Orbit Automation', 'Pinnacle Paints', 'Quarry Building Materials', 'Redline Cables',
    'Summit Compressors', 'Titan Lifting Gear', 'Unity Office Supplies', 'Vector Instruments', 'Westbrook Chemicals', 'Zenith Seals',
    'Atlas Fire Protection', 'Bridgeport Welding', 'Crestview HVAC Parts', 'Dynamo Power Systems', 'Eastwind Packaging', 'Frontier Fleet Parts',
  ];
  // The test i % 11 === 10 hits indexes 10 and 21 among the 30 names, so SUP0011 and SUP0022 are
  // inactive and the rest are active. That gives a screen both statuses to deal with. Inserting a
  // name moves codes and statuses alike.
  return names.map((n, i) => ({ sup_mst_supplier_cd: `SUP${pad(i + 1, 4)}`, sup_mst_desc: n, sup_mst_status: i % 11 === 10 ? 'INACTIVE' : 'ACTIVE' }));
}

/**
 * [unit, description, type]. The uom values of STOCK_KINDS are taken from these codes, so removing
 * or renaming one here would leave stock items with a unit that the uom list does not offer.
 */
const UOMS: ReadonlyArray<readonly [string, string, string]> = [
  ['EA', 'Each', 'Count'], ['PR', 'Pair', 'Count'], ['SET', 'Set', 'Count'], ['BOX', 'Box', 'Count'], ['PKT', 'Packet', 'Count'],
  ['ROLL', 'Roll', 'Count'], ['KG', 'Kilogram', 'Weight'], ['G', 'Gram', 'Weight'], ['L', 'Litre', 'Volume'], ['ML', 'Millilitre', 'Volume'],
  ['DRUM', 'Drum 200 L', 'Volume'], ['CAN', 'Can', 'Volume'], ['M', 'Metre', 'Length'], ['M2', 'Square metre', 'Area'], ['HR', 'Hour', 'Time'],
];

/**
 * The price is a [lowest, highest] pair in whole currency units, which stockCatalogue turns into
 * hundredths before drawing. The prefix opens the stock number and the maker opens the part
 * number. Since the position in this array decides which items are of a kind, reordering it
 * changes the stock numbers.
 */
const STOCK_KINDS: ReadonlyArray<{ prefix: string; name: string; category: string; uom: string; price: [number, number]; variants: readonly string[]; maker: string }> = [
  { prefix: 'BRG', name: 'Ball Bearing', category: 'SPARES', uom: 'EA', price: [6, 90], variants: ['6203-2RS', '6205-2RS', '6206-ZZ', '6308-2RS', '6310-C3', 'UC208', 'UCP210'], maker: 'SKB' },
  { prefix: 'BLT', name: 'V-Belt', category: 'SPARES', uom: 'EA', price: [8, 45], variants: ['A38', 'A52', 'B48', 'B60', 'SPZ1250', 'SPA1800'], maker: 'GTX' },
  { prefix: 'FLT', name: 'Filter', category: 'CONSUMABLE', uom: 'EA', price: [4, 120], variants: ['Panel G4 595x595', 'Bag F7 592x592', 'Oil Cartridge', 'Air Intake', 'Fuel Water Separator'], maker: 'NFL' },
  { prefix: 'FUS', name: 'Fuse', category: 'CONSUMABLE', uom: 'BOX', price: [3, 30], variants: ['10 A gG', '16 A gG', '32 A gG', '63 A aM', '100 A NH00'], maker: 'ELX' },
  { prefix: 'GSK', name: 'Gasket', category: 'CONSUMABLE', uom: 'EA', price: [1, 25], variants: ['DN50 PN16', 'DN80 PN16', 'DN100 PN16', 'DN150 PN16', 'Spiral Wound 4"'], maker: 'SLX' },
  { prefix: 'LMP', name: 'Lamp', category: 'CONSUMABLE', uom: 'EA', price: [2, 60], variants: ['LED Tube 18 W', 'LED Panel 40 W', 'High Bay 150 W', 'Floodlight 100 W', 'Emergency Exit Sign'], maker: 'LUM' },
  { prefix: 'LUB', name: 'Lubricant', category: 'CONSUMABLE', uom: 'L', price: [5, 40], variants: ['Hydraulic Oil ISO 46', 'Gear Oil EP 220', 'Grease EP2', 'Compressor Oil 68', 'Chain Lube Spray'], maker: 'HLB' },
  { prefix: 'SEL', name: 'Mechanical Seal', category: 'SPARES', uom: 'EA', price: [40, 450], variants: ['25 mm', '35 mm', '45 mm', 'Cartridge 50 mm'], maker: 'ZSL' },
  { prefix: 'VLV', name: 'Valve', category: 'SPARES', uom: 'EA', price: [15, 900], variants: ['Ball 1" BSP', 'Gate DN50', 'Butterfly DN100', 'Check DN80', 'Solenoid 24 V'], maker: 'DPV' },
  { prefix: 'CBL', name: 'Cable', category: 'CONSUMABLE', uom: 'M', price: [1, 18], variants: ['2.5 mm2 3C', '4 mm2 4C', '10 mm2 4C', 'Cat6 UTP', 'Instrument 1P'], maker: 'RLC' },
  { prefix: 'BNS', name: 'Bolt & Nut Set', category: 'CONSUMABLE', uom: 'BOX', price: [4, 35], variants: ['M8x30 HDG', 'M10x40 HDG', 'M12x50 SS', 'M16x60 Gr8.8'], maker: 'FTF' },
  { prefix: 'CTR', name: 'Contactor', category: 'SPARES', uom: 'EA', price: [25, 260], variants: ['9 A 230 V', '18 A 230 V', '32 A 24 V DC', '65 A 230 V'], maker: 'ELX' },
  { prefix: 'RLY', name: 'Relay', category: 'SPARES', uom: 'EA', price: [8, 120], variants: ['Thermal Overload 10-16 A', 'Timer 0.1-10 s', 'Interface 24 V', 'Phase Monitor'], maker: 'ELX' },
  { prefix: 'SNS', name: 'Sensor', category: 'SPARES', uom: 'EA', price: [30, 600], variants: ['Proximity M18', 'PT100 150 mm', 'Pressure 0-10 bar', 'Level Float', 'Photoelectric'], maker: 'VIN' },
  { prefix: 'PNT', name: 'Paint', category: 'CONSUMABLE', uom: 'CAN', price: [12, 80], variants: ['Safety Yellow 5 L', 'Machinery Grey 5 L', 'Floor Epoxy 4 L', 'Primer Red Oxide 5 L'], maker: 'PPT' },
  { prefix: 'TLS', name: 'Tool', category: 'TOOLS', uom: 'EA', price: [10, 350], variants: ['Torque Wrench 40-200 Nm', 'Socket Set 1/2"', 'Multimeter', 'Pipe Wrench 18"', 'Cordless Drill 18 V'], maker: 'IWT' },
  { prefix: 'PPE', name: 'Safety Equipment', category: 'PPE', uom: 'PR', price: [3, 90], variants: ['Gloves Cut Level C', 'Safety Glasses Clear', 'Ear Plugs', 'Safety Boots 42', 'Hard Hat White'], maker: 'GSW' },
  { prefix: 'HYD', name: 'Hydraulic Hose', category: 'SPARES', uom: 'EA', price: [20, 180], variants: ['1/4" 1 m', '3/8" 1.5 m', '1/2" 2 m', '3/4" 2 m'], maker: 'EVH' },
];

/** The stock catalogue: every item is held at the first site, two in three at the second. */
export const STOCK_ITEMS = 6000;

/**
 * Builds one site's view of a common catalogue. Kind, variant, price, order point and stock number
 * are the same for an item at both sites, while cost centre, location, RowID and quantity on hand
 * depend on the site. The first site gets all 6000 items and the second 4000.
 */
export function stockCatalogue(site: string): DemoRow[] {
  // The seed leaves out the site on purpose of the result: two calls for different sites run
  // through the same sequence, so item i comes out with the same variant and price in both. This
  // holds as long as the calls make the same draws in the same order.
  const r = seededRandom('mrstockno');
  const centres = costCentres(site);
  const p = sitePrefix(site);
  const rows: DemoRow[] = [];
  for (let i = 1; i <= STOCK_ITEMS; i++) {
    // Items count from 1, so item 1 takes the second kind (BLT-00001) and the first kind turns up
    // at item 18 (BRG-00018), there being 18 kinds.
    const kind = STOCK_KINDS[i % STOCK_KINDS.length]!;
    // This draw and the three below happen for every item, including those that the second site
    // skips further down. Moving the skip above them would shift the sequence, and the second
    // site's variants and prices would no longer match the first's.
    const variant = pick(r, kind.variants);
    // Draws in hundredths and divides afterwards, so the price has at most two decimals. A ball
    // bearing with the range 6 to 90 is drawn between 600 and 9000; a draw of 1234 becomes 12.34.
    const price = between(r, kind.price[0] * 100, kind.price[1] * 100) / 100;
    const onHand = between(r, 0, 250);
    const orderPoint = between(r, 2, 40);
    // Hands the centres out in rotation: with 22 centres, item 1 gets CC-101 and item 22 gets
    // CC-100. Math.max keeps the divisor above zero, and for a site without centres the lookup
    // finds nothing and the field becomes null.
    const cc = centres[i % Math.max(1, centres.length)]?.costcenter ?? null;
    // Twelve aisles, A to L, as 65 is the character code of "A": item 100 has 100 % 12 = 4 and so
    // stands in aisle E.
    const aisle = String.fromCharCode(65 + (i % 12));
    // Every 97th item is flagged as deactivated but stays in the catalogue, so a reader of these
    // rows has to look at itm_det_part_deac_status to leave such items out.
    const deactivated = i % 97 === 0;
    // The second site holds two items in three; its own counts and locations.
    if (site === SITE_B && i % 3 === 0) continue;
    // The second site holds half the drawn quantity, rounded down: 125 becomes 62. The order point
    // is not halved, so an item can be below its order point at the second site and above it at
    // the first.
    const siteOnHand = site === SITE_A ? onHand : Math.floor(onHand / 2);
    // Item 100 shows the pattern: at the first site it is RowID 100100, BNS-00100, cost centre
    // CC-112, location MP-MS-E11-1; at the second it is RowID 200100 with the same stock number,
    // CC-202 and ND-MS-E11-1. The extended description is empty for every fourth item. In the part
    // number the variant loses its punctuation and is cut to ten characters, and the final three
    // digits wrap, so item 1234 ends in -234.
    rows.push({
      RowID: String((site === SITE_A ? 100000 : 200000) + i),
      itm_mst_stockno: `${kind.prefix}-${pad(i, 5)}`,
      itm_mst_costcenter: cc,
      itm_mst_mstr_locn: `${p}-MS-${aisle}${pad((i % 30) + 1, 2)}-${(i % 5) + 1}`,
      itm_mst_desc: `${kind.name} ${variant}`,
      itm_mst_issue_price: money(price),
      itm_mst_ttl_oh: money(siteOnHand),
      itm_det_part_deac_status: deactivated ? '1' : '0',
      itm_det_order_pt: money(orderPoint),
      itm_det_ttl_oh: money(siteOnHand),
      category: kind.category,
      itm_mst_issue_uom: kind.uom,
      itm_mst_account: kind.category === 'TOOLS' ? '5250-TLS' : '5200-MAT',
      itm_mst_ext_desc: i % 4 === 0 ? '' : `${kind.name}, ${variant}. Keep in original packaging.`,
      itm_mst_partno: `${kind.maker}-${variant.replace(/[^A-Za-z0-9]+/g, '').toUpperCase().slice(0, 10)}-${pad(i % 1000, 3)}`,
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// The whole set

const STATIC_LISTS: Readonly<Record<string, () => DemoRow[]>> = {
  // The values of this table are functions, so rows are made when buildDropdownRows asks for them.
  // The "!" marks satisfy the compiler alone: a tuple that is too short would put undefined in a
  // row without an error. stockCatalogue writes the codes 5200-MAT and 5250-TLS into its items, so
  // these two must stay in the list.
  account: () =>
    [
      ['5100-LAB', 'Labour - Internal'], ['5110-OVT', 'Labour - Overtime'], ['5200-MAT', 'Materials & Spares'], ['5250-TLS', 'Tools & Equipment'],
      ['5300-CON', 'Contractors'], ['5310-SVC', 'Service Agreements'], ['5400-UTL', 'Utilities'], ['5500-RNT', 'Equipment Rental'],
      ['5600-FRT', 'Freight & Delivery'], ['5700-PPE', 'Safety & PPE'], ['5800-CLN', 'Cleaning'], ['5900-MSC', 'Miscellaneous Maintenance'],
      ['1500-CAP', 'Capital Works in Progress'], ['6100-TRN', 'Training'], ['6200-IT', 'IT Maintenance'],
    ].map(([account, descs]) => ({ account: account!, descs: descs! })),
  FaultCode: () =>
    [
      ['BRK', 'Breakdown'], ['LEAK', 'Leak'], ['NOISE', 'Abnormal Noise'], ['VIB', 'Excessive Vibration'], ['OVHT', 'Overheating'],
      ['TRIP', 'Tripped / No Power'], ['BLOCK', 'Blockage'], ['WEAR', 'Wear & Tear'], ['CORR', 'Corrosion'], ['ALARM', 'Alarm Active'],
      ['CALIB', 'Out of Calibration'], ['LIGHT', 'Lighting Failure'], ['DOOR', 'Door / Lock Fault'], ['TEMP', 'Temperature Out of Range'],
      ['PRESS', 'Pressure Out of Range'], ['SMELL', 'Unusual Smell'], ['DAMAGE', 'Physical Damage'], ['SOFT', 'Control / Software Fault'],
      ['CLEAN', 'Cleaning Required'], ['OTHER', 'Other'],
    ].map(([c, d]) => ({ wrk_flt_fault_cd: c!, wrk_flt_desc: d! })),
  // The tuple order here is description, due date count, code, with the code last, unlike most of
  // the neighbouring lists. The mapping below depends on that order.
  Priority: () =>
    [
      ['Emergency', '240', '1'], ['Normal', '4320', '2'], ['Low', '10080', '3'], ['Planned', '20160', '4'], ['Shutdown', '43200', '5'],
    ].map(([d, n, c]) => ({ wrk_pri_desc: d!, wrk_pri_due_date_count: n!, wrk_pri_pri_cd: c! })),
  ActionCode: () =>
    [
      ['ADJ', 'Adjusted'], ['REP', 'Repaired'], ['RPL', 'Replaced Part'], ['CLN', 'Cleaned'], ['LUB', 'Lubricated'], ['TGT', 'Tightened'],
      ['CAL', 'Calibrated'], ['RST', 'Reset'], ['INS', 'Inspected - No Fault'], ['TMP', 'Temporary Fix'], ['OVH', 'Overhauled'],
      ['WLD', 'Welded'], ['PNT', 'Painted'], ['SUB', 'Referred to Contractor'], ['UPG', 'Upgraded'],
    ].map(([c, d]) => ({ wrk_act_action_cd: c!, wrk_act_desc: d! })),
  // The spelling of this key has to equal the one in DROPDOWN_LISTS. A corrected spelling here
  // alone would leave the list without a source, and buildDropdownRows would throw.
  CasuseCode: () =>
    [
      ['AGE', 'Age / End of Life'], ['MISUSE', 'Operator Misuse'], ['DESIGN', 'Design Deficiency'], ['LUBE', 'Lack of Lubrication'],
      ['PM', 'Missed Preventive Maintenance'], ['POWER', 'Power Supply Problem'], ['CONTAM', 'Contamination'], ['OVERLOAD', 'Overload'],
      ['INSTALL', 'Poor Installation'], ['VANDAL', 'Vandalism'], ['WEATHER', 'Weather'], ['MATERIAL', 'Material Defect'], ['UNKNOWN', 'Unknown'],
    ].map(([c, d]) => ({ wrk_ccd_cause_cd: c!, wrk_ccd_desc: d! })),
  WorkClass: () =>
    [
      ['BD', 'Breakdown Repair'], ['CM', 'Corrective Maintenance'], ['PM', 'Preventive Maintenance'], ['PDM', 'Predictive Maintenance'],
      ['INSP', 'Inspection'], ['MOD', 'Modification'], ['PROJ', 'Project Work'], ['SAFE', 'Safety Work'], ['STAT', 'Statutory Compliance'],
    ].map(([c, d]) => ({ wrk_cls_cls_cd: c!, wrk_cls_desc: d! })),
  // Taken from the roster's groups, which also supply the descriptions of the employees' group
  // rows in buildDropdownRows, so the two agree.
  wrk_group: () => WORK_GROUPS.map(([c, d]) => ({ wrk_grp_grp_cd: c, wrk_grp_desc: d })),
  // [type, status, email flag, description]. Six statuses share the type OPEN, so the type groups
  // them and wrk_sts_status is what tells them apart.
  WorkorderStatus: () =>
    [
      ['OPEN', 'OPN', '1', 'Open'], ['OPEN', 'ASG', '1', 'Assigned'], ['OPEN', 'WIP', '0', 'Work In Progress'],
      ['OPEN', 'WMT', '0', 'Waiting for Material'], ['OPEN', 'WCT', '0', 'Waiting for Contractor'], ['OPEN', 'HLD', '0', 'On Hold'],
      ['COMPLETE', 'CMP', '1', 'Completed'], ['CLOSE', 'CLO', '1', 'Closed'], ['CANCEL', 'CAN', '1', 'Cancelled'],
      ['FORCE-CLOSE', 'FCL', '0', 'Force Closed'],
    ].map(([t, s, e, d]) => ({ wrk_sts_typ_cd: t!, wrk_sts_status: s!, wrk_sts_email_flag: e!, wrk_sts_desc: d! })),
  // The last two values are wrk_typ_option and wrk_typ_pm_option. In the present rows exactly one
  // of them is "1": PM, INSP and CAL have the PM option, the others the first.
  WorkType: () =>
    [
      ['CM', 'Corrective Maintenance', '1', '0'], ['BD', 'Breakdown', '1', '0'], ['PM', 'Preventive Maintenance', '0', '1'],
      ['INSP', 'Inspection', '0', '1'], ['CAL', 'Calibration', '0', '1'], ['PROJ', 'Project', '1', '0'], ['SAFE', 'Safety', '1', '0'],
      ['HK', 'Housekeeping', '1', '0'], ['CONT', 'Contractor Work', '1', '0'],
    ].map(([c, d, o, pm]) => ({ wrk_typ_typ_cd: c!, wrk_typ_desc: d!, wrk_typ_option: o!, wrk_typ_pm_option: pm! })),
  CriticalFactor: () =>
    [['1', 'Critical - production stops'], ['2', 'High - production impaired'], ['3', 'Medium - workaround available'], ['4', 'Low'], ['5', 'Negligible']].map(
      ([c, d]) => ({ ast_cri_cri_factor: c!, ast_cri_desc: d! }),
    ),
  AssetGroupCode: () =>
    [
      ['MECH', 'Mechanical Equipment', '1'], ['ELEC', 'Electrical Equipment', '1'], ['HVAC', 'HVAC Equipment', '1'], ['PLUMB', 'Plumbing', '0'],
      ['FIRE', 'Fire Protection', '1'], ['LIFT', 'Lifting Equipment', '1'], ['VEH', 'Vehicles', '0'], ['BLDG', 'Building Fabric', '0'],
      ['IT', 'IT Equipment', '0'], ['INST', 'Instruments', '1'], ['TOOL', 'Portable Tools', '0'], ['UTIL', 'Utilities Plant', '1'],
    ].map(([c, d, o]) => ({ ast_grp_grp_cd: c!, ast_grp_desc: d!, ast_grp_option: o! })),
  AssetLevel: () =>
    [['B2', 'Basement 2'], ['B1', 'Basement 1'], ['GF', 'Ground Floor'], ['L1', 'Level 1'], ['L2', 'Level 2'], ['L3', 'Level 3'], ['L4', 'Level 4'], ['RF', 'Roof']].map(
      ([c, d]) => ({ ast_lvl_ast_lvl: c!, ast_lvl_desc: d! }),
    ),
  // [status, description, type]. Several statuses map to one type; BRK, UMT, IDL, NEW and IST, for
  // example, are all OUT-OF-SERVICE.
  AssetStatus: () =>
    [
      ['ACT', 'Active', 'IN-SERVICE'], ['STB', 'Standby', 'IN-SERVICE'], ['TMP', 'Temporary', 'IN-SERVICE'], ['BRK', 'Breakdown', 'OUT-OF-SERVICE'],
      ['UMT', 'Under Maintenance', 'OUT-OF-SERVICE'], ['IDL', 'Idle', 'OUT-OF-SERVICE'], ['DSP', 'Disposed', 'DISPOSED'],
      ['NEW', 'New, not commissioned', 'OUT-OF-SERVICE'], ['IST', 'In Store', 'OUT-OF-SERVICE'],
    ].map(([s, d, t]) => ({ ast_sts_status: s!, ast_sts_desc: d!, ast_sts_typ_cd: t! })),
  AssetType: () =>
    [
      ['FIX', 'Fixed Plant'], ['MOB', 'Mobile Equipment'], ['FAC', 'Facility'], ['VEH', 'Vehicle'], ['IT', 'IT Asset'], ['TOOL', 'Tool'],
      ['INST', 'Instrument'], ['SAFE', 'Safety Equipment'], ['FURN', 'Furniture'], ['INFRA', 'Infrastructure'],
    ].map(([c, d]) => ({ ast_type_cd: c!, ast_type_descs: d! })),
  RatingQuestion: ratingRows,
  // [code, multiplier, adder]. The overtime types raise the multiplier and have a zero adder,
  // while SB and CO keep the multiplier at 1.0 and have an adder of 20.00 and 35.00.
  HoursType: () =>
    [['NT', '1.0', '0.00'], ['OT1', '1.5', '0.00'], ['OT2', '2.0', '0.00'], ['PH', '3.0', '0.00'], ['SB', '1.0', '20.00'], ['CO', '1.0', '35.00']].map(
      ([c, m, a]) => ({ hours_type_cd: c!, hours_type_multiplier: m!, hours_type_adder: a! }),
    ),
  supplier: suppliers,
  uom: () => UOMS.map(([u, d, t]) => ({ uom_mst_uom: u, uom_mst_desc: d, uom_mst_type: t })),
  // The rate is a percentage as text, not a fraction: 6% is "6.00". EXEMPT and ZR both have a zero
  // rate, so the rate alone does not distinguish them.
  tax_cd: () =>
    [['EXEMPT', 'Exempt', '0.00'], ['ZR', 'Zero Rated', '0.00'], ['ST6', 'Service Tax 6%', '6.00'], ['ST8', 'Service Tax 8%', '8.00'], ['ST10', 'Sales Tax 10%', '10.00']].map(
      ([c, d, r]) => ({ tax_mst_tax_cd: c!, tax_mst_desc: d!, tax_mst_tax_rate: r! }),
    ),
  // These rows have the same fields as WorkorderStatus, but the tuples are ordered type,
  // description, status, email flag, so rows cannot be moved between the two tables unchanged. The
  // status CAN occurs in both, with type CANCEL there and C here.
  Approvel_WorkOrderstatus: () =>
    [['W', 'Awaiting Approval', 'WAP', '1'], ['A', 'Approved', 'APP', '1'], ['R', 'Rejected', 'REJ', '1'], ['C', 'Cancelled', 'CAN', '0']].map(
      ([t, d, s, e]) => ({ wrk_sts_typ_cd: t!, wrk_sts_desc: d!, wrk_sts_status: s!, wrk_sts_email_flag: e! }),
    ),
  WorkOrder_cf_label: captionRows,
};

/**
 * Keyed first by list, then by site. The three lists have the same fields and differ in the module
 * code, which is why one branch of buildDropdownRows can serve them all.
 */
const NUMBERING: Readonly<Record<string, Record<string, readonly [string, string, string]>>> = {
  // [module, numbering, option]: the first site numbers assets by group and work orders and work
  // requests itself; the second takes all three numbers by hand.
  Auto_Numnering: { [SITE_A]: ['AST', 'A', 'G'], [SITE_B]: ['AST', 'M', 'M'] },
  Wko_Auto_numbering: { [SITE_A]: ['WKO', 'A', 'M'], [SITE_B]: ['WKO', 'M', 'M'] },
  Wkr_Auto_numbering: { [SITE_A]: ['WKR', 'A', 'M'], [SITE_B]: ['WKR', 'M', 'M'] },
};

/**
 * The project list carries shifts, in keeping with CAPTIONS, where the project column has the
 * customised label "Shift". DAY and WKND occur at both sites, and DAY has different hours, so a
 * code identifies a row only together with its site.
 */
function projects(site: string): DemoRow[] {
  const rows =
    site === SITE_A
      ? [['SHIFT-A', 'Shift A (07:00 - 15:00)'], ['SHIFT-B', 'Shift B (15:00 - 23:00)'], ['SHIFT-C', 'Shift C (23:00 - 07:00)'], ['DAY', 'Day Shift (08:00 - 17:00)'], ['WKND', 'Weekend Cover']]
      : [['DAY', 'Day Shift (06:00 - 18:00)'], ['NIGHT', 'Night Shift (18:00 - 06:00)'], ['WKND', 'Weekend Cover']];
  return rows.map(([c, d]) => ({ prj_mst_prj_cd: c!, prj_mst_desc: d! }));
}

/** Every list's rows, site by site, in the order the server answers them. */
export function buildDropdownRows(): { lists: Record<string, SiteRow[]>; workGroups: { employee: string; row: DemoRow }[] } {
  const lists: Record<string, SiteRow[]> = {};
  // Each key is looked up in STATIC_LISTS, then in NUMBERING, then in the switch, and the first
  // match wins. A key added to STATIC_LISTS would thus silently take over from a case of the same
  // name.
  for (const { key } of DROPDOWN_LISTS) {
    const staticRows = STATIC_LISTS[key];
    if (staticRows) {
      lists[key] = everySite(staticRows());
      continue;
    }
    const numbering = NUMBERING[key];
    if (numbering) {
      // Yields one row per site. A site without a numbering entry contributes an empty array,
      // which flatMap drops, rather than a row with missing values.
      lists[key] = SITES.flatMap((s) => {
        const n = numbering[s];
        return n ? forSite(s, [{ cnt_mst_module_cd: n[0], cnt_mst_numbering: n[1], cnt_mst_option: n[2] }]) : [];
      });
      continue;
    }
    // What is left are the lists that depend on the site or on the roster. Lists answered from
    // elsewhere still get an empty array, so each key of DROPDOWN_LISTS is present in the result.
    switch (key) {
      case 'CostCenter':
        lists[key] = SITES.flatMap((s) => forSite(s, costCentres(s)));
        break;
      case 'WorkArea':
        lists[key] = SITES.flatMap((s) => forSite(s, workAreas(s)));
        break;
      case 'Assetcode':
        lists[key] = SITES.flatMap((s) => forSite(s, assetCodes(s)));
        break;
      case 'AssetLocation':
        lists[key] = SITES.flatMap((s) => forSite(s, assetLocations(s)));
        break;
      case 'MRStockno':
        // Answered from the stock store (stock.ts), which is seeded from the stock catalogue.
        lists[key] = [];
        break;
      case 'Dashbord_menu':
        lists[key] = SITES.flatMap((s) => forSite(s, menuRows(s)));
        break;
      case 'project_id':
        lists[key] = SITES.flatMap((s) => forSite(s, projects(s)));
        break;
      case 'Employee':
      case 'Assign_Employee':
        // Answered from the employees themselves (roster.ts), as the saves see them.
        lists[key] = [];
        break;
      case 'TimeCraft': {
        // One generator serves the whole roster in order, and employees without a craft code are
        // filtered out before any draw. Adding or moving an employee with a craft can therefore
        // change the second crafts of those who follow.
        const r = seededRandom('timecraft');
        lists[key] = everySite(
          ROSTER.filter((e) => e.craftCode !== '')
            .flatMap((e) => {
              // The first row is the employee's own craft with the employee's own rate, so both
              // agree with the roster.
              const rows: DemoRow[] = [{ emp_mst_empl_id: e.emp_mst_empl_id, emp_ls1_craft: e.craftCode, emp_ls1_charge_rate: e.emp_ls1_charge_rate }];
              // A draw below 0.3 adds a second craft, so an employee may have one row or two, and
              // emp_mst_empl_id is not unique in this list.
              if (r() < 0.3) {
                // The employee's own craft is taken out before the pick, so the second row cannot
                // repeat the first one's craft.
                const other = pick(r, CRAFTS.filter((c) => c.code !== e.craftCode));
                // Multiplying by 4 before the draw and dividing after it gives rates in steps of
                // 0.25. For a craft with a range of 20 to 30, the draw lies between 80 and 120,
                // and 93 gives 23.25.
                rows.push({ emp_mst_empl_id: e.emp_mst_empl_id, emp_ls1_craft: other.code, emp_ls1_charge_rate: money(between(r, other.rate[0] * 4, other.rate[1] * 4) / 4) });
              }
              return rows;
            }),
        );
        break;
      }
      default:
        // Reached when a key is added to DROPDOWN_LISTS without a source for its rows. It stops
        // the build at once instead of leaving a list undefined.
        throw new Error(`No demo rows for the list ${key}`);
    }
  }
  // WORK_GROUPS holds [code, description] pairs, which the Map constructor accepts directly. It
  // serves as a lookup for the loop below.
  const groupName = new Map(WORK_GROUPS);
  // Flattens the roster into one entry per employee and group, so an employee in three groups
  // gives three entries and one without groups gives none. The employee id stays outside the row
  // because the row has just the two EMP_LS5_FIELDS. A group missing from WORK_GROUPS shows its
  // own code as the description.
  const workGroups = ROSTER.flatMap((e) =>
    e.groups.map((g) => ({
      employee: e.emp_mst_empl_id,
      row: { emp_ls5_work_group: g, emp_ls5_desc: groupName.get(g) ?? g },
    })),
  );
  return { lists, workGroups };
}
