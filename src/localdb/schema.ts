// The tables of the app's local database (QEMA.db), as data. Every table starts with
// `ID INTEGER PRIMARY KEY AUTOINCREMENT`; the columns below follow it, in order, with their
// declared types written exactly so, since the engine derives each column's affinity from them.
// The sizes are not limits: the engine stores longer texts whole.
//
// Table and column names are the server's field names and must not be "corrected": letter case
// (`TimeCraft`) and odd spellings (`casusecode`, `auto_numnering`, `wko_det_ackowledgement`) are
// part of the schema. The order is the order in which the schema check looks at them.

export type ColumnDef = readonly [name: string, declaredType: string];

/**
 * Describes one table without its ID column, which createTableSql puts in front by itself. The
 * order of the columns is meaningful: both createTableSql and columnsOf keep it, so moving a pair
 * changes the layout of newly created tables and the list that callers get. For example, uom holds
 * three pairs here and becomes a table of four columns, with ID first.
 */
export interface TableDef {
  /**
   * Serves both as the lookup key, where letter case counts, and as the identifier written
   * unquoted into the SQL text. It therefore has to be a name SQLite accepts without quotes: no
   * spaces, no hyphens, no leading digit.
   */
  readonly name: string;
  /**
   * Must not contain ID in any letter case. SQLite compares column names without regard to case,
   * so an entry such as id would collide with the generated primary key and the CREATE statement
   * would fail. The same holds for two entries that differ only in case, such as RowID and rowid
   * within one table.
   */
  readonly columns: readonly ColumnDef[];
}

/**
 * The `as const` keeps each name as a literal type, which TableName is built from, while
 * `satisfies` checks the shape without widening those literals to string. The declared types
 * matter through SQLite's affinity rules: VARCHAR contains CHAR and gives TEXT affinity, so '007'
 * stays '007'. NUMERIC(10) gives NUMERIC, so '12' written to cf_label.RowID is stored as the
 * integer 12. IMAGE(100) matches none of the named patterns and also falls to NUMERIC, which
 * leaves blobs untouched but turns number-like text into numbers. The numbers above the entries
 * are positions, so inserting a table shifts all that follow.
 */
