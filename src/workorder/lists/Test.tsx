import { PlaceholderScreen } from '../../app/navigation';

export function Test() {
  return <PlaceholderScreen />;
}
