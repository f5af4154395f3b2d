import { PlaceholderScreen } from '../../app/navigation';

export function Response() {
  return <PlaceholderScreen />;
}