const DEFINITIONS = [
  // 1
  {
    name: 'emp_det',
    columns: [
      ['Site_Cd', 'VARCHAR(10)'], ['emp_mst_empl_id', 'VARCHAR(50)'], ['emp_mst_name', 'VARCHAR(50)'],
      ['emp_mst_title', 'VARCHAR(50)'], ['emp_mst_homephone', 'VARCHAR(20)'],
      ['emp_mst_login_id', 'VARCHAR(20)'], ['emp_det_wr_approver', 'VARCHAR(10)'],
      ['emp_det_mr_approver', 'VARCHAR(10)'], ['emp_det_mr_limit', 'VARCHAR(100)'],
      ['emp_det_pr_approver', 'VARCHAR(100)'], ['emp_det_pr_approval_limit', 'VARCHAR(100)'],
      ['emp_det_work_grp', 'VARCHAR(50)'], ['emp_det_craft', 'VARCHAR(50)'],
      ['emp_ls1_charge_rate', 'VARCHAR(50)'], ['require_offline', 'VARCHAR(50)'],
    ],
  },
  // 2
  {
    name: 'dft_mst',
    columns: [
      ['dft_mst_wko_sts', 'VARCHAR(3)'], ['dft_mst_lab_act', 'VARCHAR(50)'],
      ['dft_mst_mat_act', 'VARCHAR(50)'], ['dft_mst_con_act', 'VARCHAR(50)'],
      ['dft_mst_wko_pri', 'VARCHAR(1)'], ['dft_mst_temp_ast', 'VARCHAR(1)'],
      ['dft_mst_wko_asset_no', 'VARCHAR(30)'], ['dft_mst_wkr_asset_no', 'VARCHAR(30)'],
      ['dft_mst_wo_default_cc', 'VARCHAR(1)'], ['dft_mst_time_card_by', 'VARCHAR(1)'],
      ['dft_mst_itm_resv', 'VARCHAR(1)'], ['dft_mst_mr_approval', 'VARCHAR(1)'],
      ['dft_mst_pur_email_approver', 'VARCHAR(1)'], ['dft_mst_mtr_email_approver', 'VARCHAR(1)'],
      ['dft_mst_tim_act', 'VARCHAR(50)'], ['dft_mst_gen_inv', 'VARCHAR(1)'],
      ['dft_mst_mbl_chk_cmp', 'VARCHAR(1)'], ['dft_mst_mbl_chk_scan', 'VARCHAR(1)'],
      ['site_name', 'VARCHAR(50)'], ['dft_mst_po_auto_close', 'VARCHAR(1)'],
    ],
  },
  // 3
  {
    name: 'costcenter',
    columns: [
      ['costcenter', 'VARCHAR(50)'], ['descs', 'VARCHAR(50)'],
    ],
  },
  // 4
  {
    name: 'account',
    columns: [
      ['account', 'VARCHAR(50)'], ['descs', 'VARCHAR(50)'],
    ],
  },
  // 5
  {
    name: 'faultcode',
    columns: [
      ['wrk_flt_fault_cd', 'VARCHAR(50)'], ['wrk_flt_desc', 'VARCHAR(50)'],
    ],
  },
  // 6
  {
    name: 'priority',
    columns: [
      ['wrk_pri_desc', 'VARCHAR(50)'], ['wrk_pri_due_date_count', 'VARCHAR(50)'],
      ['wrk_pri_pri_cd', 'VARCHAR(1)'],
    ],
  },
  // 7
  {
    name: 'actioncode',
    columns: [
      ['wrk_act_action_cd', 'VARCHAR(50)'], ['wrk_act_desc', 'VARCHAR(50)'],
    ],
  },
  // 8
  {
    name: 'workarea',
    columns: [
      ['mst_war_desc', 'VARCHAR(50)'], ['mst_war_work_area', 'VARCHAR(50)'],
    ],
  },
  // 9
  {
    name: 'casusecode',
    columns: [
      ['wrk_ccd_cause_cd', 'VARCHAR(50)'], ['wrk_ccd_desc', 'VARCHAR(50)'],
    ],
  },
  // 10
  {
    name: 'workclass',
    columns: [
      ['wrk_cls_cls_cd', 'VARCHAR(50)'], ['wrk_cls_desc', 'VARCHAR(50)'],
    ],
  },
  // 11
  {
    name: 'wrk_group',
    columns: [
      ['wrk_grp_grp_cd', 'VARCHAR(50)'], ['wrk_grp_desc', 'VARCHAR(50)'],
    ],
  },
  // 12
  {
    name: 'workorderstatus',
    columns: [
      ['wrk_sts_typ_cd', 'VARCHAR(50)'], ['wrk_sts_status', 'VARCHAR(50)'],
      ['wrk_sts_email_flag', 'VARCHAR(1)'], ['wrk_sts_desc', 'VARCHAR(1)'], ['column1', 'VARCHAR(1)'],
    ],
  },
  // 13
  {
    name: 'worktype',
    columns: [
      ['wrk_typ_typ_cd', 'VARCHAR(50)'], ['wrk_typ_desc', 'VARCHAR(50)'], ['wrk_typ_option', 'VARCHAR(1)'],
      ['wrk_typ_pm_option', 'VARCHAR(1)'],
    ],
  },
  // 14
  {
    name: 'assetcode',
    columns: [
      ['ast_cod_ast_cd', 'VARCHAR(50)'], ['ast_cod_desc', 'VARCHAR(50)'],
    ],
  },
  // 15
  {
    name: 'criticalfactor',
    columns: [
      ['ast_cri_cri_factor', 'VARCHAR(50)'], ['ast_cri_desc', 'VARCHAR(50)'],
    ],
  },
  // 16
  {
    name: 'assetgroupcode',
    columns: [
      ['ast_grp_grp_cd', 'VARCHAR(50)'], ['ast_grp_desc', 'VARCHAR(50)'], ['ast_grp_option', 'VARCHAR(50)'],
    ],
  },
  // 17
  {
    name: 'assetlevel',
    columns: [
      ['ast_lvl_ast_lvl', 'VARCHAR(50)'], ['ast_lvl_desc', 'VARCHAR(50)'],
    ],
  },
  // 18
  {
    name: 'assetlocation',
    columns: [
      ['ast_loc_ast_loc', 'VARCHAR(50)'], ['ast_loc_desc', 'VARCHAR(50)'],
      ['ast_loc_pm_option', 'VARCHAR(50)'], ['ast_loc_wo_option', 'VARCHAR(50)'],
      ['ast_loc_wr_option', 'VARCHAR(50)'],
    ],
  },
  // 19
  {
    name: 'assetstatus',
    columns: [
      ['ast_sts_status', 'VARCHAR(50)'], ['ast_sts_desc', 'VARCHAR(50)'], ['ast_sts_typ_cd', 'VARCHAR(50)'],
    ],
  },
  // 20
  {
    name: 'assettype',
    columns: [
      ['ast_type_cd', 'VARCHAR(50)'], ['ast_type_descs', 'VARCHAR(50)'],
    ],
  },
  // 21
  {
    name: 'employee',
    columns: [
      ['emp_mst_empl_id', 'VARCHAR(50)'], ['emp_mst_name', 'VARCHAR(50)'],
      ['emp_mst_emg_phone', 'VARCHAR(50)'], ['emp_ls1_charge_rate', 'VARCHAR(50)'],
      ['emp_det_craft', 'VARCHAR(50)'], ['emp_mst_title', 'VARCHAR(50)'],
    ],
  },
  // 22
  {
    name: 'auto_numnering',
    columns: [
      ['cnt_mst_module_cd', 'VARCHAR(50)'], ['cnt_mst_numbering', 'VARCHAR(1)'],
      ['cnt_mst_option', 'VARCHAR(1)'],
    ],
  },
  // 23
  {
    name: 'wko_auto_numbering',
    columns: [
      ['cnt_mst_module_cd', 'VARCHAR(50)'], ['cnt_mst_numbering', 'VARCHAR(1)'],
      ['cnt_mst_option', 'VARCHAR(1)'],
    ],
  },
  // 24
  {
    name: 'ratingquestion',
    columns: [
      ['column_name', 'VARCHAR(50)'], ['language_cd', 'VARCHAR(1)'], ['table_name', 'VARCHAR(1)'],
      ['default_label', 'VARCHAR(50)'], ['customize_label', 'VARCHAR(50)'], ['default_header', 'VARCHAR(50)'],
      ['customize_header', 'VARCHAR(50)'], ['cfr_flag', 'VARCHAR(1)'], ['cf_label_required', 'VARCHAR(1)'],
    ],
  },
  // 25
  {
    name: 'mrstockno',
    columns: [
      ['RowID', 'VARCHAR(20)'], ['itm_mst_stockno', 'VARCHAR(50)'], ['itm_mst_costcenter', 'VARCHAR(1)'],
      ['itm_mst_mstr_locn', 'VARCHAR(1)'], ['itm_mst_desc', 'VARCHAR(50)'],
      ['itm_mst_issue_price', 'VARCHAR(20)'], ['itm_mst_ttl_oh', 'VARCHAR(20)'],
      ['itm_det_part_deac_status', 'VARCHAR(50)'], ['itm_det_order_pt', 'VARCHAR(20)'],
      ['itm_det_ttl_oh', 'VARCHAR(20)'], ['category', 'VARCHAR(20)'], ['itm_mst_issue_uom', 'VARCHAR(20)'],
      ['itm_mst_account', 'VARCHAR(20)'], ['itm_mst_ext_desc', 'VARCHAR(50)'],
      ['itm_mst_partno', 'VARCHAR(50)'],
    ],
  },
  // 26
  {
    name: 'hourstype',
    columns: [
      ['hours_type_cd', 'VARCHAR(50)'], ['hours_type_multiplier', 'VARCHAR(10)'],
      ['hours_type_adder', 'VARCHAR(10)'],
    ],
  },
  // 27
  {
    name: 'TimeCraft',
    columns: [
      ['emp_mst_empl_id', 'VARCHAR(50)'], ['emp_ls1_craft', 'VARCHAR(50)'],
      ['emp_ls1_charge_rate', 'VARCHAR(20)'],
    ],
  },
  // 28
  {
    name: 'supplier',
    columns: [
      ['sup_mst_supplier_cd', 'VARCHAR(50)'], ['sup_mst_desc', 'VARCHAR(10)'],
      ['sup_mst_status', 'VARCHAR(10)'],
    ],
  },
  // 29
  {
    name: 'uom',
    columns: [
      ['uom_mst_uom', 'VARCHAR(50)'], ['uom_mst_desc', 'VARCHAR(10)'], ['uom_mst_type', 'VARCHAR'],
    ],
  },
  // 30
  {
    name: 'tax_cd',
    columns: [
      ['tax_mst_tax_cd', 'VARCHAR(50)'], ['tax_mst_desc', 'VARCHAR(100)'],
      ['tax_mst_tax_rate', 'VARCHAR(10)'],
    ],
  },
  // 31
  {
    name: 'approve_workorderstatus',
    columns: [
      ['wrk_sts_typ_cd', 'VARCHAR(50)'], ['wrk_sts_desc', 'VARCHAR(100)'], ['wrk_sts_status', 'VARCHAR(10)'],
      ['wrk_sts_email_flag', 'VARCHAR(10)'],
    ],
  },
  // 32
  {
    name: 'wkr_auto_numbering',
    columns: [
      ['cnt_mst_module_cd', 'VARCHAR(50)'], ['cnt_mst_numbering', 'VARCHAR(1)'],
      ['cnt_mst_option', 'VARCHAR(1)'],
    ],
  },
  // 33
  {
    name: 'ast_mst',
    columns: [
      ['site_cd', 'VARCHAR(4)'], ['RowID', 'VARCHAR(10)'], ['ast_mst_wrk_grp', 'VARCHAR(15)'],
      ['ast_mst_asset_no', 'VARCHAR(30)'], ['ast_mst_asset_grpcode', 'VARCHAR(25)'],
      ['ast_mst_asset_shortdesc', 'VARCHAR(80)'], ['ast_mst_asset_longdesc', 'VARCHAR(2000)'],
      ['ast_mst_perm_id', 'VARCHAR(30)'], ['ast_det_cus_code', 'VARCHAR(20)'],
      ['ast_mst_asset_type', 'VARCHAR(10)'], ['ast_mst_asset_code', 'VARCHAR(30)'],
      ['mst_war_work_area', 'VARCHAR(50)'], ['ast_mst_asset_locn', 'VARCHAR(50)'],
      ['ast_mst_asset_lvl', 'VARCHAR(50)'], ['ast_mst_asset_status', 'VARCHAR(10)'],
      ['ast_mst_cri_factor', 'VARCHAR(10)'], ['ast_mst_cost_center', 'VARCHAR(50)'],
      ['Asset_Status_Category', 'VARCHAR(20)'], ['ast_det_warranty_date', 'VARCHAR(20)'],
    ],
  },
  // 34
  {
    name: 'wko_mst',
    columns: [
      ['RowID', 'VARCHAR(10)'], ['site_cd', 'VARCHAR(4)'], ['EmpID', 'VARCHAR(10)'],
      ['EmpName', 'VARCHAR(50)'], ['wko_mst_originator', 'VARCHAR(25)'], ['wko_mst_phone', 'VARCHAR(10)'],
      ['wko_mst_assetno', 'VARCHAR(30)'], ['ast_mst_asset_shortdesc', 'VARCHAR(200)'],
      ['ast_mst_asset_group', 'VARCHAR(20)'], ['wko_mst_work_area', 'VARCHAR(20)'],
      ['wko_mst_asset_location', 'VARCHAR(50)'], ['wko_mst_asset_level', 'VARCHAR(50)'],
      ['wko_mst_chg_costcenter', 'VARCHAR(50)'], ['wko_mst_wo_no', 'VARCHAR(11)'],
      ['wko_mst_orig_priority', 'VARCHAR(5)'], ['wko_mst_plan_priority', 'VARCHAR(5)'],
      ['wko_mst_org_date', 'VARCHAR(10)'], ['wko_mst_due_date', 'VARCHAR(10)'],
      ['wko_det_work_type', 'VARCHAR(20)'], ['wko_mst_flt_code', 'VARCHAR(20)'],
      ['wko_mst_descs', 'VARCHAR(200)'], ['wko_mst_status', 'VARCHAR(20)'],
      ['wko_det_assign_to', 'VARCHAR(20)'], ['wko_det_laccount', 'VARCHAR(20)'],
      ['wko_det_caccount', 'VARCHAR(20)'], ['wko_det_maccount', 'VARCHAR(20)'],
      ['ast_mst_asset_code', 'VARCHAR(20)'], ['ast_mst_perm_id', 'VARCHAR(20)'],
      ['ast_det_cus_code', 'VARCHAR(20)'], ['ast_mst_asset_status', 'VARCHAR(20)'],
      ['cnt_mst_numbering', 'VARCHAR(50)'], ['dvc_id', 'VARCHAR(100)'], ['LOGINID', 'VARCHAR(20)'],
      ['wko_mst_type', 'VARCHAR(20)'], ['wko_mst_pm_grp', 'VARCHAR(20)'], ['wko_det_work_grp', 'VARCHAR(20)'],
      ['wrk_sts_typ_cd', 'VARCHAR(20)'], ['sts_column', 'VARCHAR(200)'], ['per_assignto', 'VARCHAR(20)'],
      ['per_assign_remake', 'VARCHAR(200)'], ['wko_mst_ast_cod', 'VARCHAR(20)'],
      ['assigndate', 'VARCHAR(20)'], ['wko_det_varchar9', 'VARCHAR(20)'],
      ['wko_det_varchar10', 'VARCHAR(20)'], ['wko_det_datetime5', 'VARCHAR(20)'],
      ['wko_mst_asset_status', 'VARCHAR(20)'], ['mbl_audit_user', 'VARCHAR(20)'],
      ['mbl_audit_date', 'VARCHAR(20)'],
    ],
  },
  // 35
  {
    name: 'wko_ref',
    columns: [
      ['RowID', 'VARCHAR(10)'], ['site_cd', 'VARCHAR(4)'], ['type', 'VARCHAR(10)'],
      ['file_name', 'VARCHAR(50)'], ['thumbnail_link', 'VARCHAR(25)'], ['full_size_link', 'VARCHAR(10)'],
      ['file_source', 'VARCHAR(30)'], ['ref_type', 'VARCHAR(200)'], ['Exist', 'VARCHAR(20)'],
      ['Local_link', 'VARCHAR(20)'], ['mst_RowID', 'VARCHAR(50)'], ['column2', 'VARCHAR(50)'],
      ['local_id', 'VARCHAR(50)'], ['sts_column', 'VARCHAR(11)'], ['attachment', 'IMAGE(100)'],
    ],
  },
  // 36
  {
    name: 'wko_det_completion',
    columns: [
      ['RowID', 'VARCHAR(10)'], ['site_cd', 'VARCHAR(4)'], ['EmpID', 'VARCHAR(10)'],
      ['EmpName', 'VARCHAR(50)'], ['LOGINID', 'VARCHAR(25)'], ['wko_mst_status', 'VARCHAR(50)'],
      ['wko_mst_status_after', 'VARCHAR(50)'], ['wko_det_cause_code', 'VARCHAR(50)'],
      ['wko_det_act_code', 'VARCHAR(50)'], ['wko_det_work_class', 'VARCHAR(20)'],
      ['wko_det_work_grp', 'VARCHAR(20)'], ['wko_det_corr_action', 'VARCHAR(50)'],
      ['Is_checked', 'VARCHAR(20)'], ['wko_mst_wo_no', 'VARCHAR(20)'], ['wko_mst_assetno', 'VARCHAR(20)'],
      ['wko_mst_work_area', 'VARCHAR(50)'], ['wko_mst_asset_location', 'VARCHAR(50)'],
      ['wko_mst_asset_level', 'VARCHAR(20)'], ['wko_mst_org_date', 'VARCHAR(10)'],
      ['wko_mst_due_date', 'VARCHAR(10)'], ['wko_mst_descs', 'VARCHAR(200)'],
      ['wko_det_note1', 'VARCHAR(200)'], ['Requested_by', 'VARCHAR(20)'], ['Contact_no', 'VARCHAR(20)'],
      ['dvc_id', 'VARCHAR(50)'], ['currentDateandTime', 'VARCHAR(20)'],
      ['Assest_description', 'VARCHAR(200)'], ['sts_column', 'VARCHAR(200)'], ['local_id', 'VARCHAR(20)'],
      ['mst_RowID', 'VARCHAR(20)'],
    ],
  },
  // 37
  {
    name: 'wko_det_ackowledgement',
    columns: [
      ['RowID', 'VARCHAR(10)'], ['site_cd', 'VARCHAR(4)'], ['EmpID', 'VARCHAR(10)'],
      ['EmpName', 'VARCHAR(50)'], ['LOGINID', 'VARCHAR(25)'], ['wko_det_rating1', 'VARCHAR(50)'],
      ['wko_det_rating2', 'VARCHAR(50)'], ['wko_det_rating3', 'VARCHAR(50)'],
      ['wko_det_ack_name', 'VARCHAR(50)'], ['wko_det_ack_contact', 'VARCHAR(20)'],
      ['wko_det_ack_id', 'VARCHAR(20)'], ['sts_column', 'VARCHAR(200)'], ['local_id', 'VARCHAR(20)'],
      ['mst_RowID', 'VARCHAR(20)'],
    ],
  },
  // 38
  {
    name: 'wko_isp_heard',
    columns: [
      ['RowID', 'VARCHAR(10)'], ['site_cd', 'VARCHAR(4)'], ['EmpID', 'VARCHAR(10)'],
      ['EmpName', 'VARCHAR(50)'], ['LOGINID', 'VARCHAR(25)'], ['wko_isp_asset_no', 'VARCHAR(50)'],
      ['ast_mst_asset_shortdesc', 'VARCHAR(50)'], ['ast_mst_work_area', 'VARCHAR(50)'],
      ['ast_mst_asset_locn', 'VARCHAR(50)'], ['ast_mst_ast_lvl', 'VARCHAR(20)'], ['total', 'VARCHAR(20)'],
      ['done', 'VARCHAR(20)'], ['na', 'VARCHAR(20)'], ['sts_column', 'VARCHAR(200)'],
      ['local_id', 'VARCHAR(20)'], ['mst_RowID', 'VARCHAR(20)'], ['wko_isp_job_cd', 'VARCHAR(50)'],
      ['wko_isp_job_desc', 'VARCHAR(50)'], ['wko_isp_datetime3', 'VARCHAR(20)'],
    ],
  },
  // 39
  {
    name: 'wko_isp_details',
    columns: [
      ['rowid', 'VARCHAR(10)'], ['mst_RowID', 'VARCHAR(10)'], ['site_cd', 'VARCHAR(4)'],
      ['EmpID', 'VARCHAR(10)'], ['EmpName', 'VARCHAR(50)'], ['LOGINID', 'VARCHAR(10)'],
      ['wko_isp_asset_no', 'VARCHAR(50)'], ['wko_isp_job_cd', 'VARCHAR(50)'],
      ['wko_isp_job_desc', 'VARCHAR(100)'], ['wko_isp_sec_no', 'VARCHAR(50)'],
      ['wko_isp_sec_desc', 'VARCHAR(100)'], ['wko_isp_stp_no', 'VARCHAR(10)'],
      ['wko_isp_stp_desc', 'VARCHAR(100)'], ['wko_isp_stp_datatype', 'VARCHAR(10)'],
      ['wko_isp_stp_rowid', 'VARCHAR(20)'], ['wko_isp_varchar1', 'VARCHAR(100)'],
      ['wko_isp_varchar2', 'VARCHAR(100)'], ['wko_isp_varchar3', 'VARCHAR(100)'],
      ['wko_isp_numeric1', 'VARCHAR(20)'], ['wko_isp_numeric2', 'VARCHAR(20)'],
      ['wko_isp_numeric3', 'VARCHAR(20)'], ['wko_isp_datetime1', 'VARCHAR(20)'],
      ['wko_isp_datetime2', 'VARCHAR(20)'], ['wko_isp_datetime3', 'VARCHAR(20)'],
      ['wko_isp_checkbox1', 'VARCHAR(20)'], ['wko_isp_checkbox2', 'VARCHAR(20)'],
      ['wko_isp_checkbox3', 'VARCHAR(20)'], ['wko_isp_dropdown1', 'VARCHAR(200)'],
      ['wko_isp_dropdown2', 'VARCHAR(200)'], ['wko_isp_dropdown3', 'VARCHAR(200)'],
      ['audit_user', 'VARCHAR(20)'], ['audit_date', 'VARCHAR(20)'], ['type', 'VARCHAR(20)'],
      ['total', 'VARCHAR(20)'], ['done', 'VARCHAR(20)'], ['na', 'VARCHAR(20)'], ['local_id', 'VARCHAR(20)'],
      ['sts_column', 'VARCHAR(20)'], ['count_text', 'VARCHAR(20)'], ['count_no', 'VARCHAR(20)'],
      ['count_date', 'VARCHAR(20)'], ['count_checkbox', 'VARCHAR(20)'], ['count_dropdown', 'VARCHAR(20)'],
      ['count_text_update', 'VARCHAR(20)'], ['count_no_update', 'VARCHAR(20)'],
      ['count_date_update', 'VARCHAR(20)'], ['count_checkbox_update', 'VARCHAR(20)'],
      ['count_dropdown_update', 'VARCHAR(20)'], ['mbl_audit_user', 'VARCHAR(20)'],
      ['mbl_audit_date', 'VARCHAR(20)'], ['file_name', 'VARCHAR(100)'], ['file_link', 'VARCHAR(100)'],
      ['column1', 'VARCHAR(100)'], ['wko_isp_content', 'VARCHAR(50)'], ['wko_isp_method', 'VARCHAR(50)'],
      ['wko_isp_std', 'VARCHAR(50)'], ['wko_isp_min_thr', 'VARCHAR(50)'], ['wko_isp_max_thr', 'VARCHAR(50)'],
      ['wko_isp_ovr_thr', 'VARCHAR(50)'], ['wko_isp_uom', 'VARCHAR(50)'],
    ],
  },
  // 40
  {
    name: 'stp_zom',
    columns: [
      ['mst_RowID', 'VARCHAR(10)'], ['site_cd', 'VARCHAR(4)'], ['stp_zom_data', 'VARCHAR(50)'],
    ],
  },
  // 41
  {
    name: 'wko_ls2',
    columns: [
      ['site_cd', 'VARCHAR(4)'], ['wko_ls2_assetno', 'VARCHAR(10)'], ['wko_ls2_activity_code', 'VARCHAR(50)'],
      ['wko_ls2_stockno', 'VARCHAR(25)'], ['wko_ls2_desc', 'VARCHAR(50)'],
      ['wko_ls2_qty_needed', 'VARCHAR(50)'], ['wko_ls2_item_cost', 'VARCHAR(200)'],
      ['wko_ls2_mr_no', 'VARCHAR(50)'], ['wko_ls2_mr_lineno', 'VARCHAR(200)'],
      ['mtr_mst_status', 'VARCHAR(20)'], ['mtr_ls1_rcv_qty', 'VARCHAR(20)'],
      ['wko_ls2_rec_supplier', 'VARCHAR(20)'], ['wko_ls2_act_qty', 'VARCHAR(200)'],
      ['wko_ls2_act_cost', 'VARCHAR(20)'], ['wko_ls2_mtl_uom', 'VARCHAR(20)'],
      ['wko_ls2_taxable', 'VARCHAR(20)'], ['wko_ls2_chg_costcenter', 'VARCHAR(20)'],
      ['wko_ls2_stk_locn', 'VARCHAR(20)'], ['audit_user', 'VARCHAR(20)'], ['audit_date', 'VARCHAR(20)'],
      ['mst_RowID', 'VARCHAR(20)'], ['RowID', 'VARCHAR(20)'], ['TotalAvailable', 'VARCHAR(20)'],
      ['mtr_ls1_clear_qty', 'VARCHAR(20)'], ['stockstatus', 'VARCHAR(20)'],
    ],
  },
  // 42
  {
    name: 'wko_ls8_timecard',
    columns: [
      ['mst_RowID', 'VARCHAR(10)'], ['site_cd', 'VARCHAR(4)'], ['wko_ls8_assetno', 'VARCHAR(10)'],
      ['wko_ls8_empl_id', 'VARCHAR(50)'], ['wko_ls8_craft', 'VARCHAR(25)'],
      ['wko_ls8_hours_type', 'VARCHAR(50)'], ['wko_ls8_hrs', 'VARCHAR(50)'], ['wko_ls8_rate', 'VARCHAR(200)'],
      ['wko_ls8_multiplier', 'VARCHAR(50)'], ['wko_ls8_adder', 'VARCHAR(200)'],
      ['wko_ls8_act_cost', 'VARCHAR(20)'], ['wko_ls8_chg_costcenter', 'VARCHAR(20)'],
      ['wko_ls8_chg_account', 'VARCHAR(20)'], ['wko_ls8_crd_costcenter', 'VARCHAR(200)'],
      ['wko_ls8_crd_account', 'VARCHAR(20)'], ['wko_ls8_time_card_no', 'VARCHAR(20)'],
      ['wko_ls8_datetime1', 'VARCHAR(20)'], ['wko_ls8_datetime2', 'VARCHAR(20)'],
      ['audit_user', 'VARCHAR(20)'], ['audit_date', 'VARCHAR(20)'], ['RowID', 'VARCHAR(20)'],
      ['wko_mst_wo_no', 'VARCHAR(20)'], ['sts_column', 'VARCHAR(20)'], ['local_id', 'VARCHAR(20)'],
    ],
  },
  // 43
  {
    name: 'prm_ast',
    columns: [
      ['site_cd', 'VARCHAR(4)'], ['prm_ast_wo_no', 'VARCHAR(20)'], ['prm_ast_grp_cd', 'VARCHAR(20)'],
      ['ast_mst_asset_no', 'VARCHAR(20)'], ['ast_mst_asset_shortdesc', 'VARCHAR(200)'],
      ['ast_mst_asset_type', 'VARCHAR(20)'], ['ast_mst_asset_status', 'VARCHAR(20)'],
      ['ast_mst_work_area', 'VARCHAR(20)'], ['ast_mst_asset_locn', 'VARCHAR(20)'],
      ['ast_mst_cost_center', 'VARCHAR(20)'],
    ],
  },
  // 44
  {
    name: 'wko_det_response',
    columns: [
      ['site_cd', 'VARCHAR(4)'], ['RowID', 'VARCHAR(20)'], ['mst_RowID', 'VARCHAR(20)'],
      ['wko_det_tech_resp_date', 'VARCHAR(20)'], ['wko_det_tech_resp_id', 'VARCHAR(200)'],
      ['wko_det_resp_contact', 'VARCHAR(20)'], ['wko_det_resp_id', 'VARCHAR(20)'],
      ['wko_det_resp_name', 'VARCHAR(20)'], ['wko_det_resp_date', 'VARCHAR(20)'],
      ['mbl_audit_user', 'VARCHAR(20)'], ['mbl_audit_date', 'VARCHAR(20)'], ['sts_column', 'VARCHAR(20)'],
      ['LOGINID', 'VARCHAR(20)'], ['local_id', 'VARCHAR(20)'],
    ],
  },
  // 45
  {
    name: 'cf_menu',
    columns: [
      ['object_name', 'VARCHAR(30)'], ['object_descs', 'VARCHAR(100)'], ['exe_flag', 'VARCHAR(1)'],
      ['new_flag', 'VARCHAR(1)'], ['edit_flag', 'VARCHAR(1)'], ['column1', 'VARCHAR(50)'],
      ['mobile_object_type', 'VARCHAR(1)'], ['cf_menu_seq', 'VARCHAR(1)'], ['cf_menu_color', 'VARCHAR(50)'],
      ['cf_menu_count', 'VARCHAR(30)'],
    ],
  },
  // 46
  {
    name: 'asset_in_service',
    columns: [
      ['ast_sts_status', 'VARCHAR(50)'], ['ast_sts_desc', 'VARCHAR(10)'],
    ],
  },
  // 47
  {
    name: 'asset_outof_service',
    columns: [
      ['ast_sts_status', 'VARCHAR(50)'], ['ast_sts_desc', 'VARCHAR(10)'],
    ],
  },
  // 48
  {
    name: 'assign_employee',
    columns: [
      ['emp_mst_empl_id', 'VARCHAR(50)'], ['emp_mst_name', 'VARCHAR(50)'],
      ['emp_mst_emg_phone', 'VARCHAR(50)'], ['emp_ls1_charge_rate', 'VARCHAR(50)'],
      ['emp_det_craft', 'VARCHAR(50)'], ['emp_mst_title', 'VARCHAR(50)'], ['WOASSIGN', 'VARCHAR(20)'],
    ],
  },
  // 49
  {
    name: 'ast_dwntime',
    columns: [
      ['site_cd', 'VARCHAR(10)'], ['ast_dwntime_out_date', 'VARCHAR(20)'],
      ['ast_dwntime_rts_date', 'VARCHAR(20)'], ['ast_dwntime_downtime', 'VARCHAR(20)'],
      ['ast_dwntime_repair_from', 'VARCHAR(20)'], ['ast_dwntime_repair_to', 'VARCHAR(20)'],
      ['ast_dwntime_repairtime', 'VARCHAR(20)'], ['ast_dwntime_down_wo', 'VARCHAR(20)'],
      ['ast_dwntime_up_wo', 'VARCHAR(20)'], ['ast_dwntime_asset_no', 'VARCHAR(20)'],
      ['ast_dwntime_sched_flag', 'VARCHAR(20)'], ['ast_dwntime_remark', 'VARCHAR(100)'],
      ['audit_user', 'VARCHAR(20)'], ['audit_date', 'VARCHAR(20)'], ['rowid', 'VARCHAR(20)'],
      ['mst_RowID', 'VARCHAR(20)'], ['sts_column', 'VARCHAR(20)'], ['LOGINID', 'VARCHAR(20)'],
      ['local_id', 'VARCHAR(20)'],
    ],
  },
  // 50
  {
    name: 'report_current_week',
    columns: [
      ['Total', 'NUMERIC(10)'], ['DAY_NAME', 'VARCHAR(20)'], ['DATEE', 'VARCHAR(20)'],
      ['MONTHH', 'VARCHAR(20)'],
    ],
  },
  // 51
  {
    name: 'cf_label',
    columns: [
      ['language_cd', 'VARCHAR(20)'], ['table_name', 'VARCHAR(100)'], ['column_name', 'VARCHAR(100)'],
      ['default_label', 'VARCHAR(120)'], ['customize_label', 'VARCHAR(120)'],
      ['default_header', 'VARCHAR(120)'], ['customize_header', 'VARCHAR(120)'], ['RowID', 'NUMERIC(10)'],
      ['cfr_flag', 'VARCHAR(1)'], ['cf_label_required', 'VARCHAR(1)'],
    ],
  },
  // 52
  {
    name: 'project_id',
    columns: [
      ['prj_mst_prj_cd', 'VARCHAR(50)'], ['prj_mst_desc', 'VARCHAR(50)'],
    ],
  },
] as const satisfies readonly TableDef[];

