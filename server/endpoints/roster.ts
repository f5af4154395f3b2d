// The organisation's people: the demo's login users and the staff beside them, made by a seeded
// generator so that the same people come out on every fresh database. This is the one source of
// employees: the shell stores every person in `employees`, which the logins, the saves and the
// approvals read and the Employee and Assign To lists answer from; the attendance, the time card
// crafts and the work groups are seeded from the same people.
import type { Db } from '../core/endpoint';
import { between, pick, seededRandom } from '../core/request';

export interface RosterPerson {
  emp_mst_empl_id: string;
  emp_mst_name: string;
  emp_mst_title: string;
  emp_mst_homephone: string | null;
  emp_mst_emg_phone: string;
  /** Null for the staff who do not use the app: they cannot log in. */
  emp_mst_login_id: string | null;
  emp_det_wr_approver: string;
  emp_det_mr_approver: string;
  emp_det_mr_limit: string;
  emp_det_pr_approver: string;
  emp_det_pr_approval_limit: string;
  emp_det_work_grp: string;
  /** "code : name", null for none. */
  emp_det_craft: string | null;
  emp_ls1_charge_rate: string;
  require_offline: string;
  /** The site code the login fills in; "" for none. */
  default_site: string;
  /** The craft's code, "" for none. */
  craftCode: string;
  /** The work groups the Profile lists. */
  groups: readonly string[];
  /** The attendance status at seed time; "" for none set. */
  attendance: string;
}

export const WORK_GROUPS: ReadonlyArray<readonly [string, string]> = [
  ['MECH', 'Mechanical'], ['ELEC', 'Electrical'], ['HVAC', 'Air Conditioning & Ventilation'], ['CIVIL', 'Civil & Building'],
  ['PLUMB', 'Plumbing & Sanitary'], ['INST', 'Instrumentation & Control'], ['UTIL', 'Utilities'], ['FIRE', 'Fire Protection'],
  ['STORE', 'Stores & Logistics'], ['MGMT', 'Maintenance Management'], ['IT', 'IT & Communications'], ['CLEAN', 'Housekeeping'],
];

export const CRAFTS: ReadonlyArray<{ code: string; name: string; title: string; rate: [number, number]; group: string }> = [
  { code: 'MECH', name: 'Mechanical Technician', title: 'Maintenance Technician', rate: [30, 42], group: 'MECH' },
  { code: 'ELEC', name: 'Electrician', title: 'Electrician', rate: [34, 50], group: 'ELEC' },
  { code: 'HVAC', name: 'HVAC Technician', title: 'HVAC Technician', rate: [32, 46], group: 'HVAC' },
  { code: 'PLMB', name: 'Plumber', title: 'Plumber', rate: [28, 38], group: 'PLUMB' },
  { code: 'CIVL', name: 'Civil Technician', title: 'Building Technician', rate: [26, 36], group: 'CIVIL' },
  { code: 'INST', name: 'Instrument Technician', title: 'Instrument Technician', rate: [36, 52], group: 'INST' },
  { code: 'WELD', name: 'Welder', title: 'Welder Fabricator', rate: [30, 44], group: 'MECH' },
  { code: 'CARP', name: 'Carpenter', title: 'Carpenter', rate: [25, 34], group: 'CIVIL' },
  { code: 'PNTR', name: 'Painter', title: 'Painter', rate: [22, 30], group: 'CIVIL' },
  { code: 'FIRE', name: 'Fire Systems Technician', title: 'Fire Systems Technician', rate: [33, 45], group: 'FIRE' },
  { code: 'UTIL', name: 'Utilities Operator', title: 'Utilities Operator', rate: [28, 40], group: 'UTIL' },
  { code: 'ENG', name: 'Engineer', title: 'Maintenance Engineer', rate: [55, 75], group: 'MGMT' },
  { code: 'STK', name: 'Storekeeper', title: 'Storekeeper', rate: [24, 32], group: 'STORE' },
];

const FIRST_NAMES = [
  'Adam', 'Amira', 'Ben', 'Bianca', 'Carlos', 'Chen', 'Dara', 'David', 'Elena', 'Emeka', 'Fatima', 'Felix', 'Grace', 'Hamid',
  'Hana', 'Ivan', 'Ingrid', 'Jamal', 'Julia', 'Kenji', 'Kofi', 'Lara', 'Leon', 'Maya', 'Mateo', 'Nadia', 'Noah', 'Olga',
  'Omar', 'Priya', 'Pablo', 'Quinn', 'Rosa', 'Ravi', 'Sara', 'Samuel', 'Tariq', 'Tessa', 'Uma', 'Victor', 'Wei', 'Yusuf', 'Zara',
];
const LAST_NAMES = [
  'Abara', 'Bauer', 'Castillo', 'Dimitrov', 'Eriksen', 'Fontaine', 'Gallo', 'Haddad', 'Ibrahim', 'Jansen', 'Kowalski', 'Lam',
  'Moreau', 'Nakamura', 'Osei', 'Petrov', 'Quintero', 'Rossi', 'Sato', 'Tanaka', 'Usman', 'Varga', 'Weber', 'Xu', 'Yilmaz',
  'Zimmer', 'Mensah', 'Novak', 'Olsen', 'Pereira', 'Reyes', 'Schmidt', 'Torres', 'Costa', 'Das', 'Lindgren',
];

