import { describe, expect, it } from 'vitest';
import { warmUpInTurn } from './warmUp';

/** Idle periods that come only when the test gives them, and loads that settle when it says. */
function fixture(count: number) {
  const idle: (() => void)[] = [];
  const whenIdle = (fn: () => void) => {
    idle.push(fn);
    return () => idle.splice(idle.indexOf(fn) >>> 0, 1);
  };
  const started: number[] = [];
  const settle: ((ok: boolean) => void)[] = [];
  const loads = Array.from({ length: count }, (_, i) => () => {
    started.push(i);
    return new Promise<void>((resolve, reject) => (settle[i] = (ok) => (ok ? resolve() : reject(new Error(`load ${i}`)))));
  });
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  /** Gives the page one idle period: the callback waiting for it runs. */
  const giveIdle = () => idle.shift()?.();
  return { idle, whenIdle, started, settle, loads, flush, giveIdle };
}

describe('warming up in turn', () => {
  it('starts one load per idle period, and asks for the next period only once the load before has settled, a failed one too', async () => {
    const f = fixture(3);
    warmUpInTurn(f.loads, f.whenIdle);
    expect(f.started).toEqual([]);
    expect(f.idle).toHaveLength(1);

    f.giveIdle();
    expect(f.started).toEqual([0]);
    // Load 0 still under way: no idle period asked for, however idle the page is.
    await f.flush();
    expect(f.idle).toHaveLength(0);

    f.settle[0]!(false);
    await f.flush();
    expect(f.idle).toHaveLength(1);
    expect(f.started).toEqual([0]);

    f.giveIdle();
    f.settle[1]!(true);
    await f.flush();
    f.giveIdle();
    expect(f.started).toEqual([0, 1, 2]);
    f.settle[2]!(true);
    await f.flush();
    // All done: nothing more is asked of the page.
    expect(f.idle).toHaveLength(0);
  });

  it('stops: the idle period waited for is given back, and a load in flight starts no other', async () => {
    const waiting = fixture(2);
    const stopWaiting = warmUpInTurn(waiting.loads, waiting.whenIdle);
    stopWaiting();
    expect(waiting.idle).toHaveLength(0);
    expect(waiting.started).toEqual([]);

    const inFlight = fixture(2);
    const stopInFlight = warmUpInTurn(inFlight.loads, inFlight.whenIdle);
    inFlight.giveIdle();
    stopInFlight();
    inFlight.settle[0]!(true);
    await inFlight.flush();
    expect(inFlight.idle).toHaveLength(0);
    expect(inFlight.started).toEqual([0]);
  });
});
