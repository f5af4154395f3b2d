import { PlaceholderScreen } from '../app/navigation';

export function NotificationDetails() {
  return <PlaceholderScreen title="NotificationDetails" />;
}
