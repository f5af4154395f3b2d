// The inventory dashboard: the inventory counters, then (a swipe away) the work order counters.
// The inventory pane counts once per mount, the work order pane on every focus.
import { useEffect, useRef, useState } from 'react';
import { useFocusEffect, useNavigation } from '../app/navigation';
import { usePlatform } from '../platform';
import { ProgressOverlay, ScreenHeader, usePlainAlert } from '../ui';
import { CounterPane } from '../lists/CounterTile';
import { INVENTORY_TILES, tileTarget, type CounterTile } from '../lists/dashboard';
import { workOrderSteps } from '../lists/dashboardApi';
import { Pager, usePane } from '../lists/DashboardPane';
import { countBelowMinimum } from './inventoryLocal';
import { loadPendingRequests, openInventorySession } from './inventoryApi';
import '../lists/lists.css';
import { errorText } from '../platform/errors';

/**
 * Taken by position: the list has to keep the order below minimum, pending, own pending, or counts
 * and targets would land on the wrong tiles.
 */
const [BELOW_TILE, PENDING_TILE, MY_PENDING_TILE] = INVENTORY_TILES;

/**
 * Counts array items or an object's keys: ['a', 'b'] gives 2, { x: 1 } gives 1, and null,
 * undefined or plain text gives 0. The null test is needed because typeof null is 'object' and
 * Object.keys(null) throws.
 */
const entries = (data: unknown): number => (Array.isArray(data) ? data.length : data !== null && typeof data === 'object' ? Object.keys(data).length : 0);

/** Where an inventory tile leads from this dashboard. */
function inventoryTarget(name: string) {
  // An undefined result is no error: open then tries the shared tileTarget, which is how a work
  // order tile finds its route.
  switch (name) {
    case BELOW_TILE.name:
      return { route: 'StockBelowMinQty', params: { Screenname: 'InventoryDashboard' } } as const;
    case PENDING_TILE.name:
      return { route: 'MRPendingIssue', params: { Screenname: 'InventoryDashboard', type: 'MR_Pending' } } as const;
    case MY_PENDING_TILE.name:
      return { route: 'MRPendingIssue', params: { Screenname: 'InventoryDashboard', type: 'MY_Pending' } } as const;
    default:
      return undefined;
  }
}

/** The inventory pane: the local below-minimum count beside the chain of the two pending counts. */
function useInventoryPane(report: (message: string) => void) {
  const p = usePlatform();
  const [tiles, setTiles] = useState<CounterTile[]>([]);
  const [busy, setBusy] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated effect run, such as the one Strict Mode makes in development.
    // Without it both counts would start twice and add their tiles twice.
    if (started.current) return;
    started.current = true;
    // The updater form is needed because the local count and the server chain finish
    // independently; adding to a captured array would lose a tile. Tiles therefore appear in the
    // order their counts arrive.
    const add = (t: CounterTile) => setTiles((s) => [...s, t]);
    // A failure here is only logged and leaves its tile out; the pending counts go on regardless.
    countBelowMinimum(p.db).then(
      (n) => add({ ...BELOW_TILE, value: n }),
      (e: unknown) => p.log('below-minimum count not read:', errorText(e)),
    );
    void (async () => {
      const s = await openInventorySession(p);
      // The requests run one after the other, first with own false, then true. If the first is
      // refused, its message is shown and the second is not sent; if the second is, the first tile
      // stays.
      for (const [tile, own] of [[PENDING_TILE, false], [MY_PENDING_TILE, true]] as const) {
        setBusy(true);
        const r = await loadPendingRequests(s, own);
        if (!r.ok) {
          setBusy(false);
          report(r.message);
          return;
        }
        add({ ...tile, value: entries(r.reply.data) });
      }
      setBusy(false);
    })();
    // Once per mount: a return to the dashboard shows the tiles of the first load.
  }, []);
  return { tiles, busy };
}

export function InventoryDashboard() {
  const p = usePlatform();
  const nav = useNavigation();
  const plainAlert = usePlainAlert();
  const report = (message: string) => void plainAlert.show({ title: message, buttons: ['OK'] });
  const inventory = useInventoryPane(report);
  const workOrders = usePane(() => workOrderSteps(p), report);

  useFocusEffect(() => {
    void workOrders.start();
  });

  const open = (t: CounterTile) => {
    // A tile that neither lookup knows does nothing when pressed.
    const target = inventoryTarget(t.name) ?? tileTarget(t.name);
    if (target) nav.navigate(target.route, target.params);
  };

  return (
    <div className="wol-screen">
      <ScreenHeader title="Dashboard" onBack={() => nav.navigate('MainTabScreen')} />
      <Pager
        labels={['Inventory Dashboard', 'Work Order Dashboard']}
        pages={[
          <CounterPane key="inv" heading=" Inventory Dashboard " tiles={inventory.tiles} onPress={open} />,
          <CounterPane key="wo" heading="Work Order Dashboard" tiles={workOrders.tiles} onPress={open} />,
        ]}
      />
      <ProgressOverlay visible={inventory.busy || workOrders.busy} />
      {plainAlert.element}
    </div>
  );
}
