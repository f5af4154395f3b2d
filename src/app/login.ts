import type { Platform } from '../platform';
import { serverApi, type ServerApi, type ServerReply } from './server';
import { DEFAULT_KEYS, EMPLOYEE_KEYS } from './storedKeys';
import { formatLocal, pickCode } from './values';
import type { Notice } from './binding';
import { errorText } from '../platform/errors';

type Row = Record<string, unknown>;

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

export interface SiteOption {
  label: string;
  value: string;
}

/** The login form's checks, in their order; the hints never block a login. */
export function checkLoginForm(userName: string, password: string, siteCode: string): Notice | null {
  if (userName === '') return { theme: 'warning', title: 'Please Enter the User Name' };
  if (password === '') return { theme: 'warning', title: 'Please Enter the Password' };
  if (siteCode === '') return { theme: 'warning', title: 'Please Select the SiteCode' };
  return null;
}

export const userNameValid = (t: string) => t.trim().length >= 4;
export const passwordValid = (t: string) => t.trim().length >= 8;

/** Chosen site text to site code: the text before the first ":", blanks trimmed. */
export function siteCodeOf(chosen: string): string {
  return pickCode(chosen);
}

export async function loadSites(p: Platform, baseUrl: string): Promise<{ ok: true; sites: SiteOption[] } | { ok: false; notice: Notice }> {
  const r = await serverApi(p, baseUrl).get('get_sitecode');
  if (!r.ok) return { ok: false, notice: { theme: 'danger', title: r.message } };
  const rows = Array.isArray(r.reply.data) ? (r.reply.data as Row[]) : [];
  return { ok: true, sites: rows.map((row) => ({ label: `${text(row.site_cd) ?? ''}:${text(row.site_name) ?? ''}`, value: text(row.site_cd) ?? '' })) };
}

export async function loadDefaultSite(p: Platform, baseUrl: string, userName: string): Promise<{ ok: true; defaultSite: string } | { ok: false; notice: Notice }> {
  const r = await serverApi(p, baseUrl).get('get_default_site_cd', { query: [['empl_id', userName]] });
  if (!r.ok) return { ok: false, notice: { theme: 'danger', title: r.message } };
  return { ok: true, defaultSite: text(r.reply.default_site) ?? '' };
}

const EMP_DET_COLUMNS = ['Site_Cd', ...EMPLOYEE_KEYS];
const DFT_MST_COLUMNS = [...DEFAULT_KEYS];

async function insertRow(p: Platform, table: 'emp_det' | 'dft_mst', columns: readonly string[], values: (string | null)[]): Promise<boolean> {
  try {
    const r = await p.db.execute(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values);
    return r.rowsAffected > 0;
  } catch (e) {
    p.log(`insert into ${table} failed:`, errorText(e));
    return false;
  }
}

/**
 * The login chain: authenticate, keep the employee's keys and row, fetch the site defaults,
 * register the device. Every step starts in the completion of the one before; a failure stops
 * the chain and leaves what earlier steps stored.
 */
export async function runLogin(
  p: Platform,
  baseUrl: string,
  form: { userName: string; password: string; siteCode: string },
): Promise<{ ok: true } | { ok: false; notice: Notice }> {
  const bad = checkLoginForm(form.userName, form.password, form.siteCode);
  if (bad) return { ok: false, notice: bad };
  const api = serverApi(p, baseUrl);
  const deviceId = await p.device.deviceId();
  const auth = await api.get('authenticate_login', {
    secret: true,
    query: [
      ['login_id', form.userName],
      ['secret_key', ''],
      ['encrypted', ''],
      ['iv', ''],
      ['site_cd', form.siteCode],
      ['password', form.password],
      ['device_ID', deviceId],
    ],
  });
  if (!auth.ok) return { ok: false, notice: { theme: 'danger', title: auth.message } };
  const rows = Array.isArray(auth.reply.data) ? (auth.reply.data as Row[]) : [];
  if (rows.length === 0) return { ok: false, notice: { theme: 'danger', title: 'The server sent no employee record for this login.' } };

  for (const row of rows) {
    void p.kv.setItem('Site_Cd', form.siteCode);
    for (const k of EMPLOYEE_KEYS) void p.kv.setItem(k, text(row[k]) ?? '');
    void p.kv.setItem('WIFI', 'ONLINE');
    const stored = await insertRow(p, 'emp_det', EMP_DET_COLUMNS, [form.siteCode, ...EMPLOYEE_KEYS.map((k) => text(row[k]))]);
    if (!stored) return { ok: false, notice: { theme: 'danger', title: 'Insert employee table failed' } };
    const rest = await defaultsAndRegistration(p, api, form.siteCode, deviceId);
    if (!rest.ok) return rest;
  }
  return { ok: true };
}

async function defaultsAndRegistration(
  p: Platform,
  api: ServerApi,
  siteCode: string,
  deviceId: string,
): Promise<{ ok: true } | { ok: false; notice: Notice }> {
  const dft = await api.get('get_default_values', { query: [['site_cd', siteCode]] });
  if (!dft.ok) return { ok: false, notice: { theme: 'danger', title: dft.message } };
  const rows = Array.isArray(dft.reply.data) ? (dft.reply.data as Row[]) : [];
  if (rows.length === 0) return { ok: false, notice: { theme: 'danger', title: 'The server sent no site defaults for this site.' } };
  for (const row of rows) {
    for (const k of DEFAULT_KEYS) void p.kv.setItem(k, text(row[k]) ?? '');
    const stored = await insertRow(p, 'dft_mst', DFT_MST_COLUMNS, DEFAULT_KEYS.map((k) => text(row[k])));
    if (!stored) return { ok: false, notice: { theme: 'danger', title: 'Default value table failed' } };
    const reg = await registerDevice(p, api, siteCode, deviceId);
    if (!reg.ok) return { ok: false, notice: { theme: 'danger', title: reg.message } };
  }
  return { ok: true };
}

async function registerDevice(p: Platform, api: ServerApi, siteCode: string, deviceId: string): Promise<{ ok: true; reply: ServerReply } | { ok: false; message: string }> {
  const lastUser = await p.kv.getItem('emp_mst_empl_id');
  const token = await p.kv.getItem('fcmToken');
  return api.postJson(
    'insert_mobile_info',
    {
      site_cd: siteCode,
      brand: p.device.brand(),
      model: p.device.model(),
      online: '1',
      last_user: lastUser,
      DateTime: formatLocal(p.clock.now()),
      token: token ?? '',
      dvc_id: deviceId,
    },
    { secret: true },
  );
}
