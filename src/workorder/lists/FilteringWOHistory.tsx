import { PlaceholderScreen } from '../../app/navigation';

export function FilteringWOHistory() {
  return <PlaceholderScreen />;
}
