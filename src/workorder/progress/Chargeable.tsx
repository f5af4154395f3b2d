import { PlaceholderScreen } from '../../app/navigation';

export function Chargeable() {
  return <PlaceholderScreen />;
}
