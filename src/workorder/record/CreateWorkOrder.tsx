import { PlaceholderScreen } from '../../app/navigation';

export function CreateWorkOrder() {
  return <PlaceholderScreen />;
}
