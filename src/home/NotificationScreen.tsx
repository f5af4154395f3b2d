import { PlaceholderScreen } from '../app/navigation';

export function NotificationScreen() {
  return <PlaceholderScreen title="NotificationScreen" />;
}
