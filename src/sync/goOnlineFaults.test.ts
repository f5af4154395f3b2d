// @vitest-environment node
// A switch back to online mode cut off at every step in every way, then retried: the server ends
// holding each change once, the retry sends nothing the server had confirmed, and the device
// stays in offline mode until the last confirmation and the wipe.
import { CONFIRMED_TEXT, SWITCHING_TEXT, offlineWriter, setOfflineWriteGuard } from '../localdb/offlineWrite';
import type { Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import { createServerApi } from '../app/server';
import { READ_ENDPOINTS, startSyncSession, type SyncSession } from '../test/syncSupport';
import { createSyncEngine, WIPE_FAILED_TEXT } from './engine';
import { goOffline, offlineDay } from '../test/offlineDay';

type Rec = Record<string, unknown>;

const STEP_ENDPOINTS: ReadonlyArray<readonly [step: string, text: string, endpoint: string]> = [
  ['1', 'Update New Work order syncing....', 'insert_workorder'],
  ['2', 'Update Edit Work order syncing....', 'off_update_workorder'],
  ['3', 'Update Work order response syncing....', 'off_update_response'],
  ['4', 'Update Work order Ackledgement syncing....', 'off_update_acknowledgement'],
  ['5', 'Update Work order Time Card syncing....', 'off_insert_time_card'],
  ['6', 'Update Work order Asset DownTime syncing....', 'off_insert_work_order_asset_downtime'],
  ['7', 'Update Work order Attachment syncing....', 'off_insert_workorder_image_file'],
  ['8', 'Update Work order Response Sign syncing....', 'update_response_image_file_react'],
  ['9', 'Update Work Order Acknowledgement Sign syncing....', 'update_action_workorder_image_file_react'],
  ['10', 'Update Work order CheckList syncing....', 'update_check_list'],
  ['5', 'Update Work order Completions syncing....', 'off_update_action_workorder'],
];

const STORES = ['work_orders', 'wo_assign_history', 'wo_responses', 'wo_acknowledgements', 'wo_timecards', 'wo_downtime', 'wo_attachments', 'wo_signatures', 'wo_completions'];

/** How many rows each server store holds. */
async function storeCounts(s: SyncSession): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const v of STORES) out[v] = (await s.view<Rec[]>(v)).length;
  return out;
}

/** The uploads called, the reads of the server's current rows before them left out. */
const calls = async (s: SyncSession) => (await s.calls()).filter((n) => !READ_ENDPOINTS.has(n)).map((n) => n.replace(/\.php$/, ''));
const wifi = (s: SyncSession) => s.storage.map.get('qema.WIFI');

let clean: { counts: Record<string, number>; calls: string[] };

async function session(): Promise<SyncSession> {
  const s = await startSyncSession();
  await goOffline(s);
  await offlineDay(s);
  await s.clearLog();
  return s;
}

beforeAll(async () => {
  const s = await session();
  await s.engine.goOnline();
  expect(s.engine.getState().alerts).toEqual([]);
  clean = { counts: await storeCounts(s), calls: await calls(s) };
  await s.close();
});

afterEach(() => setOfflineWriteGuard(null));

type Fault = { kind: string; applied?: boolean; after?: number };
const KINDS: ReadonlyArray<readonly [label: string, fault: Fault]> = [
  ['refusal', { kind: 'status' }],
  ['HTTP 500', { kind: 'http500' }],
  ['the network cut', { kind: 'drop' }],
  ['a drop after the server applied it', { kind: 'drop', applied: true }],
];

const CASES = [
  ...STEP_ENDPOINTS.flatMap(([step, text, endpoint], i) => KINDS.map(([label, fault]) => ({ step, text, endpoint, index: i, label, fault }))),
  { ...{ step: '1', text: STEP_ENDPOINTS[0]![1], endpoint: 'insert_workorder', index: 0 }, label: 'the second work order refused', fault: { kind: 'status', after: 1 } },
  { ...{ step: '7', text: STEP_ENDPOINTS[6]![1], endpoint: 'off_insert_workorder_image_file', index: 6 }, label: 'HTTP 500 on the second file', fault: { kind: 'http500', after: 1 } },
];