/**
 * A union of the 52 literal names, taken from DEFINITIONS because TABLES is annotated as
 * TableDef[], where name is just string. The lists below are typed with it, so a misspelt or
 * removed table name in them fails to compile. Letter case is part of the literal: 'TimeCraft' is
 * accepted and 'timecraft' is not. Without `as const` on the definitions the union would collapse
 * to string and these checks would vanish without an error.
 */
export type TableName = (typeof DEFINITIONS)[number]['name'];

/** All tables, in schema-check order (position = index + 1). */
export const TABLES: readonly TableDef[] = DEFINITIONS;

/**
 * Built once when the module loads, so it has to stand after TABLES, which is a const and
 * unreadable before its own line runs. The key type is widened to string so that tableByName can
 * be asked about arbitrary names. A Map keeps the last entry for a repeated key, so a duplicate
 * name would hide the earlier definition here while TABLES still listed both. Names that differ
 * only in case would be two entries here but a single table in SQLite, where the second CREATE
 * TABLE IF NOT EXISTS would do nothing.
 */
const byName = new Map<string, TableDef>(TABLES.map((t) => [t.name, t]));

/** The table listed under exactly this name (letter case included), if any. */
export function tableByName(name: string): TableDef | undefined {
  // A miss gives undefined instead of an error, so callers holding a name from outside the schema
  // can test for it. A hit returns the shared definition object itself, not a copy. Its readonly
  // markers exist only at compile time, so a caller that casts them away and edits the object
  // changes the schema for everyone who reads TABLES.
  return byName.get(name);
}

