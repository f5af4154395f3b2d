// The empty start's statements on the file that was found: every table of the app it holds is
// emptied, in one transaction (its tables stay; the login screen's schema check makes the others).
import { createLocalDatabase, type SqlEngine } from '../platform/db';
import { TABLES } from '../localdb/schema';
import { SYNC_LEDGER } from '../localdb/syncLedger';
import { SYNC_COPIES, SYNC_LEFT_OUT } from '../localdb/syncCopies';

/** The app's tables: the schema's and the synchronisation's own. Only these names are ever written into a statement. */
const APP_TABLES: readonly string[] = [...TABLES.map((t) => t.name), SYNC_LEDGER, SYNC_COPIES, SYNC_LEFT_OUT];

export async function emptyFoundFile(engine: SqlEngine): Promise<void> {
  await createLocalDatabase(engine).transaction(async (tx) => {
    const found = await tx.execute(`SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${APP_TABLES.map(() => '?').join(', ')})`, APP_TABLES);
    const present = new Set(found.rows.map((r) => String(r['name'])));
    await Promise.all(APP_TABLES.filter((t) => present.has(t)).map((t) => tx.execute(`DELETE FROM ${t}`)));
  });
}
