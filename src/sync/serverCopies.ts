// The server's current copies during one switch back to online mode. Before a step sends rows
// that came from the server, the work orders they belong to are read (the user's open work in one
// read, by number those it does not list, once a run) and the step's rows by the download's own
// detail list of whoever holds each work order now; each row then goes merged (merge.ts), is
// passed over (unchanged, and no read gives it), is left out (what can never apply), or, made on
// the device and sent before without an answer, is found among the server's rows and goes as an
// edit of the one found. A reply is kept apart from the stored columns: a member it does not carry
// goes as the device knows it.
import type { CallResult, ServerApi } from '../app/server';
import type { LocalDatabase, Row } from '../platform/db';
import type { ReplyRow, SyncAlert, WorkingKeys } from './download';
import {
  COPIED_MEMBERS,
  NEW_LINE_STEPS,
  READ_FAILED_TEXT,
  READ_STEPS,
  SERVER_KEY,
  WORK_ORDER_READ,
  carriedRow,
  changedMembers,
  changesOf,
  completedBySent,
  createdKnown,
  decideRow,
  findSent,
  finishedBySent,
  keyOf,
  overKnown,
  rowName,
  workOrderOf,
  workOrderState,
  type LeftOutFile,
  type LeftOutItem,
  type WorkOrderState,
} from './merge';
import { readDetails, readWorkOrder, readWorkingSet, searchWorkOrder } from './mergeApi';
import { readCopies, readWorkOrderKeys, takeLineKeys, type Copies } from './copiesLocal';
import { codeOf, BATCH_RECORDS, UPLOAD_STEPS, newWorkOrderRecord, type UploadRecord } from './upload';
import { stepTable } from './uploadLocal';

/** A read that failed: its step stops with this alert, before anything of it is sent. */
export class ReadFailed extends Error {
  constructor(readonly alert: SyncAlert) {
    super(alert.text);
  }
}

/** A row a step is about to send: its local record (the ledger's), and the record that goes. */
export interface PendingRow {
  id: number;
  row: Row;
  local: UploadRecord;
  record: UploadRecord;
}

/** A work order made on the device that the server turns out to hold already. */
export interface FoundWorkOrder {
  localId: number;
  rowId: string;
  woNo: string;
  /** Changed on the device since it was sent: it goes again as an edit. */
  changed: boolean;
}

export interface RunCopiesDeps {
  db: LocalDatabase;
  api: ServerApi;
  k: WorkingKeys;
  /** The engine's timed call. */
  call(send: () => Promise<CallResult>): Promise<CallResult>;
}

/** The steps whose table holds at most one row per work order, keyed by it: a row made offline may meet one the server made. */
const ONE_PER_WORK_ORDER: ReadonlySet<number> = new Set([3, 4, 11]);

/**
 * A file or signature left out, as it stays on the device: a file at its link, a signature as its
 * image (a data URL, which the end of the switch keeps as a file).
 */
function keptFile(step: number, row: Row): LeftOutFile {
  const name = text(row['file_name']);
  if (step === 7) return { link: text(row['Local_link']), type: text(row['type']), name };
  return { link: text(row['attachment']), type: 'image/png', name: `${name || 'signature'}.png` };
}

/** How many work orders are read at the same time. */
const READS_AT_ONCE = 6;

const text = (v: unknown): string => (v == null ? '' : String(v)).trim();
const rowsOf = (data: unknown): ReplyRow[] => (Array.isArray(data) ? data.filter((r): r is ReplyRow => r !== null && typeof r === 'object') : []);

async function pool<T, R>(items: readonly T[], n: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(n, items.length) }, worker));
  return out;
}

export type RunCopies = ReturnType<typeof runCopies>;