type LoginUser = Omit<RosterPerson, 'emp_mst_homephone' | 'emp_mst_emg_phone' | 'emp_mst_login_id' | 'craftCode'> & { emp_mst_homephone: string; emp_mst_login_id: string };

/** The demo's login users (the README's table); each has the demo password. */
export const DEMO_EMPLOYEES: readonly LoginUser[] = [
  {
    emp_mst_empl_id: 'E1001', emp_mst_name: 'Daniel Okafor', emp_mst_title: 'Maintenance Technician', emp_mst_homephone: '555-0101',
    emp_mst_login_id: 'tech01', emp_det_wr_approver: '0', emp_det_mr_approver: '0', emp_det_mr_limit: '0.00',
    emp_det_pr_approver: '0', emp_det_pr_approval_limit: '0.00', emp_det_work_grp: 'MECH', emp_det_craft: 'MECH : Mechanical Technician',
    emp_ls1_charge_rate: '35.00', require_offline: '0', default_site: 'QMS1', groups: ['MECH'], attendance: 'ONS',
  },
  {
    emp_mst_empl_id: 'E1002', emp_mst_name: 'Helena Varga', emp_mst_title: 'Maintenance Supervisor', emp_mst_homephone: '555-0102',
    emp_mst_login_id: 'super01', emp_det_wr_approver: '0', emp_det_mr_approver: '0', emp_det_mr_limit: '0.00',
    emp_det_pr_approver: '0', emp_det_pr_approval_limit: '0.00', emp_det_work_grp: 'ELEC', emp_det_craft: 'ELEC : Electrician',
    emp_ls1_charge_rate: '48.50', require_offline: '1', default_site: 'QMS2', groups: ['ELEC'], attendance: 'ONC',
  },
  {
    emp_mst_empl_id: 'E1003', emp_mst_name: 'Marcus Lindqvist', emp_mst_title: 'Maintenance Manager', emp_mst_homephone: '555-0103',
    emp_mst_login_id: 'approver01', emp_det_wr_approver: '1', emp_det_mr_approver: '1', emp_det_mr_limit: '25000.00',
    emp_det_pr_approver: '1', emp_det_pr_approval_limit: '100000.00', emp_det_work_grp: 'MGMT', emp_det_craft: 'ENG : Engineer',
    emp_ls1_charge_rate: '65.00', require_offline: '0', default_site: 'QMS1', groups: ['MGMT', 'MECH', 'ELEC', 'HVAC'], attendance: 'OFS',
  },
  {
    emp_mst_empl_id: 'E1004', emp_mst_name: 'Aisha Rahman', emp_mst_title: 'Storekeeper', emp_mst_homephone: '555-0104',
    emp_mst_login_id: 'store01', emp_det_wr_approver: '0', emp_det_mr_approver: '0', emp_det_mr_limit: '0.00',
    emp_det_pr_approver: '0', emp_det_pr_approval_limit: '0.00', emp_det_work_grp: 'STORE', emp_det_craft: 'STK : Storekeeper',
    emp_ls1_charge_rate: '30.00', require_offline: '0', default_site: 'QMS1', groups: ['STORE'], attendance: 'ONL',
  },
  {
    emp_mst_empl_id: 'E1000', emp_mst_name: 'System Administrator', emp_mst_title: 'Administrator', emp_mst_homephone: '555-0100',
    emp_mst_login_id: 'admin', emp_det_wr_approver: '1', emp_det_mr_approver: '1', emp_det_mr_limit: '999999.00',
    emp_det_pr_approver: '1', emp_det_pr_approval_limit: '999999.00', emp_det_work_grp: '', emp_det_craft: null,
    emp_ls1_charge_rate: '0.00', require_offline: '1', default_site: 'QMS1', groups: WORK_GROUPS.map(([c]) => c), attendance: '',
  },
];

/** The number of staff beside the login users. */
export const GENERATED_EMPLOYEES = 400;

