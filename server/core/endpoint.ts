import type Database from 'better-sqlite3';
import type { Params } from './query';
import type { JsonReply, RawResult } from './reply';

export type Db = Database.Database;

/** A file of a multipart upload, already stored under a name the server made. */
export interface StoredUpload {
  /** The server's id of the file; it is also the file's name in the uploads folder. */
  id: string;
  fieldName: string;
  /** The client's file name, kept as data only. */
  originalName: string;
  contentType: string;
  size: number;
  /** The SHA-256 digest of the file's bytes, in hex. */
  sha256: string;
}

/** What a handler gets to answer one call. */
export interface EndpointContext {
  db: Db;
  /** The endpoint's name as called, with ".php" (e.g. "get_version.php"). */
  name: string;
  /** The version folder of the call (e.g. "2.4.1"). */
  version: string;
  method: string;
  /** The decoded query pairs. */
  query: Params;
  /** The parsed JSON body; undefined when there was none (or the request was multipart). */
  body: unknown;
  /** The size in bytes of the body that is not multipart (0 without one). */
  bodyBytes(): number;
  /** Non-file fields of a multipart upload (empty otherwise). */
  fields: Params;
  /** Files of a multipart upload (empty otherwise). */
  files: StoredUpload[];
  now(): Date;
  /** The absolute URL under which an upload is served back. */
  uploadUrl(id: string): string;
  /** Removes the stored uploads of `ids` that no row refers to any more (their rows and files). */
  releaseUploads(ids: readonly string[]): void;
  /**
   * A named value from the JSON body, else the multipart fields, else the query. Numbers and
   * booleans come back as text; null, objects and missing values as undefined.
   */
  value(key: string): string | undefined;
}

export type EndpointResult = JsonReply | RawResult;

export type EndpointHandler = (ctx: EndpointContext) => EndpointResult | Promise<EndpointResult>;

/** Endpoints by name, with ".php" ("get_version.php"; a sub folder as "Report/checklist.php"). */
export type EndpointTable = Readonly<Record<string, EndpointHandler>>;

export interface SeedSettings {
  demoPassword: string;
  now(): Date;
  /** Where stored uploads live: a seed that offers demo files writes them here (under ids it records in `uploads`). */
  uploadsDir?: string;
}

/** One subsystem of the server: its tables, their demo rows, its endpoints and its test views. */
export interface Subsystem {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema: string;
  /** Brings tables made by an earlier version up to the schema (a column added since); runs on every start, before the seed. */
  upgrade?(db: Db): void;
  /** Fills the subsystem's tables once, on a fresh database; runs inside a transaction. */
  seed?(db: Db, settings: SeedSettings): void;
  endpoints: EndpointTable;
  /** Read-only views that test mode offers under /__test/state/<name>. */
  views?: Readonly<Record<string, (db: Db) => unknown>>;
  /**
   * Rows the maintenance server's own back office deletes, which no endpoint of the app does (a
   * supervisor removing a time card line): test mode offers them under DELETE
   * /__test/state/<name>/<row id>; each answers how many rows went.
   */
  removals?: Readonly<Record<string, (db: Db, rowId: number) => number>>;
}
