import { PlaceholderScreen } from '../app/navigation';

export function ProfileScreen() {
  return <PlaceholderScreen title="ProfileScreen" />;
}
