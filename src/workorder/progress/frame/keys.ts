// What every detail screen reads at each focus: the stored keys, the work order keys of its
// route, and the captions of its fields.
import { paramText, type RouteParams } from '../../../app/navigation';
import { isOfflineMode, readKeys } from '../../../app/storedKeys';
import type { KeyValueStore } from '../../../platform/kv';
import type { SqlResult, SqlValue } from '../../../platform/db';

export { paramText };

/** A database or one of its transactions: anything that runs a statement. */
export interface Executor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

/** The stored keys every detail screen reads at its load. */
export const DETAIL_KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_login_id', 'emp_mst_empl_id', 'emp_mst_name', 'WIFI'] as const;

export type DetailKeyName = (typeof DETAIL_KEYS)[number];
export type StoredValues<K extends string = DetailKeyName> = Record<K, string | null>;

/** The stored keys of a detail screen plus any of its own, read afresh; a key never written is null. */
export function readDetailKeys<K extends string = never>(kv: KeyValueStore, more: readonly K[] = []): Promise<StoredValues<DetailKeyName | K>> {
  return readKeys<DetailKeyName | K>(kv, [...DETAIL_KEYS, ...more]);
}

/** A stored key as text; a key never written is "". */
export const text = (value: string | null | undefined): string => value ?? '';

/** The keys of the work order that a detail screen works on. */
export interface WorkOrderKeys {
  /** The work order's server id; "" for a work order created offline. */
  RowID: string;
  /** The local id of its `wko_mst` row; "" when the route has none. */
  local_id: string;
  Selected_WorkOrder_no: string;
}

export function workOrderKeys(params: RouteParams): WorkOrderKeys {
  return { RowID: paramText(params, 'RowID'), local_id: paramText(params, 'local_id'), Selected_WorkOrder_no: paramText(params, 'Selected_WorkOrder_no') };
}

/** Whether the work order has a server id (else its local rows go by `local_id`). */
export const hasServerId = (keys: Pick<WorkOrderKeys, 'RowID'>): boolean => keys.RowID.trim() !== '';

/**
 * The captions of the given columns from `cf_label`: each row whose `column_name` is one of them
 * sets its caption to the row's `customize_label`, a later row winning; a column without a row
 * has an empty caption.
 */
export async function readCaptions<C extends string>(db: Executor, columns: readonly C[]): Promise<Record<C, string>> {
  const out = Object.fromEntries(columns.map((c) => [c, ''])) as Record<C, string>;
  const wanted = new Set<string>(columns);
  const { rows } = await db.execute('SELECT column_name, customize_label FROM cf_label ORDER BY ID');
  for (const r of rows) {
    const name = r['column_name'];
    if (typeof name === 'string' && wanted.has(name)) out[name as C] = r['customize_label'] == null ? '' : String(r['customize_label']);
  }
  return out;
}

/** A value of a reply row or a local row as text: null and missing give "". */
export function cell(row: Record<string, unknown> | undefined, name: string): string {
  const v = row?.[name];
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The rows of a reply's `data`, or none when it holds no list. */
export function dataRows(reply: { data?: unknown }): Record<string, unknown>[] {
  return Array.isArray(reply.data) ? reply.data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : [];
}

/** What a detail screen keeps from its last load for its operations. */
export interface DetailSession {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_login_id: string;
  emp_mst_name: string;
  dvc_id: string;
  /** `WIFI` read exactly "OFFLINE". */
  offline: boolean;
}

export const NO_SESSION: DetailSession = { BaseURL: '', Site_Cd: '', emp_mst_empl_id: '', emp_mst_login_id: '', emp_mst_name: '', dvc_id: '', offline: false };

/** Reads the device identifier and the stored keys afresh. */
export async function readSession(p: { kv: KeyValueStore; device: { deviceId(): Promise<string> } }): Promise<DetailSession> {
  const dvc_id = await p.device.deviceId();
  const k = await readDetailKeys(p.kv);
  return {
    BaseURL: text(k.BaseURL),
    Site_Cd: text(k.Site_Cd),
    emp_mst_empl_id: text(k.emp_mst_empl_id),
    emp_mst_login_id: text(k.emp_mst_login_id),
    emp_mst_name: text(k.emp_mst_name),
    dvc_id,
    offline: isOfflineMode(k.WIFI),
  };
}

/** The message of a reply as text. */
export function replyMessage(reply: { message?: unknown } | undefined): string {
  const m = reply?.message;
  return typeof m === 'string' ? m : m == null ? '' : String(m);
}
