import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function CustomerTabs() {
  return <PlaceholderScreen title="Home" showBack={false} />;
}
