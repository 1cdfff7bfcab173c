import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function LoginScreen() {
  return <PlaceholderScreen title="Login" showBack={false} />;
}
