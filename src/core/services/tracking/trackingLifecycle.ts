import { log } from '../../lib/log';
import { UserType } from '../../session/UserType';
import {
  configureTracking,
  isTrackingRunning,
  sendTrackingCommand,
  startTracking,
  stopTracking,
  trackingPermitted,
} from './trackingControl';

/**
 * The one owner of when the rider tracking service runs. Screens and
 * services say what happened to the session; only this module starts the
 * service or sends it "stopService".
 */
export const TrackingLifecycle = {
  /** The splash found a stored session: a rider's service is set up (not started), anyone else's is stopped. */
  async sessionRestored(type: UserType): Promise<void> {
    if (type === UserType.rider) await configureTracking();
    else sendTrackingCommand('stopService');
  },

  /** A login succeeded: a rider's own screens set the service up; any other session must not keep one running. */
  signedIn(type: UserType): void {
    if (type !== UserType.rider) sendTrackingCommand('stopService');
  },

  /**
   * The rider is online: the service starts unless it already runs. Without
   * the location permission it is not started (the platform would refuse it
   * and end the app); false tells the screen to say so. The rider's server
   * state is left as it is.
   */
  async riderOnline(): Promise<boolean> {
    if (!(await trackingPermitted())) {
      log('[Tracking] ❌ No location permission: service not started');
      return false;
    }
    await startTracking();
    return true;
  },

  /** The rider went offline. */
  riderOffline(): void {
    stopTracking();
  },

  /** The logout sequence: a running service is stopped; a failure to ask is thrown to the caller. */
  async signedOut(): Promise<void> {
    if (await isTrackingRunning()) {
      log('🛑 Stopping Background Service...');
      sendTrackingCommand('stopService');
    }
  },

  /** The server refused the session: the service is stopped whether or not it runs. */
  sessionRefused(): void {
    stopTracking();
  },
};
