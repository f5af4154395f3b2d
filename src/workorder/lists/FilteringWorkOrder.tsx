import { PlaceholderScreen } from '../../app/navigation';

export function FilteringWorkOrder() {
  return <PlaceholderScreen />;
}
