import { PlaceholderScreen } from '../app/navigation';

export function HomeScreen() {
  return <PlaceholderScreen title="HomeScreen" />;
}
