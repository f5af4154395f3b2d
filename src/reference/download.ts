// The full reference download: one request answers all 34 lists, and each list that holds rows
// is appended to its table on its own (a savepoint of one transaction), 20 rows to an INSERT.
// Nothing is deleted first. Home starts it after a successful online count while its
// `costcenter` table is empty.
import type { Platform } from '../platform';
import { INSERT_BATCH, insertRows, type SqlResult, type SqlValue, type Transaction } from '../platform/db';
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

/**
 * Appends one list in a savepoint of the download's transaction: a failing statement undoes that
 * list alone, and the other lists are kept. Its console lines are written once the list is done.
 */
function appendList(p: Platform, tx: Transaction, list: ReferenceList, values: readonly SqlValue[][]): Promise<ListOutcome> {
  return tx
    .savepoint((sp) => insertRows(sp, list.table, list.columns, values, INSERT_BATCH))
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
 * Downloads every reference list and appends each to its table. The result comes once the
 * writes have ended; `progress.released` comes earlier, when they have been queued.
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
  const work: { list: ReferenceList; values: SqlValue[][] }[] = [];
  for (const list of FULL_DOWNLOAD_LISTS) {
    counts[list.table] = 0;
    const rows = listOf(data, list.key);
    if (rows === undefined) missing.push(list.key);
    else if (rows.length > 0) work.push({ list, values: rows.map((r) => rowValues(list, r)) });
  }
  const mapped = performance.now();
  // One transaction and one commit for the whole download, each list in a savepoint of its own,
  // written in table order. A list that fails leaves its table as it was; the others are kept.
  let written: Promise<ListOutcome[]> = Promise.resolve([]);
  if (work.length > 0) {
    written = p.db
      .transaction((tx) => Promise.all(work.map((w) => appendList(p, tx, w.list, w.values))))
      .catch((e: unknown) => {
        // Only the commit itself can fail here: then no list was kept.
        const error = errorText(e);
        p.log('get_dropdown: the reference lists could not be stored:', error);
        return work.map((w) => ({ list: w.list, written: 0, error }));
      });
  }
  release();

  const outcomes = await written;
  const failed: ListFailure[] = [];
  for (const o of outcomes) {
    counts[o.list.table] = o.written;
    if (o.error !== undefined) failed.push({ key: o.list.key, table: o.list.table, message: o.error });
  }
  if (missing.length > 0) p.log('get_dropdown: lists missing from the reply:', missing.join(', '));
  p.log('get_dropdown rows written:', Object.entries(counts).map(([t, n]) => `${t}=${n}`).join(' '));
  const done = performance.now();
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  p.log(
    `get_dropdown: ${total} rows in ${Math.round(done - started)} ms (request ${Math.round(answered - started)} ms, mapping ${Math.round(mapped - answered)} ms, database ${Math.round(done - mapped)} ms)`,
  );
  return { ok: true, counts, failed, missing };
}