describe('a switch back cut off, then retried', () => {
  it.each(CASES)('step $step ($endpoint): $label', async ({ step, text, endpoint, index, fault }) => {
    const s = await session();
    try {
      await s.fault({ name: endpoint, times: 1, ...fault });
      await s.engine.goOnline();
      const stopped = s.engine.getState();
      expect(stopped).toMatchObject({ running: false, mode: 'offline', lastStop: { step, text }, modal: { visible: false } });
      expect(stopped.alerts).toHaveLength(1);
      const alert = stopped.alerts[0]!;
      if (fault.kind === 'status') expect(alert).toEqual({ title: ['7', '8', '9'].includes(step) ? expect.stringMatching(`^Step ${step} `) : 'ERROR', text: 'Injected failure' });
      else if (endpoint === 'update_check_list') expect(alert.title).toBeUndefined();
      else expect(alert.title).toMatch(/^Step \d+ /);
      expect(wifi(s)).toBe('OFFLINE');
      expect((await s.rows('wko_mst')).length).toBeGreaterThan(0);
      const first = await calls(s);
      // Nothing after the failed step was asked for.
      expect(first.slice(0, first.lastIndexOf(endpoint) + 1)).toEqual(first);

      await s.server.app.inject({ method: 'DELETE', url: '/__test/faults' });
      await s.clearLog();
      s.engine.dismissAlert();
      // A minute later: the retry is another delivery, not a repeat of the first one.
      s.clock.advance(60_000);
      await s.engine.goOnline();
      expect(s.engine.getState().alerts).toEqual([]);
      expect(wifi(s)).toBe('ONLINE');
      expect(await storeCounts(s)).toEqual(clean.counts);
      // The retry starts at the failed step: what the server confirmed is not sent again.
      const retry = await calls(s);
      const resumed = clean.calls.slice(clean.calls.indexOf(STEP_ENDPOINTS[index]![2]));
      const perRow = ['insert_workorder', 'off_insert_workorder_image_file'].includes(endpoint);
      if (perRow) {
        // A work order whose answer was lost is found among the server's by the retry, not posted again.
        expect(retry.filter((c) => c === endpoint)).toHaveLength(endpoint === 'insert_workorder' && fault.applied === true ? 0 : 1);
        expect(retry.filter((c) => c !== endpoint)).toEqual(resumed.filter((c) => c !== endpoint));
      } else if (endpoint === 'off_update_action_workorder' && fault.applied === true) {
        // The server took the completion and its answer was lost: the retry finds the work order completed as asked, and sends nothing.
        expect(retry).toEqual([]);
      } else {
        expect(retry).toEqual(resumed);
      }
    } finally {
      await s.close();
    }
  });
});

describe('local failures and a torn-down engine', () => {
  let s: SyncSession;
  beforeEach(async () => {
    s = await session();
  });
  afterEach(() => s.close());

  it('a failed re-keying stops at step 1 and is redone from the ledger: no work order is posted twice', async () => {
    let failures = 1;
    s.sql.failWhen = (st) => st.sql.startsWith('UPDATE wko_det_response SET mst_RowID') && failures-- > 0;
    await s.engine.goOnline();
    const st = s.engine.getState();
    expect(st.lastStop).toEqual({ step: '1', text: STEP_ENDPOINTS[0]![1] });
    expect(st.alerts).toEqual([{ title: 'Step 1 Upload New Work Order', text: 'disk I/O error' }]);
    expect((await s.rows('wko_mst')).filter((w) => w['RowID'] === null)).toHaveLength(1);
    s.sql.failWhen = null;
    await s.clearLog();
    s.engine.dismissAlert();
    await s.engine.goOnline();
    expect(s.engine.getState().alerts).toEqual([]);
    expect(await calls(s)).not.toContain('insert_workorder');
    expect(await storeCounts(s)).toEqual(clean.counts);
  });

  it('a failed wipe says so and keeps offline mode; the retry sends nothing and wipes', async () => {
    let failures = 1;
    s.sql.failWhen = (st) => st.sql === 'DELETE FROM wko_ref' && failures-- > 0;
    await s.engine.goOnline();
    const st = s.engine.getState();
    expect(st.alerts).toHaveLength(1);
    expect(st.alerts[0]!.text.startsWith(WIPE_FAILED_TEXT)).toBe(true);
    expect(wifi(s)).toBe('OFFLINE');
    expect((await s.rows('wko_ref')).length).toBeGreaterThan(0);
    s.sql.failWhen = null;
    await s.clearLog();
    await s.engine.goOnline();
    expect(await calls(s)).toEqual([]);
    expect(wifi(s)).toBe('ONLINE');
    expect(await storeCounts(s)).toEqual(clean.counts);
  });

  it('an engine torn down mid-step leaves offline mode; a new engine resumes without duplicates', async () => {
    await s.fault({ name: 'off_insert_time_card', kind: 'delay', delayMs: 200, times: 1 });
    const run = s.engine.goOnline();
    await s.until((x) => x.modal.step === '5');
    s.engine.dispose();
    await run;
    expect(wifi(s)).toBe('OFFLINE');
    const next = createSyncEngine(s.deps);
    await s.clearLog();
    await next.goOnline();
    expect(next.getState().alerts).toEqual([]);
    expect(await calls(s)).not.toContain('insert_workorder');
    expect(wifi(s)).toBe('ONLINE');
    expect(await storeCounts(s)).toEqual(clean.counts);
  });
});

