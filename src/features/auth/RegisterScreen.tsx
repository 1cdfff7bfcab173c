import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function RegisterScreen() {
  return <PlaceholderScreen title="Register" showBack={false} />;
}
