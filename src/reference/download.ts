// The full reference download: one request answers all 34 lists, and each list that holds rows
// is appended to its table in a transaction of its own, 20 rows to an INSERT. Nothing is deleted
// first. Home starts it after a successful online count while its `costcenter` table is empty.
import type { Platform } from '../platform';
import { INSERT_BATCH, insertRows, type SqlResult } from '../platform/db';
import { FULL_DOWNLOAD_LISTS, rowValues, type ReferenceList } from './lists';
import { dropdownUrl, listOf, requestDropdown, type ReferenceKeys } from './request';
import { errorText } from '../platform/errors';

export type { ReferenceKeys } from './request';

export interface DownloadProgress {
  /**
   * Called once, on every path: after a failed request, or as soon as the writes of every list
   * have been queued. This is where Home closes its overlay and ends its refresh indicator; the
   * rows may still be being written then.
   */
  released?(): void;
}

/** A list whose transaction was rolled back: none of its rows were kept. */
export interface ListFailure {
  key: string;
  table: string;
  message: string;
}

export type DownloadResult =
  | {
      ok: true;
      /** Rows written per local table (0 for an empty, missing or failed list). */
      counts: Record<string, number>;
      /** Lists whose insert failed; their tables keep what they held. */
      failed: ListFailure[];
      /** Reply keys that were absent from `data` or held no array; their tables were not touched. */
      missing: string[];
    }
  /** The reply's `status` was not "SUCCESS": Home's one-button dialog, theme "danger", the message as title, empty key. */
  | { ok: false; show: 'dialog'; theme: 'danger'; message: string }
  /** No reply, or a body that is no JSON: the platform's plain alert with the error's text. */
  | { ok: false; show: 'plain'; message: string };

type ListOutcome = { list: ReferenceList; written: number; error?: string };

function appendList(p: Platform, list: ReferenceList, rows: readonly unknown[]): Promise<ListOutcome> {
  const values = rows.map((r) => rowValues(list, r));
  return p.db
    .transaction((tx) => insertRows(tx, list.table, list.columns, values, INSERT_BATCH))
    .then(
      (results: SqlResult[]) => {
        for (const r of results) p.log(`INSERT TABLE ${list.logName}${r.rowsAffected > 0 ? ' Successfully' : ' unsuccessfully'}`);
        return { list, written: results.reduce((n, r) => n + r.rowsAffected, 0) };
      },
      (e: unknown) => {
        const error = errorText(e);
        p.log(`INSERT TABLE ${list.logName} unsuccessfully`, error);
        return { list, written: 0, error };
      },
    );
}

/**
 * Downloads every reference list and appends each to its table. The result comes once every
 * list's transaction has ended; `progress.released` comes earlier, when they have been queued.
 */
export async function downloadAllReferenceLists(p: Platform, keys: ReferenceKeys, progress: DownloadProgress = {}): Promise<DownloadResult> {
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    progress.released?.();
  };

  const url = dropdownUrl(keys, 'All');
  p.log(`get_dropdown : ${url}`);
  const started = performance.now();
  const judged = await requestDropdown(p.http, url);
  const answered = performance.now();
  if (!judged.ok) {
    release();
    p.log('get_dropdown failed:', judged.message);
    return judged.kind === 'status' ? { ok: false, show: 'dialog', theme: 'danger', message: judged.message } : { ok: false, show: 'plain', message: judged.message };
  }

  const data = judged.reply.data;
  const missing: string[] = [];
  const counts: Record<string, number> = {};
  const pending: Promise<ListOutcome>[] = [];
  // Transactions run one at a time in the order started, so the lists are written in table order.
  for (const list of FULL_DOWNLOAD_LISTS) {
    counts[list.table] = 0;
    const rows = listOf(data, list.key);
    if (rows === undefined) {
      missing.push(list.key);
      continue;
    }
    if (rows.length > 0) pending.push(appendList(p, list, rows));
  }
  release();

  const outcomes = await Promise.all(pending);
  const failed: ListFailure[] = [];
  for (const o of outcomes) {
    counts[o.list.table] = o.written;
    if (o.error !== undefined) failed.push({ key: o.list.key, table: o.list.table, message: o.error });
  }
  if (missing.length > 0) p.log('get_dropdown: lists missing from the reply:', missing.join(', '));
  p.log('get_dropdown rows written:', Object.entries(counts).map(([t, n]) => `${t}=${n}`).join(' '));
  const done = performance.now();
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  p.log(`get_dropdown: ${total} rows in ${Math.round(done - started)} ms (request ${Math.round(answered - started)} ms, database ${Math.round(done - answered)} ms)`);
  return { ok: true, counts, failed, missing };
}
