// Reference lists: get_dropdown.php answers every list at once (type "All"), one list by its
// type, or the work groups of one employee (type "emp_ls5"). Each list lives in a table of its
// own, `dd_<list>`, whose rows belong to one site or, with site_cd "", to every site.
import type { Db, EndpointContext, Subsystem } from '../core/endpoint';
import { failure, success } from '../core/reply';
import { buildDropdownRows, DROPDOWN_LISTS, EMP_LS5_FIELDS } from './dropdownData';
import { mrStocknoRows } from './stock';
import { assignableEmployees, employeeRows } from './roster';
import { knownSite } from '../core/request';

const q = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** The table of a list: table and column names come from the server's own list of lists. */
export const dropdownTable = (key: string): string => `dd_${key.toLowerCase()}`;
const WORK_GROUP_TABLE = 'dd_emp_ls5';

const SCHEMA = [
  ...DROPDOWN_LISTS.map(
    (l) => `CREATE TABLE IF NOT EXISTS ${q(dropdownTable(l.key))} (site_cd TEXT NOT NULL, seq INTEGER NOT NULL, ${l.fields.map((f) => `${q(f)} TEXT`).join(', ')});`,
  ),
  `CREATE TABLE IF NOT EXISTS ${WORK_GROUP_TABLE} (emp_mst_empl_id TEXT NOT NULL COLLATE NOCASE, seq INTEGER NOT NULL, ${EMP_LS5_FIELDS.map((f) => `${q(f)} TEXT`).join(', ')});`,
].join('\n');

function seed(db: Db): void {
  const { lists, workGroups } = buildDropdownRows();
  for (const l of DROPDOWN_LISTS) {
    const insert = db.prepare(`INSERT INTO ${q(dropdownTable(l.key))} (site_cd, seq, ${l.fields.map(q).join(', ')}) VALUES (?, ?, ${l.fields.map(() => '?').join(', ')})`);
    (lists[l.key] ?? []).forEach(({ site, row }, i) => insert.run(site, i + 1, ...l.fields.map((f) => row[f] ?? null)));
  }
  const wg = db.prepare(`INSERT INTO ${WORK_GROUP_TABLE} (emp_mst_empl_id, seq, ${EMP_LS5_FIELDS.join(', ')}) VALUES (?, ?, ${EMP_LS5_FIELDS.map(() => '?').join(', ')})`);
  workGroups.forEach(({ employee, row }, i) => wg.run(employee, i + 1, ...EMP_LS5_FIELDS.map((f) => row[f] ?? null)));
}

const LIST_BY_KEY = new Map(DROPDOWN_LISTS.map((l) => [l.key, l]));

/** Lists answered from another subsystem's store rather than a table of their own here. */
const LIVE_LISTS: Readonly<Record<string, (db: Db, site: string) => Record<string, unknown>[]>> = {
  MRStockno: mrStocknoRows,
  Employee: employeeRows,
  // The people a save accepts, each with the open work orders he holds at the site.
  Assign_Employee: (db, site) =>
    assignableEmployees(db, site).map(({ openWorkOrders, ...e }) => ({
      emp_mst_empl_id: e.emp_mst_empl_id, emp_mst_name: e.emp_mst_name, emp_mst_emg_phone: e.emp_mst_emg_phone,
      emp_ls1_charge_rate: e.emp_ls1_charge_rate, emp_det_craft: e.emp_det_craft, emp_mst_title: e.emp_mst_title,
      emp_mst_att_sts: e.emp_mst_att_sts, WOASSIGN: String(openWorkOrders),
    })),
};

/** The rows of one list for a site: the rows of every site and the site's own, in list order. */
export function dropdownRows(db: Db, key: string, site: string): Record<string, unknown>[] {
  const live = LIVE_LISTS[key];
  if (live) return live(db, site);
  const l = LIST_BY_KEY.get(key);
  if (!l) return [];
  return db.prepare(`SELECT ${l.fields.map(q).join(', ')} FROM ${q(dropdownTable(l.key))} WHERE site_cd IN ('', ?) ORDER BY seq`).all(site) as Record<string, unknown>[];
}

function workGroupsOf(db: Db, employee: string): Record<string, unknown>[] {
  return db.prepare(`SELECT ${EMP_LS5_FIELDS.join(', ')} FROM ${WORK_GROUP_TABLE} WHERE emp_mst_empl_id = ? ORDER BY seq`).all(employee) as Record<string, unknown>[];
}

function getDropdown(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const type = ctx.query.text('type');
  if (type === 'All') {
    return success('Dropdown lists', Object.fromEntries(DROPDOWN_LISTS.map((l) => [l.key, dropdownRows(ctx.db, l.key, site)])));
  }
  if (type === 'emp_ls5') return success('Employee work groups', { emp_ls5: workGroupsOf(ctx.db, ctx.query.text('EmpID').trim()) });
  // List types are matched exactly, letter case included.
  if (!LIST_BY_KEY.has(type)) return failure(type === '' ? 'Dropdown type is required' : `Unknown dropdown type: ${type}`);
  return success('Dropdown list', { [type]: dropdownRows(ctx.db, type, site) });
}

export const dropdown: Subsystem = {
  name: 'dropdown',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_dropdown.php': getDropdown,
  },
  views: {
    dropdown_counts: (db) =>
      Object.fromEntries(
        DROPDOWN_LISTS.map((l) => [l.key, db.prepare(`SELECT site_cd, COUNT(*) AS n FROM ${q(dropdownTable(l.key))} GROUP BY site_cd ORDER BY site_cd`).all()]),
      ),
  },
};