/** Attendance drawn for the staff: mostly on shift; "" is none set. */
const ATTENDANCE = ['ONS', 'ONS', 'ONS', 'ONC', 'OFS', 'ONL', ''] as const;

const craftCodeOf = (craft: string | null): string => (craft ?? '').split(':')[0]!.trim();

function buildRoster(): RosterPerson[] {
  const out: RosterPerson[] = DEMO_EMPLOYEES.map((e) => ({
    ...e,
    emp_mst_emg_phone: e.emp_mst_homephone.replace('555-0', '555-9'),
    craftCode: craftCodeOf(e.emp_det_craft),
  }));
  const r = seededRandom('employees');
  const present = seededRandom('attendance');
  for (let i = 1; i <= GENERATED_EMPLOYEES; i++) {
    const craft = CRAFTS[(i * 7) % (CRAFTS.length - 2)]!; // engineers and storekeepers are rare
    const c = i % 40 === 0 ? CRAFTS[CRAFTS.length - 2]! : i % 55 === 0 ? CRAFTS[CRAFTS.length - 1]! : craft;
    const name = `${pick(r, FIRST_NAMES)} ${pick(r, LAST_NAMES)}`;
    const second = pick(r, WORK_GROUPS)[0];
    const phone = `555-${String(between(r, 1000, 9999)).padStart(4, '0')}`;
    const rate = (between(r, c.rate[0] * 4, c.rate[1] * 4) / 4).toFixed(2);
    const groups = second === c.group || r() < 0.5 ? [c.group] : [c.group, second];
    out.push({
      emp_mst_empl_id: `E${2000 + i}`,
      emp_mst_name: name,
      emp_mst_title: i % 25 === 0 ? `Senior ${c.title}` : c.title,
      emp_mst_homephone: null,
      emp_mst_emg_phone: phone,
      emp_mst_login_id: null,
      emp_det_wr_approver: '0',
      emp_det_mr_approver: '0',
      emp_det_mr_limit: '0.00',
      emp_det_pr_approver: '0',
      emp_det_pr_approval_limit: '0.00',
      emp_det_work_grp: c.group,
      emp_det_craft: `${c.code} : ${c.name}`,
      emp_ls1_charge_rate: rate,
      require_offline: '0',
      default_site: '',
      craftCode: c.code,
      groups,
      attendance: pick(present, ATTENDANCE),
    });
  }
  return out;
}

/** Everyone, the login users first. */
export const ROSTER: readonly RosterPerson[] = buildRoster();

// ---------------------------------------------------------------------------------------------
// The people as stored

/** The Employee list: everyone, in roster order. */
export function employeeRows(db: Db): Record<string, unknown>[] {
  return db
    .prepare('SELECT emp_mst_empl_id, emp_mst_name, emp_mst_emg_phone, emp_ls1_charge_rate, emp_det_craft, emp_mst_title FROM employees ORDER BY rowid')
    .all() as Record<string, unknown>[];
}

/** A person who may be given a work order, with attendance and the open work orders held at the site. */
export interface AssignableEmployee {
  emp_mst_empl_id: string;
  emp_mst_name: string;
  emp_mst_emg_phone: string | null;
  emp_ls1_charge_rate: string | null;
  emp_det_craft: string | null;
  emp_mst_title: string | null;
  emp_mst_att_sts: string;
  openWorkOrders: number;
}

/**
 * Everyone a work order may go to, in roster order: whoever has a craft but the storekeepers (the
 * administrator account has none). Each with the number of open work orders assigned to him at
 * the site, counted from the work orders themselves, the assignee's letter case aside as the saves
 * take it.
 */
export function assignableEmployees(db: Db, site: string): AssignableEmployee[] {
  return db
    .prepare(
      `SELECT e.emp_mst_empl_id, e.emp_mst_name, e.emp_mst_emg_phone, e.emp_ls1_charge_rate, e.emp_det_craft, e.emp_mst_title,
        COALESCE(a.emp_mst_att_sts, '') AS emp_mst_att_sts,
        (SELECT COUNT(*) FROM work_orders w WHERE w.site_cd = ? AND e.emp_mst_empl_id = w.wko_det_assign_to AND w.wrk_sts_typ_cd = 'OPEN') AS openWorkOrders
       FROM employees e LEFT JOIN emp_attendance a ON a.emp_mst_empl_id = e.emp_mst_empl_id
       WHERE COALESCE(e.emp_det_craft, '') <> '' AND TRIM(SUBSTR(e.emp_det_craft, 1, INSTR(e.emp_det_craft || ':', ':') - 1)) <> 'STK'
       ORDER BY e.rowid`,
    )
    .all(site) as AssignableEmployee[];
}
