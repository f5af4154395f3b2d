// The Profile tab's data: the attendance statuses, the values read on each focus, and its
// requests (status load and change, the work groups of the privileges dialog).
import type { Platform } from '../platform';
import { promptStoreUpdate, storeUpdate, type Ask } from '../app/storeUpdate';
import type { LocalDatabase } from '../platform/db/database';
import type { Row } from '../platform/db/types';
import { type CallResult, serverApi } from '../app/server';
import { textOf as text } from '../app/values';

export interface AttendanceStatus {
  code: 'ONS' | 'ONC' | 'OFS' | 'ONL';
  label: string;
  colour: string;
}

/** The segments of the status control, in order. */
export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = [
  { code: 'ONS', label: 'On Shift', colour: '#28B463' },
  { code: 'ONC', label: 'On Call', colour: '#F1C40F' },
  { code: 'OFS', label: 'Off Shift', colour: '#E74C3C' },
  { code: 'ONL', label: 'On Leave', colour: '#95A5A6' },
];

export const OFFLINE_REFUSAL = 'Offline mode can not update....';
export const NO_USER_FOUND = 'No user found';

/** The stored keys the tab reads on every focus, in the order it reads them. */
export const PROFILE_KEYS = [
  'BaseURL',
  'Site_Cd',
  'WIFI',
  'emp_mst_login_id',
  'emp_mst_empl_id',
  'fcmToken',
  'emp_det_mr_limit',
  'emp_det_pr_approval_limit',
] as const;

export type ProfileKeys = Record<(typeof PROFILE_KEYS)[number], string | null>;

/** Reads the keys one after the other. */
export async function readProfileKeys(p: Platform): Promise<ProfileKeys> {
  const out: Partial<ProfileKeys> = {};
  for (const k of PROFILE_KEYS) out[k] = (await p.kv.getItem(k)) ?? null;
  return out as ProfileKeys;
}

export interface Identity {
  /** The signed-in employee's row, if any: the latest that the login stored. */
  employee: { loginId: string; name: string } | null;
  /** The site name of the latest site defaults row, if any. */
  siteName: string | null;
}

/**
 * The employee and site rows that the login left, both read in one transaction. A login adds a
 * row each time, so the latest row is the signed-in one.
 */
export async function readIdentity(db: LocalDatabase): Promise<Identity> {
  return db.transaction(async (tx) => {
    const [emp, dft] = await Promise.all([
      tx.execute('SELECT * FROM emp_det ORDER BY ID DESC LIMIT 1'),
      tx.execute('SELECT * FROM dft_mst ORDER BY ID DESC LIMIT 1'),
    ]);
    const e: Row | undefined = emp.rows[0];
    const d: Row | undefined = dft.rows[0];
    return {
      employee: e ? { loginId: text(e.emp_mst_login_id), name: text(e.emp_mst_name) } : null,
      siteName: d ? text(d.site_name) : null,
    };
  });
}

/** Up to two initials of a name, upper case: "Daniel Okafor" gives "DO", "admin" gives "A". */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  const letters = words.length >= 2 ? [words[0]!, words[words.length - 1]!].map((w) => [...w][0] ?? '') : [...(words[0] ?? '')].slice(0, 1);
  return letters.join('').toUpperCase();
}

/** The app version as the tab shows it. */
export const versionText = (versionName: string): string => `${versionName}.dev`;

/** The segment of the first row carrying one of the four codes, or null when none does. */
export function statusIndexOf(data: unknown): number | null {
  if (!Array.isArray(data)) return null;
  for (const row of data) {
    const code = row && typeof row === 'object' ? (row as Record<string, unknown>).emp_mst_att_sts : undefined;
    const i = ATTENDANCE_STATUSES.findIndex((s) => s.code === code);
    if (i >= 0) return i;
  }
  return null;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

const fail = (r: CallResult & { ok: false }): { ok: false; message: string } => ({ ok: false, message: r.message });

const api = (p: Platform, keys: ProfileKeys) => serverApi(p, keys.BaseURL ?? '');

/** The status load: the segment to select, or null to leave the control as it is. */
export async function loadStatus(p: Platform, keys: ProfileKeys): Promise<Outcome<number | null>> {
  const r = await api(p, keys).get('get_emp_status', {
    query: [
      ['site_cd', keys.Site_Cd],
      ['emp_mst_empl_id', keys.emp_mst_empl_id],
    ],
  });
  return r.ok ? { ok: true, value: statusIndexOf(r.reply.data) } : fail(r);
}

export async function updateStatus(p: Platform, keys: ProfileKeys, code: string): Promise<Outcome<void>> {
  const r = await api(p, keys).get('update_emp_status', {
    query: [
      ['site_cd', keys.Site_Cd],
      ['emp_mst_empl_id', keys.emp_mst_empl_id],
      ['emp_mst_att_sts', code],
    ],
  });
  return r.ok ? { ok: true, value: undefined } : fail(r);
}

/** The employee's work groups, each its `emp_ls5_work_group` text. */
export async function loadWorkGroups(p: Platform, keys: ProfileKeys): Promise<Outcome<string[]>> {
  const r = await api(p, keys).get('get_dropdown', {
    query: [
      ['site_cd', keys.Site_Cd],
      ['type', 'emp_ls5'],
      ['EmpID', keys.emp_mst_empl_id],
      ['LoginID', keys.emp_mst_login_id],
    ],
  });
  if (!r.ok) return fail(r);
  const data = r.reply.data;
  const rows = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).emp_ls5 : undefined;
  const groups = Array.isArray(rows) ? rows.map((row) => text(row && typeof row === 'object' ? (row as Record<string, unknown>).emp_ls5_work_group : undefined)) : [];
  return { ok: true, value: groups };
}

/** The new password; neither the request nor the password goes to the log. */
export async function updatePassword(p: Platform, keys: ProfileKeys, newPassword: string): Promise<Outcome<string>> {
  const r = await api(p, keys).get('update_password', {
    secret: true,
    query: [
      ['login_id', keys.emp_mst_login_id],
      ['new_passwod', newPassword],
    ],
  });
  return r.ok ? { ok: true, value: text(r.reply.message) } : fail(r);
}

/**
 * The store check of each focus: true when the status may be loaded. A newer version shows the
 * update prompt and ends the focus load whichever button is pressed; a failed check is logged.
 */
export async function storeCheck(p: Platform, ask: Ask): Promise<boolean> {
  const check = await storeUpdate(p);
  if (!check) return false;
  if (!check.needed) return true;
  void promptStoreUpdate(p, ask, check.storeUrl);
  return false;
}
