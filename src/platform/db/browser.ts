import { DatabaseBusyError, SqlError, type Outcome, type SqlEngine, type SqlResult, type SqlValue } from './types';

type Reply = { id: number; ok: true; result?: SqlResult; outcomes?: ({ ok: true; result: SqlResult } | { ok: false; error: string })[] } | { id: number; ok: false; error: string };

/**
 * Opens `file` in the origin-private file system through a module worker. Only one tab may
 * hold the file; a second one gets DatabaseBusyError.
 */
export async function openBrowserEngine(file: string): Promise<SqlEngine> {
  if (typeof navigator !== 'undefined' && navigator.locks) {
    const held = await new Promise<boolean>((resolve) => {
      void navigator.locks.request('qema-database', { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Keep the lock for the life of this page.
        return new Promise<void>(() => {});
      });
    });
    if (!held) throw new DatabaseBusyError();
  }
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  let next = 1;
  const pending = new Map<number, { resolve: (r: SqlResult) => void; reject: (e: Error) => void; sql: string }>();
  const batches = new Map<number, { resolve: (o: Outcome[]) => void; sql: string[] }>();
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const b = batches.get(ev.data.id);
    if (b) {
      batches.delete(ev.data.id);
      const d = ev.data;
      const outcomes = d.ok ? (d.outcomes ?? []) : [];
      b.resolve(
        b.sql.map((sql, i): Outcome => {
          const o = outcomes[i];
          if (!d.ok) return { ok: false, error: new SqlError(d.error, sql) };
          if (!o) return { ok: false, error: new SqlError('no outcome', sql) };
          return o.ok ? o : { ok: false, error: new SqlError(o.error, sql) };
        }),
      );
      return;
    }
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.ok) p.resolve(ev.data.result ?? { rows: [], rowsAffected: 0, insertId: undefined });
    else p.reject(ev.data.error === 'BUSY' ? new DatabaseBusyError() : new SqlError(ev.data.error, p.sql));
  };
  const post = (body: object, sql: string) =>
    new Promise<SqlResult>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject, sql });
      worker.postMessage({ id, ...body });
    });
  await post({ open: file }, '');
  return {
    run: (sql, params) => post({ sql, params: [...params] as SqlValue[] }, sql),
    runMany: (statements) =>
      new Promise<Outcome[]>((resolve) => {
        const id = next++;
        batches.set(id, { resolve, sql: statements.map((s) => s.sql) });
        worker.postMessage({ id, many: statements.map((s) => ({ sql: s.sql, params: [...s.params] })) });
      }),
  };
}
