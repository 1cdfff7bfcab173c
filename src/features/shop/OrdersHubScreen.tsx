import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function OrdersHubScreen() {
  return <PlaceholderScreen title="Orders" showBack={false} />;
}
