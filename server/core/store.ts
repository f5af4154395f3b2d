import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db, SeedSettings, Subsystem } from './endpoint';

export const DB_FILE = 'qema-server.db';
export const UPLOADS_FOLDER = 'uploads';

const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL,
  field_name TEXT NOT NULL,
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

export interface Store {
  db: Db;
  uploadsDir: string;
  /** Drops every table and stored upload, then creates and seeds everything again. */
  reset(): void;
  close(): void;
}

const quoteName = (name: string): string => `"${name.replace(/"/g, '""')}"`;

export function openStore(dataDir: string, subsystems: readonly Subsystem[], settings: SeedSettings, reset = false): Store {
  mkdirSync(dataDir, { recursive: true });
  const uploadsDir = join(dataDir, UPLOADS_FOLDER);
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const init = (): void => {
    db.exec(CORE_SCHEMA);
    mkdirSync(uploadsDir, { recursive: true });
    const seeded = db.prepare('SELECT value FROM meta WHERE key = ?');
    const mark = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    for (const s of subsystems) {
      db.exec(s.schema);
      s.upgrade?.(db);
      // Each subsystem seeds its own tables once, so one added later is filled on an existing database.
      if (seeded.get(`seeded:${s.name}`)) continue;
      db.transaction(() => {
        s.seed?.(db, { ...settings, uploadsDir });
        mark.run(`seeded:${s.name}`, '1');
      })();
    }
  };

  const wipe = (): void => {
    // Table names come from the database's own catalogue, never from a request.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS ${quoteName(t)}`);
    })();
    db.pragma('foreign_keys = ON');
    rmSync(uploadsDir, { recursive: true, force: true });
  };

  if (reset) wipe();
  init();

  return {
    db,
    uploadsDir,
    reset() {
      wipe();
      init();
    },
    close() {
      if (db.open) db.close();
    },
  };
}