/** A clock whose short waits fire at once and whose first 10 000 ms pause waits for `release`. */
function pausingClock(): Clock & { paused: Promise<void>; release(): void } {
  let held: (() => void) | null = null;
  let released = false;
  let reached = () => {};
  const paused = new Promise<void>((r) => (reached = r));
  return {
    now: () => new Date(),
    setTimeout(fn, ms) {
      if (ms < 10_000 || released) return { id: setTimeout(fn, 0) as unknown as number };
      held = fn;
      reached();
      return { id: 0 };
    },
    clearTimeout: () => {},
    paused,
    release: () => {
      released = true;
      held?.();
    },
  };
}

describe('the offline-write guard', () => {
  let s: SyncSession;
  beforeEach(async () => {
    s = await session();
  });
  afterEach(() => s.close());

  it('refuses a save during the pause after step 1 and writes nothing', async () => {
    const clock = pausingClock();
    const engine = createSyncEngine({ ...s.deps, clock });
    const run = engine.goOnline();
    await clock.paused;
    const before = await s.rows('wko_det_response');
    const save = s.deps.db.transaction(async (tx) => {
      await offlineWriter(tx).update('wko_det_response', { wko_det_resp_name: 'Late' }, { ID: before[0]!['ID'] ?? null }, true);
    });
    await expect(save).rejects.toThrow(SWITCHING_TEXT);
    expect(await s.rows('wko_det_response')).toEqual(before);
    clock.release();
    await run;
    expect(engine.getState().alerts).toEqual([]);
    expect((await s.view<Rec[]>('wo_responses')).some((r) => r['wko_det_resp_name'] === 'Late')).toBe(false);
  });

  it('after a stopped run a change goes up with the retry, and a confirmed new time card refuses edits', async () => {
    await s.fault({ name: 'off_insert_work_order_asset_downtime', kind: 'status', times: 1 });
    await s.engine.goOnline();
    expect(s.engine.getState().lastStop?.step).toBe('6');
    const response = (await s.rows('wko_det_response')).find((r) => r['local_id'] !== null)!;
    const card = (await s.rows('wko_ls8_timecard')).find((c) => c['RowID'] === null)!;
    await s.deps.db.transaction(async (tx) => {
      await offlineWriter(tx).update('wko_det_response', { wko_det_resp_name: 'Bob' }, { ID: response['ID'] ?? null }, true);
    });
    const edit = s.deps.db.transaction(async (tx) => {
      await offlineWriter(tx).update('wko_ls8_timecard', { wko_ls8_hrs: '9' }, { ID: card['ID'] ?? null });
    });
    await expect(edit).rejects.toThrow(CONFIRMED_TEXT);
    await s.clearLog();
    s.engine.dismissAlert();
    await s.engine.goOnline();
    expect(s.engine.getState().alerts).toEqual([]);
    const retry = await calls(s);
    expect(retry.slice(0, 2)).toEqual(['off_update_response', 'off_insert_work_order_asset_downtime']);
    const log = (await s.server.app.inject({ url: '/__test/requests' })).json() as { name: string; body: string }[];
    const sent = JSON.parse(log.find((r) => r.name === 'off_update_response.php')!.body) as { Header: Rec[] };
    expect(sent.Header.map((r) => r['wko_det_resp_name'])).toEqual(['Bob']);
    expect((await s.view<Rec[]>('wo_responses')).filter((r) => r['wko_det_resp_name'] === 'Bob')).toHaveLength(1);
  });
});

