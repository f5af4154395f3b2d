/*
 * Renders the hook alone and drives its load, drop and change with replies whose arrival the test
 * controls. Each load empties the lines and makes earlier reads stale, so only the latest read may
 * fill them or switch busy off. The last suite covers the quantity edit that is handed to change.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CallResult } from '../app/server';
import { arrayRows, withQuantity } from './requestLines';
import { useRequestLines } from './useRequestLines';

type Line = { id: string; qty?: string };

/**
 * A promise runs its executor at once, so `resolve` is already assigned on return; the `!` tells
 * the compiler so.
 */
function deferred() {
  let resolve!: (v: CallResult) => void;
  const promise = new Promise<CallResult>((r) => (resolve = r));
  return { promise, resolve };
}
const lines = (...ids: string[]): CallResult => ({ ok: true, reply: { status: 'SUCCESS', data: ids.map((id) => ({ id })) } });

function setup() {
  const busy = vi.fn();
  const report = vi.fn();
  const hook = renderHook(() => useRequestLines<Line>((l) => l.id));
  const load = (read: Promise<CallResult>) => hook.result.current.load({ read: () => read, rows: arrayRows<Line>, busy, report });
  return { hook, busy, report, load };
}

describe('useRequestLines', () => {
  it('shows the lines of the latest choice: an older reply arriving late changes nothing', async () => {
    const { hook, busy, report, load } = setup();
    const a = deferred();
    const b = deferred();
    let first: Promise<Line[] | null> = Promise.resolve(null);
    // `void` keeps the act callback from returning the pending promise, which would make act wait
    // for a reply not yet sent.
    act(() => void (first = load(a.promise)));
    act(() => void load(b.promise));
    await act(async () => b.resolve(lines('b1', 'b2')));
    await act(async () => a.resolve(lines('a1')));
    expect(await first).toBeNull();
    expect(hook.result.current.lines.map((l) => l.id)).toEqual(['b1', 'b2']);
    // The overlay went on for each read and off once, for the newer one.
    expect(busy.mock.calls).toEqual([[true], [true], [false]]);
    expect(report).not.toHaveBeenCalled();
  });

  it('drops the lines shown and a read on its way', async () => {
    const { hook, load } = setup();
    await act(async () => void (await load(Promise.resolve(lines('x')))));
    const late = deferred();
    act(() => void load(late.promise));
    // The earlier line 'x' is gone while the read is still pending, so load clears before it
    // waits.
    expect(hook.result.current.lines).toEqual([]);
    act(() => hook.result.current.drop());
    await act(async () => late.resolve(lines('late')));
    expect(hook.result.current.lines).toEqual([]);
  });

  it('reports a failed read and leaves no lines', async () => {
    const { hook, busy, report, load } = setup();
    await act(async () => void (await load(Promise.resolve(lines('x')))));
    // A refused reply must still switch busy off, or the overlay would stay up.
    await act(async () => void (await load(Promise.resolve({ ok: false, kind: 'status', message: 'No lines' }))));
    expect(report).toHaveBeenCalledWith('No lines');
    expect(hook.result.current.lines).toEqual([]);
    expect(busy).toHaveBeenLastCalledWith(false);
  });

  it('changes only the line of the id', async () => {
    const { hook, load } = setup();
    await act(async () => void (await load(Promise.resolve(lines('1', '2')))));
    act(() => hook.result.current.change('2', (l) => withQuantity(l, 'qty', '3')));
    expect(hook.result.current.lines).toEqual([{ id: '1' }, { id: '2', qty: '3' }]);
  });
});

describe('withQuantity', () => {
  // An empty text is kept as a typed value; only undefined removes the field.
  it.each([
    [{ id: '1' }, '2', { id: '1', qty: '2' }],
    [{ id: '1', qty: '2' }, '', { id: '1', qty: '' }],
    [{ id: '1', qty: '2' }, undefined, { id: '1' }],
  ])('%j with %j is %j', (line: Line, qty: string | undefined, expected: Line) => {
    const next = withQuantity(line, 'qty', qty);
    expect(next).toEqual(expected);
    // toEqual treats a missing key and an undefined one alike, so the key itself is tested here.
    expect('qty' in next).toBe(qty !== undefined);
  });
});
