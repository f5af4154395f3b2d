// Test mode: a log of every call, faults that tests arm per endpoint, a reset and a few read-only
// views of the database. None of this exists unless the server runs in test mode.
import type { FastifyInstance } from 'fastify';
import type { Db } from './endpoint';
import type { LoggedPart } from './uploads';

export interface LoggedRequest {
  seq: number;
  method: string;
  /** The path as received, doubled "/" included, without the query. */
  path: string;
  /** The endpoint name ("get_version.php"), or null when the path names none. */
  name: string | null;
  /** The decoded query pairs in the order received. */
  query: [string, string][];
  /** The query exactly as received (after the "?"); null when the URL had no "?". */
  rawQuery: string | null;
  headers: { 'content-type': string | null };
  /** The body text; the list of parts for a multipart upload; null when there was no body. */
  body: string | LoggedPart[] | null;
  /** Milliseconds the server spent on the call, from its arrival to its answer (null until answered). */
  handlingMs: number | null;
}

export const FAULT_KINDS = ['status', 'http500', 'notjson', 'drop', 'delay', 'reply', 'stall', 'trickle'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An endpoint name, with or without ".php"; "*" matches every endpoint. */
  name: string;
  kind: FaultKind;
  /** How many calls the fault still answers; undefined means until cleared. */
  times?: number;
  /** Calls of the endpoint let through untouched before the fault answers (the fault takes the next one). */
  after?: number;
  /**
   * The endpoint handles the call first and the fault then takes its answer: the server has applied
   * the call, the client never learns it (a lost reply).
   */
  applied?: boolean;
  /** "delay": the wait before the call is handled; "trickle": the wait between two pieces of the answer. */
  delayMs?: number;
  /** "trickle": how many pieces the endpoint's answer is sent in (10 unless given). */
  pieces?: number;
  status?: string;
  message?: string;
  reply?: Record<string, unknown>;
}

const MAX_LOG = 5000;

/** Names of query keys, body members and form fields whose values are secrets. */
const SECRET = /pass(word|wod)|secret|^token$|^tkn_token$/i;
export const REDACTED = '[redacted]';

const redactPairs = (pairs: [string, string][]): [string, string][] => pairs.map(([k, v]) => [k, SECRET.test(k) && v !== '' ? REDACTED : v]);

function redactRawQuery(raw: string | null): string | null {
  if (raw === null) return null;
  return raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key: string;
      try {
        key = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' '));
      } catch {
        key = pair.slice(0, eq);
      }
      return SECRET.test(key) && eq < pair.length - 1 ? `${pair.slice(0, eq)}=${encodeURIComponent(REDACTED)}` : pair;
    })
    .join('&');
}

function redactBody(body: LoggedRequest['body']): LoggedRequest['body'] {
  if (body === null) return null;
  if (Array.isArray(body)) return body.map((part) => (part.text !== undefined && part.text !== '' && SECRET.test(part.name) ? { ...part, text: REDACTED } : part));
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return body;
  const secrets = Object.entries(parsed).filter(([k, v]) => SECRET.test(k) && v !== '' && v !== null);
  if (secrets.length === 0) return body;
  return JSON.stringify(Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, SECRET.test(k) && v !== '' && v !== null ? REDACTED : v])));
}

const faultKey = (name: string): string => name.replace(/\.php$/, '');

export class TestHarness {
  private log: LoggedRequest[] = [];
  private seq = 0;
  private faults: Fault[] = [];
  /** Off unless a test that checks how a secret travels turns it on; a reset turns it off. */
  private keepSecrets = false;

  setKeepSecrets(on: boolean): void {
    this.keepSecrets = on;
  }

  /**
   * Logs a call; the entry returned takes the handling time once the call is answered. Passwords
   * and tokens are kept as "[redacted]" (non-empty values only).
   */
  record(entry: Omit<LoggedRequest, 'seq' | 'handlingMs'>): LoggedRequest {
    const kept = this.keepSecrets ? entry : { ...entry, query: redactPairs(entry.query), rawQuery: redactRawQuery(entry.rawQuery), body: redactBody(entry.body) };
    const logged: LoggedRequest = { seq: ++this.seq, ...kept, handlingMs: null };
    this.log.push(logged);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return logged;
  }

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
  }

  /** Arms a fault; one armed earlier for the same name is replaced. */
  addFault(f: Fault): void {
    this.faults = this.faults.filter((x) => faultKey(x.name) !== faultKey(f.name));
    this.faults.push(f);
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): readonly Fault[] {
    return this.faults;
  }

  /** The fault that answers this call, if any, counting the call against its `times`. */
  take(name: string): Fault | undefined {
    const key = faultKey(name);
    const f = this.faults.find((x) => faultKey(x.name) === key) ?? this.faults.find((x) => x.name === '*');
    if (!f) return undefined;
    if (f.after !== undefined && f.after > 0) {
      f.after -= 1;
      return undefined;
    }
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}

