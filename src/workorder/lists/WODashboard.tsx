// The work order dashboard: the work order counters and, a swipe to the right, the inventory
// counters. Both panes count again on every focus; a tap on a counter opens its list. Online only.
import { useState, type ReactNode } from 'react';
import { usePlatform } from '../../platform';
import { useFocusEffect, useNavigation } from '../../app/navigation';
import { ProgressOverlay, ScreenHeader, usePlainAlert } from '../../ui';
import { useLatestLoad } from '../../ui/latestLoad';
import { CounterPane } from './CounterTile';
import { inventorySteps, runChain, tileTarget, workOrderSteps, type ChainStep, type CounterTile } from './dashboard';
import './lists.css';
import { errorText } from '../../platform/errors';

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

export function WODashboard() {
  const p = usePlatform();
  const nav = useNavigation();
  const plainAlert = usePlainAlert();
  const report = (message: string) => void plainAlert.show({ title: 'Error', message });
  const workOrders = usePane(() => workOrderSteps(p), report);
  const inventory = usePane(() => inventorySteps(p), report);

  useFocusEffect(() => {
    void workOrders.start();
    void inventory.start();
  });

  const open = (t: CounterTile) => {
    const target = tileTarget(t.name);
    if (target) nav.navigate(target.route, target.params);
  };

  return (
    <div className="wol-screen">
      <ScreenHeader title="Dashboard" onBack={() => nav.navigate('MainTabScreen')} />
      <Pager
        labels={['Work Order Dashboard', 'Inventory Dashboard']}
        pages={[
          <CounterPane key="wo" heading="Work Order Dashboard" tiles={workOrders.tiles} onPress={open} />,
          <CounterPane key="inv" heading="Inventory Dashboard" tiles={inventory.tiles} onPress={open} />,
        ]}
      />
      <ProgressOverlay visible={workOrders.busy || inventory.busy} />
      {plainAlert.element}
    </div>
  );
}