/** Column names after `ID`, in order. */
export function columnsOf(name: TableName): readonly string[] {
  // Reads the map directly, which accepts any string, so the result is possibly undefined for the
  // compiler even though the parameter type admits only listed names.
  const def = byName.get(name);
  // Reached only when a caller got past the TableName type, for instance with a cast, as the tests
  // do for the names in their tables. Throwing here keeps a wrong name from looking like a table
  // without columns: an empty list would pass on quietly and might end up in a statement that
  // names no fields at all.
  if (!def) throw new Error(`Unknown local table: ${name}`);
  // Takes the first element of each pair and drops the declared type. The array is new on each
  // call, so sorting or filtering it does not disturb the definition. For 'TimeCraft' it gives
  // emp_mst_empl_id, emp_ls1_craft and emp_ls1_charge_rate, in that order. ID is not among them,
  // so code that needs the local key has to ask for it separately.
  return def.columns.map(([column]) => column);
}

/**
 * Only builds the text; running it is up to the caller. Names and types are inserted as they
 * stand, without quoting or escaping, so the definition should come from the schema and not from
 * user input. Because of IF NOT EXISTS, the statement leaves a table that is already there exactly
 * as it is. A column added to the definitions therefore reaches new databases this way, while an
 * existing table needs an ALTER TABLE or has to be dropped and created again.
 */
