import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function OfficeDashboard() {
  return <PlaceholderScreen title="Office" showBack={false} />;
}
