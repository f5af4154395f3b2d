// The work order dashboard: the work order counters and, a swipe to the right, the inventory
// counters. Both panes count again on every focus; a tap on a counter opens its list. Online only.
import { usePlatform } from '../../platform';
import { useFocusEffect, useNavigation } from '../../app/navigation';
import { ProgressOverlay, ScreenHeader, usePlainAlert } from '../../ui';
import { CounterPane } from '../../lists/CounterTile';
import { tileTarget, type CounterTile } from '../../lists/dashboard';
import { inventorySteps, workOrderSteps } from '../../lists/dashboardApi';
import { Pager, usePane } from '../../lists/DashboardPane';
import '../../lists/lists.css';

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