export function createTableSql(def: TableDef): string {
  // Joins each pair with one space, so ['uom_mst_uom', 'VARCHAR(50)'] becomes 'uom_mst_uom
  // VARCHAR(50)'. The declared type is copied character for character, including a bare VARCHAR
  // without a size, since SQLite works out the affinity from this text.
  const columns = def.columns.map(([column, type]) => `${column} ${type}`);
  // Putting ID into the same array as the other columns lets a single join place the commas, and a
  // definition with no columns would still give a valid statement. INTEGER PRIMARY KEY makes ID
  // the row's own key in SQLite. AUTOINCREMENT adds that an ID is not handed out again after its
  // row is deleted and that new IDs exceed earlier ones. Two things rest on this: a local_id held
  // by a child row cannot come to mean a newer parent, and uploadSelectSql can use ORDER BY ID as
  // the order of insertion.
  return `CREATE TABLE IF NOT EXISTS ${def.name} (${['ID INTEGER PRIMARY KEY AUTOINCREMENT', ...columns].join(', ')})`;
}

/** Lists of reference data downloaded from the server (pick lists, menu, field captions). */
export const REFERENCE_TABLES: readonly TableName[] = [
  'costcenter', 'account', 'faultcode', 'priority', 'actioncode', 'workarea', 'casusecode', 'workclass',
  'wrk_group', 'workorderstatus', 'worktype', 'assetcode', 'criticalfactor', 'assetgroupcode', 'assetlevel',
  'assetlocation', 'assetstatus', 'assettype', 'employee', 'auto_numnering', 'wko_auto_numbering',
  'ratingquestion', 'mrstockno', 'hourstype', 'TimeCraft', 'supplier', 'uom', 'tax_cd',
  'approve_workorderstatus', 'wkr_auto_numbering', 'cf_menu', 'assign_employee', 'cf_label', 'project_id',
];

