import type { Platform } from '../platform';
import { WIPE_TABLES } from '../localdb/schema';
import { folderOf, serverApi } from './server';
import { LOGOUT_KEYS } from './storedKeys';

export type LogoutOutcome =
  | { kind: 'done' }
  /** The server refused: ask whether to go on (Yes wipes all the same). */
  | { kind: 'refused'; message: string }
  /** The exchange failed: tell the user, then wipe. */
  | { kind: 'failed'; title: string };

/** Tells the server that this device logs out. */
export async function requestLogout(p: Platform, baseUrl: string): Promise<LogoutOutcome> {
  const folder = folderOf(baseUrl);
  const deviceId = await p.device.deviceId();
  p.log('logout folder', folder);
  const r = await serverApi(p, baseUrl).get('get_delete_mobile_info', {
    query: [
      ['tkn_dvc_id', deviceId],
      ['folder', folder],
    ],
  });
  if (r.ok) return { kind: 'done' };
  p.log('logout failed:', r.message);
  if (r.kind === 'status') return { kind: 'refused', message: r.message };
  return { kind: 'failed', title: r.message + ' forcefully logout the app' };
}

/**
 * Wipes the device for the next user: every stored key but `BaseURL`, one after another, then
 * the rows of 50 tables in one transaction. A table that does not exist holds nothing to clear
 * and is gone past. Resolves once the transaction has committed; rejects if it rolled back, so
 * the caller can say so instead of pretending the device is clean.
 */
export async function wipeDevice(p: Platform): Promise<void> {
  await forgetStoredKeys(p);
  await p.db.transaction(async (tx) => {
    const tables = await tx.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
    const present = new Set(tables.rows.map((r) => String(r['name']).toLowerCase()));
    for (const table of WIPE_TABLES) {
      if (!present.has(table.toLowerCase())) {
        p.log(`${table} does not exist: nothing to clear`);
        continue;
      }
      // A failing statement fails the whole transaction, which is what the caller hears of.
      void tx.execute(`DELETE FROM ${table}`).then(
        (r) => {
          p.log(`${table} ${r.rowsAffected}`);
          p.log(r.rowsAffected > 0 ? `${table} rows deleted` : `${table} was empty`);
        },
        () => undefined,
      );
    }
  });
}

/** Removes every stored key but `BaseURL`, one after another; a key that cannot be removed is logged and gone past. */
export async function forgetStoredKeys(p: Pick<Platform, 'kv' | 'log'>): Promise<void> {
  for (const key of LOGOUT_KEYS) {
    try {
      await p.kv.removeItem(key);
    } catch (e) {
      p.log('could not remove', key, e);
    }
  }
}
