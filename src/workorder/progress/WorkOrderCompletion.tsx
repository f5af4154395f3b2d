import { PlaceholderScreen } from '../../app/navigation';

export function WorkOrderCompletion() {
  return <PlaceholderScreen />;
}