/** The working set held between the switch to offline mode and the switch back. */
export const OFFLINE_WORK_TABLES = [
  'ast_mst', 'wko_mst', 'wko_ref', 'wko_det_completion', 'wko_det_ackowledgement', 'wko_isp_heard',
  'wko_isp_details', 'stp_zom', 'wko_ls8_timecard', 'prm_ast', 'wko_det_response', 'ast_dwntime',
  'report_current_week',
] as const satisfies readonly TableName[];

/**
 * The 13 names of the working set as a union, which works because that list is declared `as
 * const`; REFERENCE_TABLES is annotated as TableName[] and keeps no such narrow type.
 * OFFLINE_CHANGE_MARKS is a Record over this union, so adding a table to the working set does not
 * compile until it has an entry there, and removing one flags the leftover entry. It also limits
 * which tables an upload step may name.
 */
export type OfflineWorkTable = (typeof OFFLINE_WORK_TABLES)[number];

/**
 * Columns that tie an offline row to the server and to its work order:
 * - `RowID` (`rowid` in the two tables that declare it in lower case): the server id of the row
 *   itself; null on a row made on the device.
 * - `mst_RowID`: the server id of the parent work order (in `stp_zom`, of the check-list step).
 * - `local_id`: the `ID` of the parent `wko_mst` row, on child rows made on the device.
 */
