import { PlaceholderScreen } from '../../app/navigation';

export function Ackowledgement() {
  return <PlaceholderScreen />;
}
