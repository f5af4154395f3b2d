/*
 * Runs the real `runGate` against scripted checks, so the order of the questions, the stopping
 * point and the wording can be tested without a database or a server. The helper `gate` turns a
 * table of outcomes per step into a plan, logs what the gate asks for, and flattens the result
 * into one string, so that a case compares both the path taken and its end. The other cases cover
 * an option read that throws and the way `totalOf` reads a count reply.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_REFUSALS, ONLINE_REFUSALS, runGate, totalOf, type CheckOutcome, type GateStep } from './gate';

/**
 * Only the kind is scripted for a step; `gate` adds a fixed message to the two kinds that carry
 * one.
 */
type State = Partial<Record<GateStep, CheckOutcome['kind']>>;

/** Runs the gate over a work order in `state` (checks not named pass) and records the checks made. */
async function gate(switches: { downtime: boolean; scan: boolean; checklist: boolean }, state: State, online = true) {
  // Both callbacks write to this one list, so its order is the order of the calls across the
  // checks and the option read.
  const made: string[] = [];
  const result = await runGate({
    check: async (step) => {
      made.push(step);
      const kind = state[step] ?? 'pass';
      // The kinds with a message are answered first, which narrows `kind` to "pass" or "refuse"
      // for the bare return below.
      if (kind === 'refused-by-server') return { kind, message: 'Invalid Site Code' };
      if (kind === 'failed') return { kind, message: 'Network request failed' };
      return { kind };
    },
    downtimeSwitch: async () => {
      // Logged like a check, so a case can show that the option is read after the time cards pass
      // and not at all when they refuse.
      made.push('cf_menu');
      return switches.downtime;
    },
    scan: switches.scan,
    checklist: switches.checklist,
    refusals: online ? ONLINE_REFUSALS : OFFLINE_REFUSALS,
  });
  // The last form serves "server" and "failed" and drops their message: a scan check scripted as
  // "failed" reads "failed at scan".
  const outcome = result.kind === 'passed' ? 'passed' : result.kind === 'refused' ? `refused ${result.refusal.key}: ${result.refusal.message}` : `${result.kind} at ${result.step}`;
  return { made, outcome };
}

const OFF = { downtime: false, scan: false, checklist: false };
const ALL = { downtime: true, scan: true, checklist: true };

describe('the completion gate', () => {
  // Columns: label, switches, scripted outcomes, questions expected in order, expected end.
  // "cf_menu" stands in the list even with downtime off, because the gate must read the option to
  // learn that.
  it.each([
    ['nothing open, every switch off: one request', OFF, {}, ['timecard', 'cf_menu'], 'passed'],
    ['every switch on and nothing open: all four in order', ALL, {}, ['timecard', 'cf_menu', 'downtime', 'scan', 'checklist'], 'passed'],
    ['an open time card stops before the option is read', ALL, { timecard: 'refuse' }, ['timecard'], 'refused TimeCard: Please complete the timecard before proceed to work order completion'],
    ['open downtime with its option on', ALL, { downtime: 'refuse' }, ['timecard', 'cf_menu', 'downtime'], 'refused Downtime: Please complete the downtime before proceed to work order completion'],
    ['open downtime with its option off is not looked at', { ...ALL, downtime: false }, { downtime: 'refuse' }, ['timecard', 'cf_menu', 'scan', 'checklist'], 'passed'],
    ['both site defaults on: the scan check first', ALL, { scan: 'refuse', checklist: 'refuse' }, ['timecard', 'cf_menu', 'downtime', 'scan'], 'refused checklist_scan: Please scan the asset QR code before proceed to work order completion'],
    ['scan off, completion on: the check list follows the time cards', { downtime: false, scan: false, checklist: true }, { checklist: 'refuse' }, ['timecard', 'cf_menu', 'checklist'], 'refused checklist_scan: Please complete the checklist before proceed to work order completion'],
    ['an unscanned check list with the scan default off passes', { downtime: false, scan: false, checklist: false }, { scan: 'refuse' }, ['timecard', 'cf_menu'], 'passed'],
    ['a refusal by the server ends the chain', ALL, { timecard: 'refused-by-server' }, ['timecard'], 'server at timecard'],
    ['a check that cannot be made ends the chain as a failure', ALL, { scan: 'failed' }, ['timecard', 'cf_menu', 'downtime', 'scan'], 'failed at scan'],
  ] as const)('%s', async (_label, switches, state, made, outcome) => {
    expect(await gate(switches, state)).toEqual({ made, outcome });
  });

  // Offline, the scan and check-list refusals carry the key "Downtime", where online they carry
  // "checklist_scan".
  it('refuses offline with the offline wording and keys', async () => {
    expect((await gate(ALL, { downtime: 'refuse' }, false)).outcome).toBe('refused Downtime: Please complete the Downtime before proceed to work order completion');
    expect((await gate(ALL, { scan: 'refuse' }, false)).outcome).toBe('refused Downtime: Please scan the asset QR code before proceed to work order completion');
    expect((await gate(ALL, { checklist: 'refuse' }, false)).outcome).toBe('refused Downtime: Please complete the checklist before proceed to work order completion');
  });

  it('fails when the option cannot be read', async () => {
    // Calls `runGate` directly, since the helper's option read cannot throw.
    const result = await runGate({
      check: async () => ({ kind: 'pass' }),
      downtimeSwitch: async () => {
        throw new Error('no such table: cf_menu');
      },
      scan: true,
      checklist: true,
      refusals: ONLINE_REFUSALS,
    });
    // The failure is reported at "downtime" although that check was never made, and the later
    // steps are not reached.
    expect(result).toEqual({ kind: 'failed', step: 'downtime', message: 'no such table: cf_menu' });
  });

  // Zero is a real count, while null means that the reply holds no number; the two must stay
  // apart.
  it.each([
    [{ Total: 3 }, 3],
    [{ Total: '3' }, 3],
    [{ Total: 0 }, 0],
    [{ Total: '0' }, 0],
    [{ Total: null }, null],
    [{ Total: 'many' }, null],
    [{}, null],
  ])('reads %j as the count %s', (reply, total) => {
    expect(totalOf(reply)).toBe(total);
  });
});
