// The synchronisation's run ledger in QEMA.db: per item of a switch back to online mode (step,
// table, row ID) what the server confirmed, with a fingerprint of the row as sent, and the server
// keys of the work orders step 1 created. It outlives a closed tab, so a retry resumes instead of
// sending again what the server already holds; the end of a successful switch empties it.
import type { Transaction } from '../platform/db';

export const SYNC_LEDGER = 'sync_run_ledger';

export const CREATE_SYNC_LEDGER = `CREATE TABLE IF NOT EXISTS ${SYNC_LEDGER} (
  step INTEGER NOT NULL,
  tbl TEXT NOT NULL,
  row_id INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  server_row_id TEXT,
  server_wo_no TEXT,
  new_row INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (step, tbl, row_id)
)`;

/** The ledger item that marks a switch under way, from its first read until its end. */
export const RUN_MARKER = { step: 0, tbl: 'run', row_id: 0 } as const;

/** Lines and files the server holds as new from a switch not finished yet: changing them would post them twice. */
export const CONFIRMED_NEW_TABLES = new Set(['wko_ls8_timecard', 'ast_dwntime', 'wko_ref']);

/** Whether the ledger table exists; asked without a failing statement, which would roll the caller back. */
export async function ledgerExists(tx: Transaction): Promise<boolean> {
  const r = await tx.execute("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", [SYNC_LEDGER]);
  return Number(r.rows[0]?.['n'] ?? 0) > 0;
}
