import { errorText } from '../../../platform/errors';
// The completion gate: the checks that every press on "Complete ?" runs, in their order: open time
// cards (always), open asset downtime (when the downtime option is on), assets of the check lists
// not scanned (site default `dft_mst_mbl_chk_scan`), and check-list steps without an answer (site
// default `dft_mst_mbl_chk_cmp`). The first refusal ends the chain. The gate fails closed: a
// check that cannot be made ends the chain as a failure, and the box is unticked.

export type GateStep = 'timecard' | 'downtime' | 'scan' | 'checklist';

/** A switch is on only when it holds exactly "1". */
export const switchOn = (value: string | null | undefined): boolean => value === '1';

export interface GateSwitches {
  /** The work order option `o_wo_downtime` of `cf_menu`. */
  downtime: boolean;
  /** `dft_mst_mbl_chk_scan`. */
  scan: boolean;
  /** `dft_mst_mbl_chk_cmp`. */
  checklist: boolean;
}

/** The checks that run, in order, for the given switches. */
export function gateSteps(s: GateSwitches): GateStep[] {
  const steps: GateStep[] = ['timecard'];
  if (s.downtime) steps.push('downtime');
  if (s.scan) steps.push('scan');
  if (s.checklist) steps.push('checklist');
  return steps;
}

export interface Refusal {
  message: string;
  /** The key of the warning, whose OK unticks the box. */
  key: string;
}

export const ONLINE_REFUSALS: Readonly<Record<GateStep, Refusal>> = {
  timecard: { message: 'Please complete the timecard before proceed to work order completion', key: 'TimeCard' },
  downtime: { message: 'Please complete the downtime before proceed to work order completion', key: 'Downtime' },
  scan: { message: 'Please scan the asset QR code before proceed to work order completion', key: 'checklist_scan' },
  checklist: { message: 'Please complete the checklist before proceed to work order completion', key: 'checklist_scan' },
};

export const OFFLINE_REFUSALS: Readonly<Record<GateStep, Refusal>> = {
  timecard: { message: 'Please complete the timecard before proceed to work order completion', key: 'TimeCard' },
  downtime: { message: 'Please complete the Downtime before proceed to work order completion', key: 'Downtime' },
  scan: { message: 'Please scan the asset QR code before proceed to work order completion', key: 'Downtime' },
  checklist: { message: 'Please complete the checklist before proceed to work order completion', key: 'Downtime' },
};

/** The keys of the gate's refusals: their OK unticks "Complete ?". */
export const REFUSAL_KEYS: readonly string[] = ['TimeCard', 'Downtime', 'checklist_scan'];

/** What one check found. */
export type CheckOutcome =
  | { kind: 'pass' }
  | { kind: 'refuse' }
  /** The server answered with another status: its message, in a danger dialog. */
  | { kind: 'refused-by-server'; message: string }
  /** The check could not be made (no answer, an error status, an unreadable reply, a failed statement). */
  | { kind: 'failed'; message: string };

export type GateResult =
  | { kind: 'passed' }
  | { kind: 'refused'; step: GateStep; refusal: Refusal }
  | { kind: 'server'; step: GateStep; message: string }
  | { kind: 'failed'; step: GateStep; message: string };

export interface GatePlan {
  /** The time-card check, which always runs first. */
  check(step: GateStep): Promise<CheckOutcome>;
  /** The downtime option, read once the time-card check has passed. */
  downtimeSwitch(): Promise<boolean>;
  scan: boolean;
  checklist: boolean;
  refusals: Readonly<Record<GateStep, Refusal>>;
}

/** Runs the checks in order; the first that does not pass ends the chain. */
export async function runGate(plan: GatePlan): Promise<GateResult> {
  const end = (step: GateStep, o: CheckOutcome): GateResult | null => {
    if (o.kind === 'pass') return null;
    if (o.kind === 'refuse') return { kind: 'refused', step, refusal: plan.refusals[step] };
    if (o.kind === 'refused-by-server') return { kind: 'server', step, message: o.message };
    return { kind: 'failed', step, message: o.message };
  };
  const first = end('timecard', await plan.check('timecard'));
  if (first) return first;
  let downtime: boolean;
  try {
    downtime = await plan.downtimeSwitch();
  } catch (e) {
    return { kind: 'failed', step: 'downtime', message: errorText(e) };
  }
  for (const step of gateSteps({ downtime, scan: plan.scan, checklist: plan.checklist }).slice(1)) {
    const stop = end(step, await plan.check(step));
    if (stop) return stop;
  }
  return { kind: 'passed' };
}

/** A count reply's `Total` read as a number; null when it holds none. */
export function totalOf(reply: Record<string, unknown>): number | null {
  const v = reply['Total'];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

/** The message shown when a check could not be made on the device. */
export const localCheckFailed = (error: string): string => `The completion checks could not be read: ${error}`;
