// The frame of a counter dashboard: a pane's tiles and overlay, and the pages a swipe moves between.
import { useState, type ReactNode } from 'react';
import { useLatestLoad } from '../ui/latestLoad';
import { errorText } from '../platform/errors';
import { runChain, type ChainStep, type CounterTile } from './dashboard';
import './lists.css';

/** One pane's tiles and overlay; a newer focus drops the replies of an older chain. */
export function usePane(load: () => Promise<ChainStep[]>, report: (message: string) => void) {
  const [tiles, setTiles] = useState<CounterTile[]>([]);
  const [busy, setBusy] = useState(false);
  const latest = useLatestLoad();
  const start = async () => {
    const { current } = latest.begin();
    setTiles([]);
    setBusy(true);
    let end;
    try {
      end = await runChain(await load(), { current, onStep: () => setBusy(true), onTiles: (t) => setTiles((s) => [...s, ...t]) });
    } catch (e) {
      end = { ok: false as const, message: errorText(e) };
    }
    if (!current() || end === null) return;
    setBusy(false);
    if (!end.ok) report(end.message);
  };
  return { tiles, busy, start };
}

/** The two pages side by side: a swipe moves between them, snapping to each; no wrap-around. */
export function Pager({ pages, labels }: { pages: readonly ReactNode[]; labels: readonly string[] }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <div
        className="wod-pager"
        data-testid="dashboard-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {pages.map((page, i) => (
          <div key={i} className="wod-page" role="group" aria-roledescription="page" aria-label={labels[i]}>
            {page}
          </div>
        ))}
      </div>
      <div className="wod-dots" aria-hidden="true">
        {pages.map((_, i) => (
          <span key={i} className="wod-dot" data-on={i === index} />
        ))}
      </div>
    </>
  );
}
