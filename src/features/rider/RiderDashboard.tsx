import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function RiderDashboard() {
  return <PlaceholderScreen title="Rider Dashboard" showBack={false} />;
}
