// The Home tab's dashboard: the six work order counters of one employee, computed from the work
// order store (`work_orders`, kept by the work order endpoints).
import type { Db, EndpointContext, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, success } from '../core/reply';
import { CORRECTIVE_TYPES, DUE_WINDOW_DAYS, PREVENTIVE_TYPES } from './workorders';

export { CORRECTIVE_TYPES, DUE_WINDOW_DAYS, PREVENTIVE_TYPES };

export interface DashboardCounts {
  Opens: number;
  Due_in: number;
  Past: number;
}

/** "YYYY-MM-DD" of a moment in the server's time zone (UTC). */
export const serverDay = (d: Date): string => dbTimestamp(d).slice(0, 10);

/**
 * The counters of one employee's open work orders of the given kinds: all of them, those due from
 * today to `DUE_WINDOW_DAYS` days ahead (whole days, both ends included) and those whose due day
 * is before today. Completed and closed work orders count nowhere.
 */
export function dashboardCounts(db: Db, siteCd: string, empId: string, types: readonly string[], today: string): DashboardCounts {
  const row = db
    .prepare(
      `SELECT
         COUNT(*) AS Opens,
         COALESCE(SUM(date(wko_mst_due_date) BETWEEN date(?) AND date(?, ?)), 0) AS Due_in,
         COALESCE(SUM(date(wko_mst_due_date) < date(?)), 0) AS Past
       FROM work_orders
       WHERE site_cd = ? AND wko_det_assign_to = ? AND wrk_sts_typ_cd = 'OPEN'
         AND wko_mst_type IN (${types.map(() => '?').join(', ')})`,
    )
    .get(today, today, `+${DUE_WINDOW_DAYS} days`, today, siteCd, empId, ...types) as DashboardCounts;
  return { Opens: row.Opens, Due_in: row.Due_in, Past: row.Past };
}

function reportDashboard(ctx: EndpointContext) {
  const siteCd = ctx.query.text('site_cd').trim();
  const empId = ctx.query.text('emp_id').trim();
  if (siteCd === '' || !ctx.db.prepare('SELECT 1 FROM sites WHERE site_cd = ?').get(siteCd)) return failure('Invalid Site Code');
  if (empId === '' || !ctx.db.prepare('SELECT 1 FROM employees WHERE emp_mst_empl_id = ?').get(empId)) return failure('Invalid Employee ID');
  const today = serverDay(ctx.now());
  return success('Dashboard Data', [], {
    CO_json: [dashboardCounts(ctx.db, siteCd, empId, CORRECTIVE_TYPES, today)],
    PM_json: [dashboardCounts(ctx.db, siteCd, empId, PREVENTIVE_TYPES, today)],
  });
}

export const home: Subsystem = {
  name: 'home',
  schema: '',
  endpoints: {
    'get_report_dashboard.php': reportDashboard,
  },
};
