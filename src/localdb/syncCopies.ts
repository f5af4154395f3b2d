// The synchronisation's own copies in QEMA.db, beside the offline work tables (whose columns stay
// as they are): per row a step may send back, the row as the download stored it, the record the
// server last confirmed, and for a row made on the device the record it was last sent with. A
// switch back merges them with the server's current rows; its successful end empties the table.
// Beside it, what switches back left out, kept for the user after the end until the user removes
// it, with the files and signatures among it.

export const SYNC_COPIES = 'sync_copies';

/** The kinds of copy: as downloaded (a row), as the server confirmed it, as last sent without an answer (records). */
export type CopyKind = 'downloaded' | 'confirmed' | 'attempt';

export const CREATE_SYNC_COPIES = `CREATE TABLE IF NOT EXISTS ${SYNC_COPIES} (
  kind TEXT NOT NULL,
  step INTEGER NOT NULL,
  tbl TEXT NOT NULL,
  row_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (kind, step, tbl, row_id)
)`;

export const SYNC_LEFT_OUT = 'sync_left_out';

export const CREATE_SYNC_LEFT_OUT = `CREATE TABLE IF NOT EXISTS ${SYNC_LEFT_OUT} (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_id TEXT NOT NULL,
  switched_at TEXT NOT NULL,
  wo_no TEXT NOT NULL,
  reason TEXT NOT NULL,
  what TEXT NOT NULL,
  changes TEXT NOT NULL,
  held_by TEXT,
  file_link TEXT,
  file_type TEXT,
  file_name TEXT
)`;

/** The columns a list kept by an earlier version lacks: added to it as it is opened. */
export const SYNC_LEFT_OUT_ADDED = ['held_by', 'file_link', 'file_type', 'file_name'] as const;

/** The row that says the working set's copies are kept (a set downloaded before they were has none). */
export const COPIES_MARKER = { kind: 'downloaded', step: 0, tbl: 'working set', row_id: 0 } as const;