export type KeyColumn = 'RowID' | 'rowid' | 'mst_RowID' | 'local_id';

/**
 * Columns from which the upload tells what the device made or changed:
 * - `RowID` null: made on the device (posted as new).
 * - `sts_column` "Update": a row that came from the server, changed on the device.
 * - `Exist` "New": a file or signature row still to be posted ("Exist" once on the server).
 */
export type MarkColumn = 'RowID' | 'sts_column' | 'Exist';

/**
 * Separates columns that identify a row from columns that say whether it must be uploaded. One
 * column can do both: in wko_mst, RowID identifies the row on the server, and its being null marks
 * a row made on the device. In wko_ref, RowID is a key only, and Exist does the marking. Empty
 * marks do not mean that the table lacks an sts_column. wko_ls8_timecard and ast_dwntime declare
 * one, yet their upload steps use no condition and take all rows.
 */
export interface ChangeMarkDef {
  /**
   * Each name is spelt as its own table declares it, so wko_isp_details and ast_dwntime have
   * 'rowid' where the others have 'RowID'. SQLite treats both alike, but a property read from a
   * result row in TypeScript does not. The compiler checks only that a name is a KeyColumn, not
   * that the table has such a column, so compare with the definition when editing. A declared
   * RowID or rowid also takes over SQLite's built-in rowid name: in these tables it means the
   * server id, and the local key is reachable as ID. prm_ast and report_current_week have no key
   * columns.
   */
  readonly keys: readonly KeyColumn[];
  /** Empty for tables the upload sends whole or never sends. */
  readonly marks: readonly MarkColumn[];
}

