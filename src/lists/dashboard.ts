// The counters of the work order and the inventory dashboards: six work order counters from the
// server and three inventory counters. Each pane asks its counters one after the other, each step only after the
// previous one succeeded; a failure ends the chain with the tiles gathered so far.
import type { NavTarget, RouteParams } from '../app/navigation';
import type { CallResult } from '../app/server';
import { monthWindow, ordered, type Body, type MonthOffset, type RequestKeys } from './listRequests';

/** One counter of a dashboard pane. */
export interface CounterTile {
  name: string;
  /** The count, shown as the server or the pane gives it. */
  value: number | string;
  /** The colour of the block carrying the value, "#" and six hex digits. */
  color: string;
}

export interface ChainStep {
  name: string;
  color: string;
  request(): Promise<CallResult>;
  /** The tiles a successful reply gives. */
  tiles(reply: Record<string, unknown>): CounterTile[];
}

export type ChainEnd = { ok: true } | { ok: false; message: string };

export interface ChainHooks {
  /** Called at the start of each step. */
  onStep?(index: number): void;
  onTiles(tiles: CounterTile[]): void;
  /** False once a newer chain has started: this one stops and adds nothing more. */
  current(): boolean;
}

export async function runChain(steps: readonly ChainStep[], hooks: ChainHooks): Promise<ChainEnd | null> {
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]!;
    hooks.onStep?.(i);
    const res = await step.request();
    if (!hooks.current()) return null;
    if (!res.ok) return { ok: false, message: res.message };
    hooks.onTiles(step.tiles(res.reply));
  }
  return { ok: true };
}

const COUNT_ORDER: readonly string[] = [
  'site_cd',
  'wko_mst_wo_no',
  'wko_mst_assetno',
  'wko_mst_descs',
  'wko_mst_originator',
  'wko_mst_status',
  'wko_mst_work_area',
  'wko_mst_type',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
  'wko_mst_org_date',
  'wko_mst_due_date',
  'asset_shortdesc',
  'wko_det_assign_to',
  'wko_det_work_type',
  'wrk_sts_typ_cd',
  'type',
  'emp_det_work_grp',
  'emp_id',
];

export interface CountStep {
  name: string;
  color: string;
  /** The `type` of the list the tile opens. */
  listType: string;
  criteria(empId: string, now: Date): Partial<Record<string, string>>;
}

const pm = (offset: MonthOffset) => (_: string, now: Date) => {
  const w = monthWindow(now, offset);
  return { wko_mst_type: 'P', wko_mst_org_date: w.from, wko_mst_due_date: w.to, type: 'notcomplete' };
};

/** The six counters of the work order pane, in the order they are asked for. */
export const COUNT_STEPS: readonly CountStep[] = [
  { name: 'My Work Order', color: '#FF6968', listType: 'My_WO', criteria: (emp) => ({ wko_det_assign_to: emp, wrk_sts_typ_cd: 'Open' }) },
  { name: 'Work Order not assign', color: '#7752F8', listType: 'assign', criteria: () => ({ type: 'assign' }) },
  { name: 'Corrective Work order not complete', color: '#FF8F61', listType: 'notcomplete', criteria: () => ({ wko_mst_type: 'C', type: 'notcomplete' }) },
  { name: 'PM Current month', color: '#33CF9D', listType: 'pmcurrent', criteria: pm(0) },
  { name: 'PM Next month', color: '#8D5D83', listType: 'pmnext', criteria: pm(1) },
  { name: 'PM Previous month', color: '#FB7572', listType: 'pmprevious', criteria: pm(-1) },
];

/** The 19-key body of `get_workorderlist_count_dashbord.php` for one step. */
export function countBody(step: CountStep, keys: Pick<RequestKeys, 'siteCd' | 'empId' | 'workGroup'>, now: Date): Body {
  return ordered(COUNT_ORDER, { ...step.criteria(keys.empId, now), site_cd: keys.siteCd, emp_det_work_grp: keys.workGroup, emp_id: keys.empId });
}

export const INVENTORY_TILES = [
  { name: 'Stock Below Min Quantity', color: '#FF6968' },
  { name: 'MR Pending for issue', color: '#7752F8' },
  { name: 'My MR Pending for issue', color: '#FF8F61' },
] as const;

/** Where a tile leads, by its name. */
export function tileTarget(name: string): { route: NavTarget; params: RouteParams } | undefined {
  const wo = COUNT_STEPS.find((s) => s.name === name);
  if (wo) return { route: 'WorkOrderListing', params: { Screenname: 'WoDashboard', type: wo.listType } };
  switch (name) {
    case 'Stock Below Min Quantity':
      return { route: 'StockBelowMinQty', params: { Screenname: 'WoDashboard' } };
    case 'MR Pending for issue':
      return { route: 'MRPendingIssue', params: { Screenname: 'WoDashboard', type: 'MR_Pending' } };
    case 'My MR Pending for issue':
      return { route: 'MRPendingIssue', params: { Screenname: 'WoDashboard', type: 'MY_Pending' } };
    default:
      return undefined;
  }
}
