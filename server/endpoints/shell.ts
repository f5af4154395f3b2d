// Binding, login, site defaults and device registration: sites, employees, site defaults, devices.
import type { Db, EndpointContext, Subsystem } from '../core/endpoint';
import { hashPasswordSync, verifyPassword } from '../core/passwords';
import { dbTimestamp, failure, success } from '../core/reply';
import { ROSTER } from './roster';

/** The members of a login reply row, in order. */
export const EMPLOYEE_MEMBERS = [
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

/** The members of a site defaults row, in order. */
export const SITE_DEFAULT_MEMBERS = [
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

/**
 * The site's name lives in `sites`, not in `site_defaults`, so it is taken out here. What remains
 * is exactly the set of columns that the seeding inserts besides `site_cd`.
 */
type SiteDefaultMember = Exclude<(typeof SITE_DEFAULT_MEMBERS)[number], 'site_name'>;

/**
 * Each table is made only when absent, so a column added here does not reach a store that already
 * has the table; that takes a step in `upgrade`. NOCASE on the codes and login ids makes "qms1"
 * find QMS1, while `dvc_id` is compared exactly. The UNIQUE login id still allows many employees
 * without one, as SQLite treats NULLs as distinct.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sites (
  site_cd TEXT PRIMARY KEY COLLATE NOCASE,
  site_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS employees (
  emp_mst_empl_id TEXT PRIMARY KEY COLLATE NOCASE,
  emp_mst_name TEXT NOT NULL,
  emp_mst_title TEXT,
  emp_mst_homephone TEXT,
  emp_mst_login_id TEXT UNIQUE COLLATE NOCASE,
  emp_det_wr_approver TEXT NOT NULL DEFAULT '0',
  emp_det_mr_approver TEXT NOT NULL DEFAULT '0',
  emp_det_mr_limit TEXT NOT NULL DEFAULT '0.00',
  emp_det_pr_approver TEXT NOT NULL DEFAULT '0',
  emp_det_pr_approval_limit TEXT NOT NULL DEFAULT '0.00',
  emp_det_work_grp TEXT,
  emp_det_craft TEXT,
  emp_ls1_charge_rate TEXT,
  require_offline TEXT NOT NULL DEFAULT '0',
  default_site TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  emp_mst_emg_phone TEXT
);
CREATE TABLE IF NOT EXISTS site_defaults (
  site_cd TEXT PRIMARY KEY COLLATE NOCASE REFERENCES sites(site_cd),
  dft_mst_wko_sts TEXT, dft_mst_lab_act TEXT, dft_mst_mat_act TEXT, dft_mst_con_act TEXT,
  dft_mst_wko_pri TEXT, dft_mst_temp_ast TEXT, dft_mst_wko_asset_no TEXT, dft_mst_wkr_asset_no TEXT,
  dft_mst_wo_default_cc TEXT, dft_mst_time_card_by TEXT, dft_mst_itm_resv TEXT, dft_mst_mr_approval TEXT,
  dft_mst_pur_email_approver TEXT, dft_mst_mtr_email_approver TEXT, dft_mst_tim_act TEXT, dft_mst_gen_inv TEXT,
  dft_mst_mbl_chk_cmp TEXT, dft_mst_mbl_chk_scan TEXT, dft_mst_po_auto_close TEXT
);
CREATE TABLE IF NOT EXISTS devices (
  dvc_id TEXT PRIMARY KEY,
  site_cd TEXT,
  brand TEXT,
  model TEXT,
  online TEXT,
  last_user TEXT,
  date_time TEXT,
  token TEXT,
  folder TEXT,
  logged_in TEXT NOT NULL DEFAULT '1',
  registered_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  logged_out_at TEXT
);
`;

/**
 * The order matters: the stock seeding compares each code with the first entry. That site gets the
 * location prefix MP and requests from MR01001, any other gets ND and requests from MR02001.
 */
export const DEMO_SITES: ReadonlyArray<readonly [string, string]> = [
  ['QMS1', 'Main Plant'],
  ['QMS2', 'North Depot'],
];

type DemoDefaults = Record<SiteDefaultMember, string>;

/**
 * Each key must also stand in `DEMO_SITES`, since a defaults row references its site. Flags are
 * the texts '1' and '0', and the stock settings count only '1' as on. QMS1 therefore needs
 * approval before a request is issued, while at QMS2 a request in state W can be issued too.
 */
const DEMO_SITE_DEFAULTS: Readonly<Record<string, DemoDefaults>> = {
  QMS1: {
    dft_mst_wko_sts: 'OPN', dft_mst_lab_act: '5100-LAB', dft_mst_mat_act: '5200-MAT', dft_mst_con_act: '5300-CON',
    dft_mst_wko_pri: '2-Normal', dft_mst_temp_ast: 'TEMP-QMS1', dft_mst_wko_asset_no: '1', dft_mst_wkr_asset_no: '0',
    dft_mst_wo_default_cc: 'CC-100', dft_mst_time_card_by: 'Employee', dft_mst_itm_resv: '1', dft_mst_mr_approval: '1',
    dft_mst_pur_email_approver: '0', dft_mst_mtr_email_approver: '0', dft_mst_tim_act: '0', dft_mst_gen_inv: '1',
    dft_mst_mbl_chk_cmp: '1', dft_mst_mbl_chk_scan: '0', dft_mst_po_auto_close: '1',
  },
  QMS2: {
    dft_mst_wko_sts: 'OPN', dft_mst_lab_act: '5100-LAB', dft_mst_mat_act: '5200-MAT', dft_mst_con_act: '5300-CON',
    dft_mst_wko_pri: '3-Low', dft_mst_temp_ast: 'TEMP-QMS2', dft_mst_wko_asset_no: '0', dft_mst_wkr_asset_no: '0',
    dft_mst_wo_default_cc: 'CC-200', dft_mst_time_card_by: 'Employee', dft_mst_itm_resv: '0', dft_mst_mr_approval: '0',
    dft_mst_pur_email_approver: '0', dft_mst_mtr_email_approver: '0', dft_mst_tim_act: '1', dft_mst_gen_inv: '0',
    dft_mst_mbl_chk_cmp: '0', dft_mst_mbl_chk_scan: '1', dft_mst_po_auto_close: '0',
  },
};

/**
 * Fills empty tables with plain inserts, so a second run fails on the primary key of `sites`.
 * Sites go in first because the defaults rows reference them.
 */
function seed(db: Db, settings: { demoPassword: string }): void {
  const site = db.prepare('INSERT INTO sites (site_cd, site_name) VALUES (?, ?)');
  for (const [cd, name] of DEMO_SITES) site.run(cd, name);

  // Everyone of the roster; only the login users have a password.
  const empColumns = [...EMPLOYEE_MEMBERS, 'emp_mst_emg_phone', 'default_site', 'password_hash'];
  // Columns and placeholders come from the same array: 14 members plus 3 extra columns give 17 of
  // each. The values bound below must keep that order, with phone, default site and hash last.
  const emp = db.prepare(`INSERT INTO employees (${empColumns.join(', ')}) VALUES (${empColumns.map(() => '?').join(', ')})`);
  for (const e of ROSTER) {
    const hash = e.emp_mst_login_id === null ? null : hashPasswordSync(settings.demoPassword);
    emp.run(...EMPLOYEE_MEMBERS.map((m) => e[m]), e.emp_mst_emg_phone, e.default_site, hash);
  }

  // The type guard narrows the names as well as filtering them, which lets `values[m]` below be
  // read as a text without a cast.
  const dftMembers = SITE_DEFAULT_MEMBERS.filter((m): m is SiteDefaultMember => m !== 'site_name');
  const dftColumns = ['site_cd', ...dftMembers];
  const dft = db.prepare(`INSERT INTO site_defaults (${dftColumns.join(', ')}) VALUES (${dftColumns.map(() => '?').join(', ')})`);
  for (const [cd, values] of Object.entries(DEMO_SITE_DEFAULTS)) dft.run(cd, ...dftMembers.map((m) => values[m]));
}

/** A store made before the emergency phone was kept gets its column (empty until reseeded). */
function upgrade(db: Db): void {
  // SQLite has no "add column if absent", and adding one twice is an error, so the present columns
  // are read first. The table must already exist, which means the schema has to run before this.
  const columns = (db.prepare('PRAGMA table_info(employees)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('emp_mst_emg_phone')) db.exec('ALTER TABLE employees ADD COLUMN emp_mst_emg_phone TEXT');
}

/**
 * Expects a trimmed code; "" is refused without a query. The column's NOCASE applies, so letter
 * case does not matter.
 */
const siteExists = (db: Db, siteCd: string): boolean => siteCd !== '' && db.prepare('SELECT 1 FROM sites WHERE site_cd = ?').get(siteCd) !== undefined;

/**
 * Names the reply's columns one by one, which keeps `password_hash` out of the row a login
 * returns.
 */
const EMPLOYEE_SELECT = `SELECT ${EMPLOYEE_MEMBERS.join(', ')} FROM employees`;

/**
 * Credentials are checked before the site, so a wrong site code is reported only to someone who
 * gave the right password.
 */
async function authenticateLogin(ctx: EndpointContext) {
  const loginId = ctx.query.text('login_id');
  const password = ctx.query.text('password');
  const found = loginId === '' ? undefined : (ctx.db.prepare('SELECT emp_mst_empl_id, password_hash FROM employees WHERE emp_mst_login_id = ?').get(loginId) as { emp_mst_empl_id: string; password_hash: string } | undefined);
  // The hash is compared even for an unknown user, so both failures take the same time.
  const passwordOk = await verifyPassword(password, found?.password_hash);
  // An empty password is refused whatever the comparison gave, and all three cases share one
  // message.
  if (!found || !passwordOk || password === '') return failure('Invalid Username or Password');
  if (!siteExists(ctx.db, ctx.query.text('site_cd').trim())) return failure('Invalid Site Code');
  const row = ctx.db.prepare(`${EMPLOYEE_SELECT} WHERE emp_mst_empl_id = ?`).get(found.emp_mst_empl_id);
  return success('Login Successfully', [row]);
}

/** The user's default site as the login shows it, "code : name"; "" for an unknown user or one without. */
function defaultSite(ctx: EndpointContext) {
  const id = ctx.query.text('empl_id');
  // Despite its name, the parameter may be a login id or an employee id; both columns are
  // searched.
  const row = id === '' ? undefined : (ctx.db.prepare('SELECT default_site FROM employees WHERE emp_mst_login_id = ? OR emp_mst_empl_id = ?').get(id, id) as { default_site: string } | undefined);
  // The employee's record holds the site's code (a database seeded earlier may hold "code : name").
  const code = (row?.default_site ?? '').split(':')[0]!.trim();
  // Reading the site again gives its code and current name as `sites` holds them. A stored "QMS1 :
  // Old Name" is cut to "QMS1" and answered as "QMS1 : Main Plant"; a code no longer in `sites`
  // gives "".
  const found = code === '' ? undefined : (ctx.db.prepare('SELECT site_cd, site_name FROM sites WHERE site_cd = ?').get(code) as { site_cd: string; site_name: string } | undefined);
  const site = found ? `${found.site_cd} : ${found.site_name}` : '';
  // Both outcomes are successes; a caller tells them apart by the empty `default_site`.
  return success(site ? 'Default site found' : 'No default site', [], { default_site: site });
}

function defaultValues(ctx: EndpointContext) {
  const siteCd = ctx.query.text('site_cd').trim();
  // `site_name` is taken from `sites` and the rest from `site_defaults`, in member order. Because
  // of the inner join, a site that exists without a defaults row gets the same failure as an
  // unknown one.
  const row = siteCd === '' ? undefined : ctx.db.prepare(`SELECT ${SITE_DEFAULT_MEMBERS.map((m) => (m === 'site_name' ? 's.site_name' : `d.${m}`)).join(', ')} FROM site_defaults d JOIN sites s ON s.site_cd = d.site_cd WHERE d.site_cd = ?`).get(siteCd);
  if (!row) return failure('Invalid Site Code');
  return success('Default values', [row]);
}

/** A text for a device column: numbers and booleans as text, anything else absent. */
const textOrNull = (v: string | undefined): string | null => (v === undefined ? null : v);

function insertMobileInfo(ctx: EndpointContext) {
  // An absent body is accepted. Null and arrays need their own tests because `typeof` calls both
  // "object".
  if (ctx.body !== undefined && (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body))) return failure('The request body must be a JSON object');
  const dvcId = ctx.value('dvc_id') ?? '';
  if (dvcId === '') return failure('Device id is required');
  const now = dbTimestamp(ctx.now());
  // The order must match the columns from `site_cd` to `token` in the insert; the key `DateTime`
  // feeds `date_time`. A value not sent becomes NULL and, on a repeated registration, replaces
  // what was stored.
  const values = ['site_cd', 'brand', 'model', 'online', 'last_user', 'DateTime', 'token'].map((k) => textOrNull(ctx.value(k)));
  // One row per device. `registered_at` is left out of the update, so it keeps the first
  // registration: registered at 09:00, logged out at 17:00 and registered again at 18:00, the row
  // shows 09:00, an `updated_at` of 18:00 and no logout time.
  ctx.db
    .prepare(
      `INSERT INTO devices (dvc_id, site_cd, brand, model, online, last_user, date_time, token, logged_in, registered_at, updated_at, logged_out_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', ?, ?, NULL)
       ON CONFLICT (dvc_id) DO UPDATE SET site_cd = excluded.site_cd, brand = excluded.brand, model = excluded.model,
         online = excluded.online, last_user = excluded.last_user, date_time = excluded.date_time, token = excluded.token,
         logged_in = '1', updated_at = excluded.updated_at, logged_out_at = NULL`,
    )
    .run(dvcId, ...values, now, now);
  return success('Mobile info saved successfully');
}

/**
 * Keeps the device's row and only marks it logged out and offline. An unknown id changes nothing
 * and gets the same reply.
 */
function deleteMobileInfo(ctx: EndpointContext) {
  const dvcId = ctx.query.text('tkn_dvc_id');
  const now = dbTimestamp(ctx.now());
  ctx.db.prepare("UPDATE devices SET logged_in = '0', online = '0', folder = ?, logged_out_at = ?, updated_at = ? WHERE dvc_id = ?").run(ctx.query.text('folder'), now, now, dvcId);
  return success('Logout Successfully');
}

/**
 * Other subsystems build on these tables: stock reads its settings from `site_defaults` and
 * requester names from `employees`.
 */
export const shell: Subsystem = {
  name: 'shell',
  schema: SCHEMA,
  upgrade,
  seed,
  endpoints: {
    'get_version.php': (ctx) => ({ status: 'Update Alert', message: `Version ${ctx.version} is supported`, data: [{ version: ctx.version }] }),
    'get_settings.php': (ctx) => success('Settings loaded', [{ server_name: 'QEMA maintenance server', version: ctx.version, timezone: 'UTC' }]),
    'get_sitecode.php': (ctx) => success('Site codes', ctx.db.prepare('SELECT site_cd, site_name FROM sites ORDER BY site_cd').all()),
    'get_default_site_cd.php': defaultSite,
    'authenticate_login.php': authenticateLogin,
    'get_default_values.php': defaultValues,
    'insert_mobile_info.php': insertMobileInfo,
    'get_delete_mobile_info.php': deleteMobileInfo,
  },
  views: {
    // The device id settles the order of rows registered at the same time.
    devices: (db) => db.prepare('SELECT * FROM devices ORDER BY registered_at, dvc_id').all(),
    sites: (db) => db.prepare('SELECT site_cd, site_name FROM sites ORDER BY site_cd').all(),
    // Columns are named here because `*` would bring the password hash along.
    employees: (db) => db.prepare(`SELECT ${EMPLOYEE_MEMBERS.join(', ')}, default_site FROM employees ORDER BY emp_mst_empl_id`).all(),
  },
};
