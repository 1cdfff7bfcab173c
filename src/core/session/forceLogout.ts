import { log } from '../lib/log';
import { forgetSignedInUser } from '../lib/resets';
import { resetRootTo } from '../navigation/appNavigator';
import { TrackingLifecycle } from '../services/tracking/sessionTracking';
import { SessionStore } from './SessionStore';

/**
 * Signs the user out everywhere after the server refused the session. Start-up
 * installs it as the request client's answer to a 401.
 */
export async function forceLogout(): Promise<void> {
  log('--- [AuthClient] 401 Detected. Force Logging out... ---');
  TrackingLifecycle.sessionRefused();
  // Nothing of this user may be shown to whoever signs in next.
  await forgetSignedInUser();
  await SessionStore.wipe();
  resetRootTo('Login');
  setTimeout(() => log('Session expired. redirected to Login.'), 500);
}
