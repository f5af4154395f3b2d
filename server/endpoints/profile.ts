// The Profile's calls: the employee's attendance status, a new password, and the push token the
// server holds for a user's device. Employees, their password hashes and the registered devices
// are the shell's tables (employees, devices); attendance is kept here, one row per employee.
import type { Db, EndpointContext, Subsystem } from '../core/endpoint';
import { hashPassword } from '../core/passwords';
import { dbTimestamp, failure, success } from '../core/reply';
import { ROSTER } from './roster';

/** The attendance codes: on shift, on call, off shift, on leave. */
export const ATTENDANCE_CODES = ['ONS', 'ONC', 'OFS', 'ONL'] as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS emp_attendance (
  emp_mst_empl_id TEXT PRIMARY KEY COLLATE NOCASE REFERENCES employees(emp_mst_empl_id),
  emp_mst_att_sts TEXT NOT NULL,
  site_cd TEXT,
  updated_at TEXT NOT NULL
);
`;

/** The status of an employee who never set one. */
const DEFAULT_STATUS = 'OFS';

function seed(db: Db, settings: { now(): Date }): void {
  const at = dbTimestamp(settings.now());
  const insert = db.prepare('INSERT INTO emp_attendance (emp_mst_empl_id, emp_mst_att_sts, site_cd, updated_at) VALUES (?, ?, ?, ?)');
  for (const e of ROSTER) if (e.attendance !== '') insert.run(e.emp_mst_empl_id, e.attendance, null, at);
}

const siteExists = (db: Db, siteCd: string): boolean => siteCd !== '' && db.prepare('SELECT 1 FROM sites WHERE site_cd = ?').get(siteCd) !== undefined;

/** The employee id as the server holds it, or undefined for an unknown or empty id. */
function employeeId(db: Db, id: string): string | undefined {
  if (id === '') return undefined;
  const row = db.prepare('SELECT emp_mst_empl_id FROM employees WHERE emp_mst_empl_id = ?').get(id) as { emp_mst_empl_id: string } | undefined;
  return row?.emp_mst_empl_id;
}

function getEmpStatus(ctx: EndpointContext) {
  if (!siteExists(ctx.db, ctx.query.text('site_cd').trim())) return failure('Invalid Site Code');
  const emp = employeeId(ctx.db, ctx.query.text('emp_mst_empl_id').trim());
  if (!emp) return failure('Employee not found');
  const row = ctx.db.prepare('SELECT emp_mst_att_sts FROM emp_attendance WHERE emp_mst_empl_id = ?').get(emp) as { emp_mst_att_sts: string } | undefined;
  return success('Employee status', [{ emp_mst_empl_id: emp, emp_mst_att_sts: row?.emp_mst_att_sts ?? DEFAULT_STATUS }]);
}

function updateEmpStatus(ctx: EndpointContext) {
  const siteCd = ctx.query.text('site_cd').trim();
  if (!siteExists(ctx.db, siteCd)) return failure('Invalid Site Code');
  const emp = employeeId(ctx.db, ctx.query.text('emp_mst_empl_id').trim());
  if (!emp) return failure('Employee not found');
  const status = ctx.query.text('emp_mst_att_sts');
  if (!(ATTENDANCE_CODES as readonly string[]).includes(status)) return failure('Invalid attendance status');
  ctx.db
    .prepare(
      `INSERT INTO emp_attendance (emp_mst_empl_id, emp_mst_att_sts, site_cd, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (emp_mst_empl_id) DO UPDATE SET emp_mst_att_sts = excluded.emp_mst_att_sts, site_cd = excluded.site_cd, updated_at = excluded.updated_at`,
    )
    .run(emp, status, siteCd, dbTimestamp(ctx.now()));
  return success('Status updated successfully');
}

/** The server's own floor for a new password; the app checks its full rules before sending. */
const MIN_PASSWORD_LENGTH = 8;

async function updatePassword(ctx: EndpointContext) {
  const loginId = ctx.query.text('login_id');
  const password = ctx.query.text('new_passwod');
  const found = loginId === '' ? undefined : (ctx.db.prepare('SELECT emp_mst_empl_id FROM employees WHERE emp_mst_login_id = ?').get(loginId) as { emp_mst_empl_id: string } | undefined);
  if (!found) return failure('Invalid Login ID');
  if (password === '') return failure('Please Enter New Password');
  if ([...password].length < MIN_PASSWORD_LENGTH) return failure('Password should be at least 8 characters long');
  const hash = await hashPassword(password);
  ctx.db.prepare('UPDATE employees SET password_hash = ? WHERE emp_mst_empl_id = ?').run(hash, found.emp_mst_empl_id);
  return success('Password updated successfully');
}

/** Checks the three keys of the token calls; answers the problem, or the device and user. */
function tokenKeys(ctx: EndpointContext): { site: string; user: string; device: string } | string {
  const site = ctx.query.text('tkn_site').trim();
  if (!siteExists(ctx.db, site)) return 'Invalid Site Code';
  const user = employeeId(ctx.db, ctx.query.text('tkn_user').trim());
  if (!user) return 'Employee not found';
  const device = ctx.query.text('tkn_dvc_id');
  if (device === '') return 'Device id is required';
  return { site, user, device };
}

function getMobileInfo(ctx: EndpointContext) {
  const keys = tokenKeys(ctx);
  if (typeof keys === 'string') return failure(keys);
  const row = ctx.db.prepare('SELECT token FROM devices WHERE dvc_id = ? AND last_user = ? COLLATE NOCASE').get(keys.device, keys.user) as { token: string | null } | undefined;
  // One row for the user's device; an empty token means the server holds none for it.
  return success('Mobile info', [{ tkn_site: keys.site, tkn_user: keys.user, tkn_dvc_id: keys.device, tkn_token: row?.token ?? '' }]);
}

function updateToken(ctx: EndpointContext) {
  const keys = tokenKeys(ctx);
  if (typeof keys === 'string') return failure(keys);
  const token = ctx.query.text('tkn_token');
  if (token === '') return failure('Token is required');
  const now = dbTimestamp(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO devices (dvc_id, site_cd, last_user, token, logged_in, registered_at, updated_at) VALUES (?, ?, ?, ?, '1', ?, ?)
       ON CONFLICT (dvc_id) DO UPDATE SET site_cd = excluded.site_cd, last_user = excluded.last_user, token = excluded.token, updated_at = excluded.updated_at`,
    )
    .run(keys.device, keys.site, keys.user, token, now, now);
  return success('Token updated successfully');
}

export const profile: Subsystem = {
  name: 'profile',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_emp_status.php': getEmpStatus,
    'update_emp_status.php': updateEmpStatus,
    'update_password.php': updatePassword,
    'get_mobile_info.php': getMobileInfo,
    'update_token.php': updateToken,
  },
  views: {
    attendance: (db) => db.prepare('SELECT emp_mst_empl_id, emp_mst_att_sts, site_cd FROM emp_attendance ORDER BY emp_mst_empl_id').all(),
  },
};
