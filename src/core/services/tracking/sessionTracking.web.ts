import { errorText, log } from '../../lib/log';
import { UserType } from '../../session/UserType';
import { lateTracking } from './lateTracking';

// In a browser the tracking service runs in the page, and only the rider's
// screens start it (through the lifecycle's riderOnline); those screens, the
// lifecycle and the service itself come with the signed-in screens' chunk.
// Until that chunk has run, no service can be running in this page, so a
// stop or a "is it running" has nothing to do, and nothing of tracking needs
// to be in the first bundle. Once it has run, every call goes to the lifecycle.

type Lifecycle = typeof import('./trackingLifecycle').TrackingLifecycle;

export const TrackingLifecycle = {
  async sessionRestored(type: UserType): Promise<void> {
    if (type !== UserType.rider) {
      await lateTracking.current?.sessionRestored(type);
      return;
    }
    // The rider's service is set up before their dashboard; the dashboard is in that chunk too.
    let lifecycle: Lifecycle;
    try {
      lifecycle = await lateTracking.get();
    } catch (error) {
      // The dashboard sets the service up again as it opens, once its chunk is in.
      log(`[Tracking] Set-up left to the rider's dashboard: ${errorText(error)}`);
      return;
    }
    await lifecycle.sessionRestored(type);
  },

  signedIn(type: UserType): void {
    lateTracking.current?.signedIn(type);
  },

  async riderOnline(): Promise<boolean> {
    return (await lateTracking.get()).riderOnline();
  },

  riderOffline(): void {
    lateTracking.current?.riderOffline();
  },

  async signedOut(): Promise<void> {
    await lateTracking.current?.signedOut();
  },

  sessionRefused(): void {
    lateTracking.current?.sessionRefused();
  },
} satisfies Lifecycle;

/** A page is never started by the device booting: nothing to set up. */
export function enableTrackingBootStart(): void {}
