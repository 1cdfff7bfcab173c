import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function CorporateTabs() {
  return <PlaceholderScreen title="Office" showBack={false} />;
}
