// The full reference download: one request answers all 34 lists, and each list that holds rows
// is appended to its table on its own (a savepoint of one transaction), 20 rows to an INSERT.
// Nothing is deleted first. Home starts it after a successful online count while its
// `costcenter` table is empty. The reply is read by the database engine (in the browser, the
// database worker) and its rows go from there into the tables: this thread sees only the status,
// the message and the length of each list.
import type { Platform } from '../platform';
import type { JsonDocument, Transaction } from '../platform/db';
import { FULL_DOWNLOAD_LISTS, type ReferenceList } from './lists';
import { dropdownUrl, fetchDropdown, judgeDropdown, type ReferenceKeys } from './request';
import { errorText } from '../platform/errors';
import { measureSpan } from '../platform/timing';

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
 * Appends the lists, each in a savepoint of the download's transaction: a failing statement
 * undoes that list alone, and the other lists are kept. All go to the database engine at once;
 * each list's console lines are written once the lists are done.
 */
async function appendLists(p: Platform, tx: Transaction, lists: readonly ReferenceList[], doc: JsonDocument): Promise<ListOutcome[]> {
  const outcomes = await tx.insertJsonApart(doc, lists.map((l) => l.insert));
  return lists.map((list, i): ListOutcome => {
    const o = outcomes[i] ?? { ok: false, error: new Error('no outcome') };
    if (!o.ok) {
      const error = errorText(o.error);
      p.log(`INSERT TABLE ${list.logName} unsuccessfully`, error);
      return { list, written: 0, error };
    }
    // One console entry of a line per statement: thousands of calls would hold up the screen.
    p.log(o.results.map((r) => `INSERT TABLE ${list.logName}${r.rowsAffected > 0 ? ' Successfully' : ' unsuccessfully'}`).join('\n'));
    return { list, written: o.results.reduce((n, r) => n + r.rowsAffected, 0) };
  });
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
  const res = await fetchDropdown(p.http, url);
  const arrived = performance.now();
  const judged = 'body' in res ? await judgeDropdown(p.db, res, { arrays: FULL_DOWNLOAD_LISTS.map((l) => l.insert.path) }) : res;
  const answered = performance.now();
  if (!judged.ok) {
    release();
    p.log('get_dropdown failed:', judged.message);
    return judged.kind === 'status' ? { ok: false, show: 'dialog', theme: 'danger', message: judged.message } : { ok: false, show: 'plain', message: judged.message };
  }

  const { doc } = judged;
  const missing: string[] = [];
  const counts: Record<string, number> = {};
  const work: ReferenceList[] = [];
  const lengths = doc.summary.json ? doc.summary.arrays : [];
  FULL_DOWNLOAD_LISTS.forEach((list, i) => {
    counts[list.table] = 0;
    const found = lengths[i] ?? null;
    if (found === null) missing.push(list.key);
    else if (found.length > 0) work.push(list);
  });
  // One transaction and one commit for the whole download, each list in a savepoint of its own,
  // written in table order. A list that fails leaves its table as it was; the others are kept.
  let written: Promise<ListOutcome[]> = Promise.resolve([]);
  if (work.length > 0) {
    written = p.db
      .transaction((tx) => appendLists(p, tx, work, doc))
      .catch((e: unknown) => {
        // Only the commit itself can fail here: then no list was kept.
        const error = errorText(e);
        p.log('get_dropdown: the reference lists could not be stored:', error);
        return work.map((list) => ({ list, written: 0, error }));
      });
  }
  release();

  const outcomes = await written;
  doc.close();
  const failed: ListFailure[] = [];
  for (const o of outcomes) {
    counts[o.list.table] = o.written;
    if (o.error !== undefined) failed.push({ key: o.list.key, table: o.list.table, message: o.error });
  }
  if (missing.length > 0) p.log('get_dropdown: lists missing from the reply:', missing.join(', '));
  p.log('get_dropdown rows written:', Object.entries(counts).map(([t, n]) => `${t}=${n}`).join(' '));
  const done = performance.now();
  measureSpan('get_dropdown: from the reply to the last commit', arrived, done);
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  p.log(
    `get_dropdown: ${total} rows in ${Math.round(done - started)} ms (request ${Math.round(arrived - started)} ms, reading ${Math.round(answered - arrived)} ms, database ${Math.round(done - answered)} ms)`,
  );
  return { ok: true, counts, failed, missing };
}
