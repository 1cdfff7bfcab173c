import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function ProfileMenuScreen() {
  return <PlaceholderScreen title="Profile" showBack={false} />;
}
