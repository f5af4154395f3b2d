// The work request list's rules: its tabs and the status words, the list request of each mode,
// the eight lines of a row, and where a row, "Filter", "New" and the way back lead.
import { formatServerDate, type ServerDate } from '../app/values';
import { WRF_PARAMS, type RouteParams } from '../app/navigation';
import { cell, type PickRow } from '../ui/PickListModal';
import type { RowIcon } from './icons';
import { paramText } from './workRequest';

export type ListTab = 'Waiting' | 'Approve' | 'Disapprove';

export const LIST_TABS: ReadonlyArray<{ value: ListTab; label: string; color: string }> = [
  { value: 'Waiting', label: 'Awaiting', color: '#F4D03F' },
  { value: 'Approve', label: 'Approved', color: '#8BC34A' },
  { value: 'Disapprove', label: 'Disapproved', color: '#FF0000' },
];

/** The counts' members of a list reply, in tab order. */
export const COUNT_KEYS = ['waiting', 'approve', 'disapprove'] as const;

/** The word and colour of a stored status; none for a code other than W, A and D. */
export function statusWord(code: unknown): { text: string; color: string } | null {
  switch (code) {
    case 'W':
      return { text: 'Awaiting', color: '#F4D03F' };
    case 'A':
      return { text: 'Approved', color: '#8BC34A' };
    case 'D':
      return { text: 'Disapproved', color: '#FF0000' };
    default:
      return null;
  }
}

export interface ListKeys {
  Site_Cd: string;
  emp_mst_login_id: string;
  emp_mst_empl_id: string;
  emp_det_work_grp: string;
}

/** The body of one page: "MyWR" asks for the user's own requests, the filter mode for its criteria. */
export function listBody(screenname: string | undefined, params: RouteParams, keys: ListKeys, tab: ListTab, page: number): Record<string, string | number> {
  const filtered = screenname === 'FilteringWorkRequest';
  const c = (name: (typeof WRF_PARAMS)[number]) => (filtered ? paramText(params, name) : '');
  return {
    site_cd: keys.Site_Cd,
    wkr_mst_wr_status: tab,
    wkr_mst_wr_no: c('WRF_WorkrequestNo'),
    wkr_mst_wr_descs: c('WRF_WorkrequestDesc'),
    wkr_mst_assetno: c('WRF_AssetNo'),
    ast_mst_asset_shortdesc: c('WRF_AssetDesc'),
    wkr_mst_originator: c('WRF_Originator'),
    wkr_mst_work_area: c('WRF_WorkArea'),
    wko_mst_asset_location: c('WRF_AssetLocation'),
    wko_mst_asset_level: c('WRF_AssetLevel'),
    wkr_mst_chg_costcenter: c('WRF_CostCenter'),
    wkr_mst_org_date: c('WRF_Fromdate'),
    wkr_mst_due_date: c('WRF_Todate'),
    createby: filtered ? '' : keys.emp_mst_login_id,
    emp_det_work_grp: keys.emp_det_work_grp,
    emp_id: keys.emp_mst_empl_id,
    page,
  };
}

/** A date of a row as it comes: the server's empty date shows as "1900-01-01 00:00"; a missing one as "". */
function rowDate(v: unknown): string {
  const d = v as ServerDate;
  const text = d && typeof d === 'object' ? d.date : typeof v === 'string' ? v : null;
  if (typeof text !== 'string') return '';
  if (text.startsWith('1900-01-01')) return text.slice(0, 16);
  return formatServerDate(d ?? text, 'YYYY-MM-DD HH:mm');
}

export interface RowLine {
  icon: RowIcon;
  text: string;
}

/** The eight lines of a row, each with its icon; the status word goes beside the first. */
export function rowLines(row: PickRow): RowLine[] {
  return [
    { icon: 'request', text: cell(row, 'wkr_mst_wr_no') },
    { icon: 'text', text: cell(row, 'wkr_mst_wr_descs') },
    { icon: 'person', text: cell(row, 'wkr_mst_originator') },
    { icon: 'origin', text: rowDate(row['wkr_mst_org_date']) },
    { icon: 'asset', text: `${cell(row, 'wkr_mst_assetno')} ( ${cell(row, 'ast_mst_asset_shortdesc')} )` },
    { icon: 'place', text: cell(row, 'wkr_mst_work_area') },
    { icon: 'group', text: cell(row, 'wkr_mst_work_group') },
    { icon: 'due', text: `Due on ${rowDate(row['wkr_mst_due_date'])}` },
  ];
}

/** What a row opens: the record, with the list's own `Screenname` (and its criteria in filter mode). */
export function rowTapParams(screenname: string | undefined, params: RouteParams, row: PickRow): RouteParams {
  const base = { Selected_WorkRequest_no: cell(row, 'wkr_mst_wr_no'), RowID: cell(row, 'RowID'), Screenname: screenname };
  if (screenname !== 'FilteringWorkRequest') return base;
  return { ...base, ...Object.fromEntries(WRF_PARAMS.map((n) => [n, params[n]])) };
}

/** The list's way back: the filter in filter mode, the tabs for "MyWR"; none for any other value. */
export function listWayBack(screenname: string | undefined): { route: 'FilteringWorkRequest' | 'MainTabScreen'; params?: RouteParams } | null {
  if (screenname === 'FilteringWorkRequest') return { route: 'FilteringWorkRequest', params: { Screenname: 'FilteringWorkRequest' } };
  if (screenname === 'MyWR') return { route: 'MainTabScreen' };
  return null;
}
