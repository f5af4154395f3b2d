import { PlaceholderScreen } from '../app/navigation';

export function MenuScreen() {
  return <PlaceholderScreen title="MenuScreen" />;
}
