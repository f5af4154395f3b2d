import { PlaceholderScreen } from '../../app/navigation';

export function WorkOrderListing() {
  return <PlaceholderScreen />;
}
