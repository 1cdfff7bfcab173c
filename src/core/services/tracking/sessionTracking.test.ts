// The web build's stand-in for the tracking lifecycle, before and after the
// signed-in screens' chunk has handed the lifecycle over.
import { testDevice } from '../../../../test/device';
import { logLines } from '../../../../test/logs';
import { signInRider } from '../../../../test/tracking';
import { setLaterLoader } from '../../lib/later';
import { UserType } from '../../session/UserType';
import { lateTracking } from './lateTracking';
import { TrackingLifecycle as Stand } from './sessionTracking.web';
import { TRACKING_SERVICE_CONFIG } from './trackingControl';
import { TrackingLifecycle } from './trackingLifecycle';

/** The chunk as the page fetches it: each fetch counted; it hands the lifecycle over as it runs. */
function chunk({ fails = false } = {}) {
  const fetched = { count: 0 };
  // The count goes up before the failure is thrown, so a fetch that fails is counted too. On
  // success the hand-over happens inside the loader, which is how a caller waiting for the chunk
  // comes by the lifecycle.
  setLaterLoader(async () => {
    fetched.count += 1;
    if (fails) throw new Error('chunk not reachable');
    lateTracking.provide(TrackingLifecycle);
  });
  return fetched;
}

const host = () => testDevice().backgroundService;

describe('tracking on the web before sign-in', () => {
  // These calls reach the lifecycle through an optional call on lateTracking.current, so with
  // nothing handed over they end there. riderOnline and a restored rider are not in the table
  // because both wait for the chunk.
  it.each([
    ['a restored customer session', () => Stand.sessionRestored(UserType.customer)],
    ['a customer signing in', () => Stand.signedIn(UserType.customer)],
    ['the logout', () => Stand.signedOut()],
    ['the forced logout', () => Stand.sessionRefused()],
    ['a rider going offline', () => Stand.riderOffline()],
  ])('has nothing to stop before the chunk has run: %s fetches nothing and sends nothing', async (_case, call) => {
    const fetched = chunk();
    await call();
    expect(fetched.count).toBe(0);
    expect(host().sent).toEqual([]);
  });

  it('sets up a restored rider’s service before the splash goes on, fetching the chunk for it', async () => {
    const fetched = chunk();
    // The set-up is awaited, so the configuration is in place when this resolves. Configuring does
    // not start the service, hence isRunning is still false.
    await Stand.sessionRestored(UserType.rider);
    expect(fetched.count).toBe(1);
    expect(host().configuration).toBe(TRACKING_SERVICE_CONFIG);
    expect(await host().isRunning()).toBe(false);
  });

  it('leaves a rider’s set-up to the dashboard when the chunk cannot be fetched, and the splash still goes on', async () => {
    chunk({ fails: true });
    // The failed fetch is caught and logged inside sessionRestored; a rejection here would reach
    // the splash.
    await expect(Stand.sessionRestored(UserType.rider)).resolves.toBeUndefined();
    expect(host().configuration).toBeNull();
    expect(logLines().some((line) => line.startsWith("[Tracking] Set-up left to the rider's dashboard"))).toBe(true);
  });

  // The logout is not in this table because signedOut first asks whether the service runs and
  // sends nothing when it does not; these four send without asking.
  it.each([
    ['a customer signing in', () => Stand.signedIn(UserType.customer)],
    ['a restored corporate session', () => Stand.sessionRestored(UserType.corporateAdmin)],
    ['the forced logout', () => Stand.sessionRefused()],
    ['a rider going offline', () => Stand.riderOffline()],
  ])('once the chunk has run, sends "stopService" as the lifecycle does: %s', async (_case, call) => {
    lateTracking.provide(TrackingLifecycle);
    await call();
    expect(host().sent).toEqual(['stopService']);
  });

  it('once the chunk has run, the logout stops a running service', async () => {
    await signInRider();
    chunk();
    // Restoring the rider comes first: it brings in the lifecycle and configures the service, and
    // a start without a configuration fails.
    await Stand.sessionRestored(UserType.rider);
    await expect(Stand.riderOnline()).resolves.toBe(true);
    expect(await host().isRunning()).toBe(true);
    await Stand.signedOut();
    expect(host().sent).toContain('stopService');
  });
});