/** The reads and merges of one switch back; what it left out is collected for the end. */
export function runCopies(deps: RunCopiesDeps) {
  const { db, api, k } = deps;
  /** The work orders read this run, by server id: their state and the server's row. */
  const states = new Map<string, { state: WorkOrderState; row: Row | null }>();
  /** Work orders step 1 of this run created: nobody else has seen them yet. */
  const created = new Set<string>();
  const leftOut: LeftOutItem[] = [];

  const failed = (step: number, message: string): ReadFailed => {
    const title = UPLOAD_STEPS[step]!.failedTitle;
    return new ReadFailed(title === undefined ? { text: READ_FAILED_TEXT + message } : { title, text: READ_FAILED_TEXT + message });
  };

  async function read(step: number, send: () => Promise<CallResult>): Promise<ReplyRow[]> {
    const r = await deps.call(send);
    if (!r.ok) throw failed(step, r.message);
    return rowsOf(r.reply.data);
  }

  /**
   * Reads the work orders not read yet and keeps their states: the server's row, with what the
   * device knows of it (as downloaded) for the members the reply does not carry.
   */
  async function readWorkOrders(step: number, wanted: readonly { rowId: string; woNo: string }[]): Promise<void> {
    const todo = [...new Map(wanted.filter((w) => w.rowId !== '' && w.woNo !== '' && !states.has(w.rowId) && !created.has(w.rowId)).map((w) => [w.rowId, w])).values()];
    if (todo.length === 0) return;
    // Many at once: the user's open work orders come in one read, as going offline read them, and
    // only those it no longer lists (reassigned or finished meanwhile) are read by their numbers.
    const listed = new Map<string, ReplyRow>();
    if (todo.length > READS_AT_ONCE) for (const r of await read(step, () => readWorkingSet(api, k))) listed.set(text(r['RowID']), r);
    const replies = await pool(todo, READS_AT_ONCE, (w) => {
      const row = listed.get(w.rowId);
      return row ? Promise.resolve([row]) : read(step, () => readWorkOrder(api, k, w.woNo));
    });
    const [copies, keys] = await Promise.all([readCopies(db, 'wko_mst', [2]), readWorkOrderKeys(db)]);
    const idOf = new Map(keys.filter((key) => key.rowId !== '').map((key) => [key.rowId, key.id]));
    todo.forEach((w, i) => {
      const reply = replies[i]!.find((r) => (Object.hasOwn(r, 'RowID') ? text(r['RowID']) === w.rowId : text(r['wko_mst_wo_no']) === w.woNo));
      const id = idOf.get(w.rowId);
      const row = reply ? overKnown(id === undefined ? undefined : copies.downloaded(id), carriedRow(WORK_ORDER_READ.columns, reply)) : null;
      let state = workOrderState(row, w.woNo);
      // Finished by the device's own edit, which the server confirmed: still open to its other changes.
      if (state.kind === 'finished' && id !== undefined && finishedBySent(copies.record('confirmed', 2, id), row)) state = { kind: 'open', assignee: codeOf(row!['wko_det_assign_to']), woNo: w.woNo, unlisted: true };
      states.set(w.rowId, { row, state });
    });
  }

  /** The local work orders: how a row finds its work order's server id and number. */
  async function workOrderIndex() {
    const keys = await readWorkOrderKeys(db);
    const byRowId = new Map(keys.filter((w) => w.rowId !== '').map((w) => [w.rowId, w]));
    const byNo = new Map(keys.filter((w) => w.woNo !== '').map((w) => [w.woNo, w]));
    return {
      of(step: number, row: Row): { rowId: string; woNo: string } {
        const w = workOrderOf(step, row);
        const rowId = w.rowId || byNo.get(w.woNo)?.rowId || '';
        return { rowId, woNo: byRowId.get(rowId)?.woNo || w.woNo };
      },
    };
  }

  const stateOf = (rowId: string): WorkOrderState | undefined => (rowId === '' || created.has(rowId) ? undefined : states.get(rowId)?.state);

  function leaveOut(step: number, row: Row, woNo: string, reason: LeftOutItem['reason'], changes: LeftOutItem['changes'], heldBy?: string, file?: LeftOutFile): void {
    leftOut.push({ woNo, reason, what: rowName(step, row), changes, ...(heldBy ? { heldBy } : {}), ...(file ? { file } : {}) });
  }

  /**
   * The record the server last had from the device for a row: as confirmed, as downloaded, or as
   * step 1 created it; "new" for a row made on the device (and for every row of a work order step 1
   * created in this run: nobody else has seen it), null for every row of a working set downloaded
   * before its copies were kept (such rows go as the user left them).
   */
  function knownOf(step: number, copies: Copies, p: PendingRow, build: (row: Row) => UploadRecord, owner: string): UploadRecord | 'new' | null {
    if (created.has(owner)) return 'new';
    if (!copies.kept) return null;
    const confirmed = copies.record('confirmed', step, p.id);
    if (confirmed) return confirmed;
    const downloaded = copies.downloaded(p.id);
    if (downloaded) return build(downloaded);
    const sent = step === 2 ? copies.record('attempt', 1, p.id) : undefined;
    return sent ? createdKnown(sent, p.local) : 'new';
  }

  /** The work order is open in the lists of open work of its assignee, so its detail rows can be read there. */
  const listedFor = (st: WorkOrderState | undefined): st is Extract<WorkOrderState, { kind: 'open' }> => st?.kind === 'open' && !st.unlisted && st.assignee !== '';

  return {
    /** Step 1 created this work order in this run. */
    created(rowId: string): void {
      created.add(rowId);
    },

    /**
     * Step 1: the work orders made on the device that were sent before without an answer, looked
     * for among the server's by what they were sent with. Answers those found.
     */
    async findCreated(rows: readonly Row[]): Promise<FoundWorkOrder[]> {
      if (rows.length === 0) return [];
      const copies = await readCopies(db, 'wko_mst', [1]);
      const sent = rows.flatMap((row) => {
        const attempt = copies.record('attempt', 1, Number(row['ID']));
        return attempt ? [{ row, attempt }] : [];
      });
      if (sent.length === 0) return [];
      const taken = new Set((await readWorkOrderKeys(db)).map((w) => w.rowId).filter((id) => id !== ''));
      const out: FoundWorkOrder[] = [];
      for (const { row, attempt } of sent) {
        const stored = (await read(1, () => searchWorkOrder(api, k, attempt))).map((r) => carriedRow(WORK_ORDER_READ.columns, r));
        const hit = findSent(1, attempt, stored.map((s) => ({ key: text(s['RowID']), record: BATCH_RECORDS[2]!(k, s, '') })), taken);
        if (!hit) continue;
        taken.add(hit);
        const server = stored.find((s) => text(s['RowID']) === hit)!;
        states.set(hit, { row: server, state: workOrderState(server, '') });
        out.push({ localId: Number(row['ID']), rowId: hit, woNo: text(server['wko_mst_wo_no']), changed: changedMembers(attempt, newWorkOrderRecord(k, row, '')).length > 0 });
      }
      return out;
    },

    /**
     * A batch step's rows (`pending` of `all` the step read), merged with the server's current
     * ones: those that go, each with the number of its work order for the messages.
     */
    async prepare(step: number, all: readonly Row[], pending: readonly PendingRow[], build: (row: Row) => UploadRecord): Promise<{ send: PendingRow[]; names: string[] }> {
      const table = stepTable(step);
      const index = await workOrderIndex();
      const owners = pending.map((p) => index.of(step, p.row));
      await readWorkOrders(step, owners);
      const copies = await readCopies(db, table, step === 2 ? [1, 2] : [step]);
      const known = pending.map((p, i) => knownOf(step, copies, p, build, owners[i]!.rowId));
      const onePerWorkOrder = ONE_PER_WORK_ORDER.has(step);

      // The server's rows of the step, as its reply carries them: the work orders themselves, or
      // the step's list of each employee who holds one of them now.
      let server: Map<string, Row> | null = null;
      const assignees = new Set<string>();
      if (step === 2) {
        server = new Map([...states].flatMap(([id, s]) => (s.row ? [[id, s.row] as const] : [])));
      } else {
        pending.forEach((p, i) => {
          const st = stateOf(owners[i]!.rowId);
          const base = known[i];
          // A row that came from the server, one made beside the one a work order has at most, a line sent before without an answer.
          const needed = (base !== null && base !== 'new') || (base === 'new' && onePerWorkOrder) || (NEW_LINE_STEPS[step] !== undefined && keyOf(step, p.row) === '' && copies.record('attempt', step, p.id) !== undefined);
          if (listedFor(st) && needed) assignees.add(st.assignee);
        });
        if (assignees.size > 0) {
          const read1 = READ_STEPS[step]!;
          const replies = await pool([...assignees], READS_AT_ONCE, (a) => read(step, () => readDetails(api, k, read1, a)));
          server = new Map(replies.flat().flatMap((r) => {
            const row = carriedRow(read1.columns, r);
            const key = keyOf(step, row);
            return key === '' ? [] : [[key, row] as const];
          }));
        }
      }
      const covered = (st: WorkOrderState | undefined): boolean => server !== null && st?.kind === 'open' && (step === 2 || (listedFor(st) && assignees.has(st.assignee)));

      // Server rows no row of the device holds: where a line sent without an answer may be.
      const taken = new Set(all.map((r) => keyOf(step, r)).filter((key) => key !== ''));
      const candidates = NEW_LINE_STEPS[step] && server ? [...server].filter(([key]) => !taken.has(key)).map(([key, r]) => ({ key, record: build(r) })) : [];
      const found: { id: number; key: string }[] = [];

      const send: PendingRow[] = [];
      const names: string[] = [];
      pending.forEach((p, i) => {
        const owner = owners[i]!;
        const st = stateOf(owner.rowId);
        let row = p.row;
        let local = p.local;
        let base = known[i]!;
        const attempt = copies.record('attempt', step, p.id);
        if (NEW_LINE_STEPS[step] && keyOf(step, row) === '' && attempt && covered(st)) {
          const hit = findSent(step, attempt, candidates, taken);
          if (hit) {
            taken.add(hit);
            found.push({ id: p.id, key: hit });
            row = { ...row, [SERVER_KEY[step]!]: hit };
            local = build(row);
            base = attempt;
          }
        }
        // A completion whose lost answer the server had taken: delivered already.
        if (step === 11 && st?.kind === 'finished' && st.as === 'completed' && completedBySent(attempt, local, states.get(owner.rowId)?.row)) return;
        const key = keyOf(step, row);
        const carried = covered(st) && key !== '' ? server!.get(key) : undefined;
        // What the device knows of the row fills the members the server's reply does not carry.
        const current = !covered(st) ? undefined : carried ? build(overKnown(copies.downloaded(p.id) ?? row, carried)) : null;
        const completes = step === 11 && local['Is_checked'] === 'true';
        const outcome = decideRow({ known: base, local, server: current, workOrder: st, copied: COPIED_MEMBERS[step], ...(completes ? { completedBy: k.emp_mst_empl_id } : {}) });
        const woNo = st?.woNo || owner.woNo;
        if (outcome.kind === 'send') {
          send.push({ id: p.id, row, local, record: outcome.record });
          names.push(woNo);
        } else if (outcome.kind === 'leftOut') {
          leaveOut(step, row, woNo, outcome.reason, changesOf(local, outcome.changed, base === 'new' || base === null, COPIED_MEMBERS[step]), outcome.heldBy);
        }
      });
      await takeLineKeys(db, table, found);
      return { send, names };
    },

    /**
     * Steps 7 to 9: the files and signatures of work orders the server finished or lost are left
     * out; each stays on the device, named in the list, where it opens.
     */
    async gateFiles(step: number, pending: readonly PendingRow[]): Promise<PendingRow[]> {
      const index = await workOrderIndex();
      const owners = pending.map((p) => index.of(step, p.row));
      await readWorkOrders(step, owners);
      return pending.filter((p, i) => {
        const st = stateOf(owners[i]!.rowId);
        if (st?.kind !== 'finished' && st?.kind !== 'gone') return true;
        leaveOut(step, p.row, st.woNo, st.kind === 'gone' ? 'gone' : st.as, [], undefined, keptFile(step, p.row));
        return false;
      });
    },

    /**
     * After a confirmed step 2: the work orders' assignees are the ones sent, for the later lists;
     * one whose status the edit changed is read again when its rows come, so that its lists are
     * those of the status the server gave it (an open status keeps it in them).
     */
    sentWorkOrders(records: readonly UploadRecord[]): void {
      for (const r of records) {
        const id = text(r['RowID']);
        const s = states.get(id);
        if (s?.state.kind !== 'open') continue;
        if (codeOf(r['wko_mst_status']) !== codeOf(s.row?.['wko_mst_status'])) states.delete(id);
        else s.state = { ...s.state, assignee: codeOf(r['wko_det_assign_to']) };
      }
    },

    leftOut(): readonly LeftOutItem[] {
      return leftOut;
    },
  };
}
