import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function HomeScreen() {
  return <PlaceholderScreen title="Home" showBack={false} />;
}
