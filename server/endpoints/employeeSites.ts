// The sites each employee belongs to: an approver decides only at the sites of his own record.
import type { Db, Subsystem } from '../core/endpoint';
import { failure, type JsonReply } from '../core/reply';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS employee_sites (
  emp_mst_empl_id TEXT NOT NULL COLLATE NOCASE,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  PRIMARY KEY (emp_mst_empl_id, site_cd)
);
`;

/** The demo employees' sites: the manager approves at the main plant only, the administrator everywhere. */
const DEMO_SITES: Readonly<Record<string, readonly string[]>> = {
  E1000: ['QMS1', 'QMS2'],
  E1001: ['QMS1', 'QMS2'],
  E1002: ['QMS1', 'QMS2'],
  E1003: ['QMS1'],
  E1004: ['QMS1', 'QMS2'],
};

/** Whether the employee's record names the site. */
export function belongsToSite(db: Db, emplId: string, site: string): boolean {
  return db.prepare('SELECT 1 FROM employee_sites WHERE emp_mst_empl_id = ? AND site_cd = ?').get(emplId, site) !== undefined;
}

// The two checks of every decision's caller: one employee cannot decide under another's id, nor at
// a site his record does not name.

/** The refusal of a login sent that is not the employee's own (letter case and blanks around it aside). */
export const loginRefusal = (sentLogin: string, ownLogin: string): JsonReply | undefined =>
  sentLogin.trim().toLowerCase() !== ownLogin.toLowerCase() ? failure('The login does not belong to this employee') : undefined;

/** The refusal of a decision at a site the employee's record does not name. */
export const siteRefusal = (db: Db, emplId: string, site: string): JsonReply | undefined =>
  belongsToSite(db, emplId, site) ? undefined : failure(`Employee ${emplId} does not decide at site ${site}`);

export const employeeSites: Subsystem = {
  name: 'employeeSites',
  schema: SCHEMA,
  seed(db) {
    const known = db.prepare('SELECT 1 FROM employees WHERE emp_mst_empl_id = ?');
    const add = db.prepare('INSERT OR IGNORE INTO employee_sites (emp_mst_empl_id, site_cd) VALUES (?, ?)');
    for (const [empl, sites] of Object.entries(DEMO_SITES)) if (known.get(empl)) for (const site of sites) add.run(empl, site);
  },
  endpoints: {},
  views: {
    employee_sites: (db) => db.prepare('SELECT * FROM employee_sites ORDER BY emp_mst_empl_id, site_cd').all(),
  },
};