describe('answers of a real server', () => {
  let s: SyncSession;
  afterEach(() => s.close());

  it.each(['off_insert_workorder_image_file', 'update_response_image_file_react', 'update_action_workorder_image_file_react'])(
    '%s answering HTTP 200 with a body that is not JSON: stored, and the switch goes on',
    async (endpoint) => {
      s = await session();
      await s.fault({ name: endpoint, kind: 'notjson', applied: true, times: 1 });
      await s.engine.goOnline();
      expect(s.engine.getState().alerts).toEqual([]);
      expect(wifi(s)).toBe('ONLINE');
      expect(await storeCounts(s)).toEqual(clean.counts);
    },
  );

  it.each([
    [202, 'Accepted'],
    [204, ''],
  ])('a file upload answered HTTP %i is not stored: the run stops at step 7, nothing is wiped, and the next switch sends the files', async (status, text) => {
    s = await session();
    const proxied: string[] = [];
    const proxy: HttpClient = {
      send(req) {
        if (!req.url.includes('/off_insert_workorder_image_file.php')) return s.http.send(req);
        proxied.push(req.url);
        return Promise.resolve({ status, text });
      },
    };
    const engine = createSyncEngine({ ...s.deps, api: (base) => createServerApi(proxy, base, () => {}) });
    await engine.goOnline();
    const st = engine.getState();
    engine.dispose();
    expect(st).toMatchObject({ running: false, lastStop: { step: '7', text: 'Update Work order Attachment syncing....' } });
    expect(st.alerts).toEqual(proxied.map(() => ({ title: 'Step 7 Update Work order Attachment', text })));
    expect(proxied).toHaveLength(2);
    expect(wifi(s)).toBe('OFFLINE');
    expect((await s.rows('wko_ref')).filter((r) => r['Exist'] === 'New' && r['type'] !== 'A')).toHaveLength(2);

    await s.clearLog();
    await s.engine.goOnline();
    expect(s.engine.getState().alerts).toEqual([]);
    expect((await calls(s)).filter((n) => n === 'off_insert_workorder_image_file')).toHaveLength(2);
    expect(wifi(s)).toBe('ONLINE');
    expect(await storeCounts(s)).toEqual(clean.counts);
  });

  it('the completion of a work order the server holds for another employee now is left out and named: the switch ends online and the other completion arrives', async () => {
    s = await startSyncSession();
    await goOffline(s);
    const day = await offlineDay(s);
    await s.deps.db.transaction(async (tx) => {
      const done = { site_cd: 'QMS1', LOGINID: 'tech01', wko_mst_status: 'OPN : Open', wko_mst_status_after: 'CMP : Completed', wko_det_act_code: 'REP : Repair', wko_det_corr_action: 'Done', Is_checked: '1', wko_mst_wo_no: day.edited.woNo, Requested_by: 'E1001 : Daniel' };
      await offlineWriter(tx).saveOwned('wko_det_completion', { rowId: day.edited.rowId, localId: day.edited.id }, { set: done, insert: done });
    });
    await s.engine.goOnline();
    const st = s.engine.getState();
    expect(st).toMatchObject({ mode: 'online', lastStop: null });
    const named = `${day.edited.woNo} is assigned to E1002 on the server; the completion made offline was not sent`;
    expect(st.alerts).toEqual([{ title: 'Not sent to the server', text: `${named}\n\nThey stay listed on the sync screen; make them again online where they are still needed.` }]);
    // What the user typed, and nothing the completion merely copies from its work order.
    expect(st.leftOut[0]!.items).toEqual([
      expect.objectContaining({ woNo: day.edited.woNo, reason: 'reassigned', heldBy: 'E1002', what: 'the completion', changes: [
        { label: 'Complete Status', value: 'CMP' }, { label: 'Action Code', value: 'REP' }, { label: 'Corrective Action', value: 'Done' }, { label: 'Complete ?', value: 'Yes' },
      ] }),
    ]);
    expect(wifi(s)).toBe('ONLINE');
    expect((await s.rows('wko_det_completion')).length).toBe(0);
    const orders = await s.view<Rec[]>('work_orders');
    expect(orders.find((o) => String(o['row_id']) === day.edited.rowId)).toMatchObject({ wrk_sts_typ_cd: 'OPEN', wko_det_assign_to: 'E1002' });
    expect(orders.find((o) => o['wko_mst_descs'] === 'Bearing noise')).toMatchObject({ wrk_sts_typ_cd: 'COMPLETE' });
  });
});
