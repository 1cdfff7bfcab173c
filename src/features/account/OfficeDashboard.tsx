import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function OfficeDashboard() {
  return <PlaceholderScreen title="Office" showBack={false} />;
}