/** Per offline work table, its key and change-mark columns (the writers and the upload both follow these). */
export const OFFLINE_CHANGE_MARKS: Readonly<Record<OfflineWorkTable, ChangeMarkDef>> = {
  ast_mst: { keys: ['RowID'], marks: [] },
  wko_mst: { keys: ['RowID'], marks: ['RowID', 'sts_column'] },
  wko_ref: { keys: ['RowID', 'mst_RowID', 'local_id'], marks: ['Exist', 'sts_column'] },
  wko_det_completion: { keys: ['RowID', 'mst_RowID', 'local_id'], marks: ['RowID', 'sts_column'] },
  wko_det_ackowledgement: { keys: ['RowID', 'mst_RowID', 'local_id'], marks: ['RowID', 'sts_column'] },
  wko_isp_heard: { keys: ['RowID', 'mst_RowID', 'local_id'], marks: [] },
  wko_isp_details: { keys: ['rowid', 'mst_RowID'], marks: [] },
  stp_zom: { keys: ['mst_RowID'], marks: [] },
  wko_ls8_timecard: { keys: ['RowID', 'mst_RowID', 'local_id'], marks: [] },
  prm_ast: { keys: [], marks: [] },
  wko_det_response: { keys: ['RowID', 'mst_RowID', 'local_id'], marks: ['RowID', 'sts_column'] },
  ast_dwntime: { keys: ['rowid', 'mst_RowID', 'local_id'], marks: [] },
  report_current_week: { keys: [], marks: [] },
};

/** The value of `sts_column` on a downloaded row changed on the device. */
export const CHANGED_MARK = 'Update';
/** The value of `Exist` on a file or signature row not yet on the server. */
export const NEW_FILE_MARK = 'New';

/**
 * Ties a step number to one table and a row condition. A table may serve several steps if their
 * conditions keep the rows apart. wko_mst does so in steps 1 and 2: a row with a null RowID and
 * sts_column 'Update' fits step 1 alone, because step 2 also demands a RowID, so it is not
 * selected twice. Step 1 picks the work orders made on the device ahead of the steps that pick
 * child rows. Steps 7 to 9 divide the new wko_ref rows by type and column2.
 */
export interface UploadSelection {
  /** The upload step, 1 to 11, in the order the steps run. */
  readonly step: number;
  /**
   * Restricted to the working set, so a reference list cannot be named as an upload source by
   * mistake. Five tables of the set have no step at all: ast_mst, wko_isp_heard, stp_zom, prm_ast
   * and report_current_week. Changes made to their rows are not picked up by any statement built
   * from this list.
   */
  readonly table: OfflineWorkTable;
  /** The condition on the declared marks; null: the step sends every row. */
  readonly where: string | null;
}

/** Which rows each upload step posts, by the marks above. */
export const UPLOAD_SELECTIONS: readonly UploadSelection[] = [
  { step: 1, table: 'wko_mst', where: 'RowID IS NULL' },
  { step: 2, table: 'wko_mst', where: "sts_column = 'Update' AND RowID IS NOT NULL" },
  { step: 3, table: 'wko_det_response', where: "sts_column = 'Update' OR RowID IS NULL" },
  { step: 4, table: 'wko_det_ackowledgement', where: "sts_column = 'Update' OR RowID IS NULL" },
  { step: 5, table: 'wko_ls8_timecard', where: null },
  { step: 6, table: 'ast_dwntime', where: null },
  { step: 7, table: 'wko_ref', where: "Exist = 'New' AND type IS NOT 'A'" },
  { step: 8, table: 'wko_ref', where: "Exist = 'New' AND type = 'A' AND column2 = 'RESPONSE_SIGN'" },
  { step: 9, table: 'wko_ref', where: "Exist = 'New' AND type = 'A' AND column2 = 'SIGN'" },
  { step: 10, table: 'wko_isp_details', where: null },
  { step: 11, table: 'wko_det_completion', where: "sts_column = 'Update' OR RowID IS NULL" },
];

/** The statement that reads the rows of one upload step, in the order they were written. */
export function uploadSelectSql(step: number): string {
  // Searches by the step field, not by array index: step 1 sits at index 0. The first match wins,
  // so step numbers have to stay unique, or a later entry with the same number would never be
  // read.
  const s = UPLOAD_SELECTIONS.find((u) => u.step === step);
  // Numbers outside the list, such as 0 or 12, end here. Without the check a loop running one step
  // too far would fail on reading a property of undefined, with a message that does not tell which
  // step was asked for.
  if (!s) throw new Error(`No upload step ${step}`);
  // Step 2 gives SELECT * FROM wko_mst WHERE sts_column = 'Update' AND RowID IS NOT NULL ORDER BY
  // ID, and step 5, with a null condition, gives SELECT * FROM wko_ls8_timecard ORDER BY ID.
  // Conditions rely on SQL null rules: with sts_column null, the comparison is null, so a row with
  // a RowID is left out and one without is still taken by the OR. `type IS NOT 'A'` keeps rows
  // whose type is null, which `<>` would drop. The marks are written out inside the conditions, so
  // changing CHANGED_MARK or NEW_FILE_MARK means changing them too.
  return `SELECT * FROM ${s.table}${s.where ? ` WHERE ${s.where}` : ''} ORDER BY ID`;
}

/** Tables the logout empties, in the order it empties them (all but the two asset service tables). */
export const WIPE_TABLES: readonly TableName[] = [
  'emp_det', 'dft_mst', 'costcenter', 'account', 'faultcode', 'priority', 'actioncode', 'workarea',
  'casusecode', 'workclass', 'wrk_group', 'workorderstatus', 'worktype', 'assetcode', 'criticalfactor',
  'assetgroupcode', 'assetlevel', 'assetlocation', 'assetstatus', 'assettype', 'employee', 'auto_numnering',
  'wko_auto_numbering', 'ratingquestion', 'mrstockno', 'hourstype', 'TimeCraft', 'supplier', 'uom', 'tax_cd',
  'approve_workorderstatus', 'wkr_auto_numbering', 'ast_mst', 'wko_mst', 'wko_ref', 'wko_det_completion',
  'wko_det_ackowledgement', 'wko_isp_heard', 'wko_isp_details', 'stp_zom', 'wko_ls2', 'wko_ls8_timecard',
  'prm_ast', 'wko_det_response', 'cf_menu', 'assign_employee', 'ast_dwntime', 'report_current_week',
  'cf_label', 'project_id',
];
