import type { LocalDatabase } from '../platform/db';

/** The one database file of the app, opened by this name alone. */
export const DATABASE_FILE = 'QEMA.db';

let current: LocalDatabase | null = null;

/** Installed once at start-up (tests may install an in-memory one, or clear it with null). */
export function setAppDatabase(db: LocalDatabase | null): void {
  current = db;
}

/** The app's database; every screen, download and synchronisation step shares it. */
export function appDatabase(): LocalDatabase {
  if (!current) throw new Error('The local database has not been opened yet (setAppDatabase was not called).');
  return current;
}
