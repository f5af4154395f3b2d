// The server calls of the dashboard counters: the work order counts and the inventory pane's
// three GETs, each a step of its pane's chain.
import type { Platform } from '../platform';
import type { CallResult, ServerApi } from '../app/server';
import { COUNT_STEPS, INVENTORY_TILES, countBody, type ChainStep } from './dashboard';
import type { Body } from './listRequests';
import { openListSession } from './listSession';

export const COUNT_ENDPOINT = 'get_workorderlist_count_dashbord';
export const STOCK_COUNT_ENDPOINT = 'get_inventory_by_params_all';
export const MR_PENDING_ENDPOINT = 'get_material_requestno';

export const postCount = (api: ServerApi, body: Body): Promise<CallResult> => api.postJson(COUNT_ENDPOINT, body);

/** The inventory pane's three GETs, query keys in the server's order. */
export const stockBelowMinCount = (api: ServerApi, siteCd: string, empId: string): Promise<CallResult> =>
  api.get(STOCK_COUNT_ENDPOINT, {
    query: [
      ['site_cd', siteCd],
      ['status', 'ACTIVE'],
      ['EmpID', empId],
    ],
  });

export const pendingIssueCount = (api: ServerApi, siteCd: string, empId: string, own: boolean): Promise<CallResult> =>
  api.get(MR_PENDING_ENDPOINT, {
    query: [
      ['site_cd', siteCd],
      ['mtr_mst_requester', own ? empId : ''],
      ['requester', own ? 'ME' : "''"],
      ['Emp_ID', empId],
    ],
  });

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
