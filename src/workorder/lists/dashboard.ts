// The two panes of the work order dashboard: six work order counters from the server and three
// inventory counters. Each pane asks its counters one after the other, each step only after the
// previous one succeeded; a failure ends the chain with the tiles gathered so far.
import type { Platform } from '../../platform';
import type { NavTarget, RouteParams } from '../../app/navigation';
import type { CallResult } from '../../app/server';
import { COUNT_STEPS, countBody } from './criteria';
import { openListSession, pendingIssueCount, postCount, stockBelowMinCount } from './listsApi';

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

const rowsOf = (data: unknown): Record<string, unknown>[] => (Array.isArray(data) ? (data as Record<string, unknown>[]) : []);

/** The six work order counters: one tile per row of each reply (one row is expected). */
export async function workOrderSteps(p: Platform): Promise<ChainStep[]> {
  const s = await openListSession(p);
  return COUNT_STEPS.map((step) => ({
    name: step.name,
    color: step.color,
    request: () => postCount(s.api, countBody(step, s.keys, p.clock.now())),
    tiles: (reply) => rowsOf(reply['data']).map((row) => ({ name: step.name, value: row['total_Count'] as number | string, color: step.color })),
  }));
}

export const INVENTORY_TILES = [
  { name: 'Stock Below Min Quantity', color: '#FF6968' },
  { name: 'MR Pending for issue', color: '#7752F8' },
  { name: 'My MR Pending for issue', color: '#FF8F61' },
] as const;

/** The three inventory counters: each the number of entries of its reply's `data`. */
export async function inventorySteps(p: Platform): Promise<ChainStep[]> {
  const s = await openListSession(p);
  const { siteCd, empId } = s.keys;
  const requests = [() => stockBelowMinCount(s.api, siteCd, empId), () => pendingIssueCount(s.api, siteCd, empId, false), () => pendingIssueCount(s.api, siteCd, empId, true)];
  return INVENTORY_TILES.map((t, i) => ({
    ...t,
    request: requests[i]!,
    tiles: (reply) => [{ name: t.name, value: rowsOf(reply['data']).length, color: t.color }],
  }));
}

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
