import { PlaceholderScreen } from '../../app/navigation';

export function WODashboard() {
  return <PlaceholderScreen />;
}
