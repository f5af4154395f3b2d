import { PlaceholderScreen } from '../../app/navigation';

export function WOHistoryListing() {
  return <PlaceholderScreen />;
}
