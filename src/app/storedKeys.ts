import type { KeyValueStore } from '../platform/kv';

/** The employee keys a login writes, in the order it writes them (after `Site_Cd`). */
export const EMPLOYEE_KEYS = [
  'emp_mst_empl_id',
  'emp_mst_name',
  'emp_mst_title',
  'emp_mst_homephone',
  'emp_mst_login_id',
  'emp_det_wr_approver',
  'emp_det_mr_approver',
  'emp_det_mr_limit',
  'emp_det_pr_approver',
  'emp_det_pr_approval_limit',
  'emp_det_work_grp',
  'emp_det_craft',
  'emp_ls1_charge_rate',
  'require_offline',
] as const;

/** The site defaults, in the order of the defaults row. */
export const DEFAULT_KEYS = [
  'dft_mst_wko_sts',
  'dft_mst_lab_act',
  'dft_mst_mat_act',
  'dft_mst_con_act',
  'dft_mst_wko_pri',
  'dft_mst_temp_ast',
  'dft_mst_wko_asset_no',
  'dft_mst_wkr_asset_no',
  'dft_mst_wo_default_cc',
  'dft_mst_time_card_by',
  'dft_mst_itm_resv',
  'dft_mst_mr_approval',
  'dft_mst_pur_email_approver',
  'dft_mst_mtr_email_approver',
  'dft_mst_tim_act',
  'dft_mst_gen_inv',
  'dft_mst_mbl_chk_cmp',
  'dft_mst_mbl_chk_scan',
  'site_name',
  'dft_mst_po_auto_close',
] as const;

/** The keys logout removes, in its order: everything but `BaseURL`. */
export const LOGOUT_KEYS = [
  'Site_Cd',
  ...EMPLOYEE_KEYS,
  'dft_mst_wko_sts',
  'dft_mst_lab_act',
  'dft_mst_mat_act',
  'dft_mst_con_act',
  'dft_mst_wko_pri',
  'dft_mst_temp_ast',
  'dft_mst_wko_asset_no',
  'dft_mst_wkr_asset_no',
  'dft_mst_wo_default_cc',
  'dft_mst_time_card_by',
  'dft_mst_itm_resv',
  'dft_mst_mr_approval',
  'dft_mst_tim_act',
  'dft_mst_gen_inv',
  'dft_mst_mbl_chk_cmp',
  'dft_mst_mbl_chk_scan',
  'dft_mst_pur_email_approver',
  'dft_mst_mtr_email_approver',
  'dft_mst_po_auto_close',
  'site_name',
  'WIFI',
  'fcmToken',
  'Test',
] as const;

/** Only the exact text "OFFLINE" means offline. */
export function isOfflineMode(wifi: string | null | undefined): boolean {
  return wifi === 'OFFLINE';
}

/** Reads several stored keys at once; a key never written reads as null. */
export async function readKeys<K extends string>(kv: KeyValueStore, keys: readonly K[]): Promise<Record<K, string | null>> {
  const values = await Promise.all(keys.map((k) => kv.getItem(k)));
  return Object.fromEntries(keys.map((k, i) => [k, values[i] ?? null])) as Record<K, string | null>;
}