/** Checks a fault posted by a test; answers the problem as text, or the fault. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'The fault must be a JSON object';
  const o = input as Record<string, unknown>;
  if (typeof o.name !== 'string' || o.name === '') return 'name is required';
  if (typeof o.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(o.kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const f: Fault = { name: o.name, kind: o.kind as FaultKind };
  if (o.times !== undefined) {
    if (typeof o.times !== 'number' || !Number.isInteger(o.times) || o.times < 1) return 'times must be a whole number of at least 1';
    f.times = o.times;
  }
  if (o.after !== undefined) {
    if (typeof o.after !== 'number' || !Number.isInteger(o.after) || o.after < 0) return 'after must be a whole number of at least 0';
    f.after = o.after;
  }
  if (o.applied !== undefined) {
    if (typeof o.applied !== 'boolean') return 'applied must be true or false';
    f.applied = o.applied;
  }
  if (o.delayMs !== undefined) {
    if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0)) return 'delayMs must be a number of at least 0';
    f.delayMs = o.delayMs;
  }
  if (o.pieces !== undefined) {
    if (typeof o.pieces !== 'number' || !Number.isInteger(o.pieces) || o.pieces < 1) return 'pieces must be a whole number of at least 1';
    f.pieces = o.pieces;
  }
  if (o.status !== undefined) {
    if (typeof o.status !== 'string') return 'status must be a text';
    f.status = o.status;
  }
  if (o.message !== undefined) {
    if (typeof o.message !== 'string') return 'message must be a text';
    f.message = o.message;
  }
  if (o.reply !== undefined) {
    if (typeof o.reply !== 'object' || o.reply === null || Array.isArray(o.reply)) return 'reply must be a JSON object';
    f.reply = o.reply as Record<string, unknown>;
  }
  if (f.kind === 'reply' && !f.reply) return 'a "reply" fault needs reply';
  return f;
}

export interface TestRouteDeps {
  harness: TestHarness;
  reset(): void;
  getDb(): Db;
  views: ReadonlyMap<string, (db: Db) => unknown>;
  removals?: ReadonlyMap<string, (db: Db, rowId: number) => number>;
}

function parseJsonBody(body: unknown): unknown {
  if (typeof body !== 'string' || body.trim() === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export function registerTestRoutes(app: FastifyInstance, deps: TestRouteDeps): void {
  const { harness } = deps;
  app.get('/__test/requests', async () => harness.requests());
  app.delete('/__test/requests', async () => {
    harness.clearRequests();
    return { ok: true };
  });
  app.get('/__test/faults', async () => harness.listFaults());
  app.post('/__test/faults', async (request, reply) => {
    const fault = parseFault(parseJsonBody(request.body));
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
    harness.addFault(fault);
    return { ok: true, fault };
  });
  app.delete('/__test/faults', async () => {
    harness.clearFaults();
    return { ok: true };
  });
  app.post<{ Body: unknown }>('/__test/secrets', async (request, reply) => {
    const o = parseJsonBody(request.body) as { keep?: unknown } | undefined;
    if (typeof o?.keep !== 'boolean') return reply.code(400).send({ ok: false, error: 'keep must be true or false' });
    harness.setKeepSecrets(o.keep);
    return { ok: true };
  });
  app.post('/__test/reset', async () => {
    deps.reset();
    harness.clearRequests();
    harness.clearFaults();
    harness.setKeepSecrets(false);
    return { ok: true };
  });
  app.delete<{ Params: { name: string; rowId: string } }>('/__test/state/:name/:rowId', async (request, reply) => {
    const remove = deps.removals?.get(request.params.name);
    if (!remove) return reply.code(404).send({ ok: false, error: `No removal named ${request.params.name}`, removals: [...(deps.removals?.keys() ?? [])] });
    if (!/^\d{1,15}$/.test(request.params.rowId)) return reply.code(400).send({ ok: false, error: 'The row id must be a number' });
    return { ok: true, removed: remove(deps.getDb(), Number(request.params.rowId)) };
  });
  app.get<{ Params: { name: string } }>('/__test/state/:name', async (request, reply) => {
    const view = deps.views.get(request.params.name);
    if (!view) return reply.code(404).send({ ok: false, error: `No view named ${request.params.name}`, views: [...deps.views.keys()] });
    return view(deps.getDb());
  });
}
