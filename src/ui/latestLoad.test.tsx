import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LatestLoad, useLatestLoad } from './latestLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestLoad', () => {
  it('keeps only the newest load current, and drop makes every one stale', () => {
    const latest = new LatestLoad();
    const first = latest.begin();
    expect([first.current(), first.stale()]).toEqual([true, false]);
    const second = latest.begin();
    expect([first.current(), second.current()]).toEqual([false, true]);
    latest.drop();
    expect([first.stale(), second.stale()]).toEqual([true, true]);
  });
});

// A screen that loads a tab's rows; the replies come in the order the test chooses.
function Tabs({ replies }: { replies: Record<string, Promise<string>> }) {
  const latest = useLatestLoad();
  const [shown, setShown] = useState('');
  const open = async (tab: string) => {
    const turn = latest.begin();
    const rows = await replies[tab]!;
    if (turn.current()) setShown(rows);
  };
  return (
    <div>
      <button onClick={() => void open('A')}>A</button>
      <button onClick={() => void open('B')}>B</button>
      <output data-testid="rows">{shown}</output>
    </div>
  );
}

describe('useLatestLoad', () => {
  it('drops the late reply of an older load', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const user = userEvent.setup();
    render(<Tabs replies={{ A: a.promise, B: b.promise }} />);
    await user.click(screen.getByText('A'));
    await user.click(screen.getByText('B'));
    await act(async () => b.resolve('rows of B'));
    await act(async () => a.resolve('rows of A'));
    expect(screen.getByTestId('rows').textContent).toBe('rows of B');
  });
});
