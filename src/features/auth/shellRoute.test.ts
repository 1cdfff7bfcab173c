/*
 * Checks that replaceWith starts the home's requests before it opens the customer shell, and that
 * this head start neither blocks nor breaks the opening. A scripted server answers the two home
 * requests, and a fake navigation records each replace call together with whether warm answers
 * existed at that moment. The later cases measure real time against WARM_UP_WAIT_MS, so they
 * depend on actual timers.
 */
import { withScriptedServer } from '../../../test/env';
// The customer shell registers its warm-up when its code loads, as the app's chunk does.
import '../../app/shells/CustomerTabs';
import { peekWarmHome } from '../shop/homeData';
import { replaceWith, shellRouteFor, WARM_UP_WAIT_MS, warmUpOnOpening, type ShellRoute } from './shellRoute';
import { UserType } from '../../core/session/UserType';

const server = withScriptedServer();
beforeEach(() => {
  server.on('GET', '/api/service/categories', { body: [] });
  server.on('GET', '/api/service/banners', { body: { data: [] } });
});

/** A root screen's navigation that notes what was asked of it, and whether the home's answers were on their way by then. */
function fakeNavigation(focused = () => true) {
  const calls: { name: string; warm: boolean }[] = [];
  // The warm flag is read inside replace, not after it, so the record proves the order: the
  // requests were already out when the shell was opened.
  return {
    calls,
    replace: ((name: string) => calls.push({ name, warm: peekWarmHome() !== null })) as never,
    isFocused: focused,
  };
}

describe('replaceWith', () => {
  it('asks for the home\'s answers before it opens the customer shell on its home tab', async () => {
    const navigation = fakeNavigation();
    await replaceWith(navigation, shellRouteFor(UserType.customer));
    expect(navigation.calls).toEqual([{ name: 'CustomerTabs', warm: true }]);
  });

  // The first row opens the same shell as the test above but on another tab, so it shows that the
  // warm-up looks at the route's params and not just its name.
  it.each<[string, ShellRoute]>([
    ['the customer shell on its orders tab', { name: 'CustomerTabs', params: { initialTab: 1, initialOrdersSegment: 1 } }],
    ['the corporate shell', { name: 'CorporateTabs' }],
    ['the rider dashboard', { name: 'RiderDashboard' }],
  ])('asks for nothing ahead when opening %s', async (_, route) => {
    const navigation = fakeNavigation();
    await replaceWith(navigation, route);
    expect(navigation.calls).toEqual([{ name: route.name, warm: false }]);
  });

  it('opens nothing when its screen was closed while the answers were being asked for', async () => {
    let focused = true;
    const navigation = fakeNavigation(() => focused);
    const opening = replaceWith(navigation, shellRouteFor(UserType.customer));
    // replaceWith runs up to its first await before returning, so the warm-up has begun by now.
    // The focus is lost during the wait, and the check after it must see that.
    focused = false;
    await opening;
    expect(navigation.calls).toEqual([]);
  });

  it('still opens the shell when a warm-up fails', async () => {
    // Throws at once instead of returning a rejected promise, which exercises the try block in
    // runWarmUp. There is no way to unregister it, so it stays in the set for the tests that
    // follow.
    warmUpOnOpening(() => {
      throw new Error('no head start today');
    });
    const navigation = fakeNavigation();
    await replaceWith(navigation, { name: 'RiderDashboard' });
    expect(navigation.calls.map((call) => call.name)).toEqual(['RiderDashboard']);
  });
});

describe('replaceWith and a slow first answer', () => {
  it(`opens the shell after at most ${WARM_UP_WAIT_MS} ms without the answers`, async () => {
    server.reset();
    // The answer takes 1200 ms against a wait of 500 ms, so the timer has to win. The banners
    // answer without delay, but the wait is for both answers together.
    server.on('GET', '/api/service/categories', { body: [], delayMs: WARM_UP_WAIT_MS + 700 });
    server.on('GET', '/api/service/banners', { body: { data: [] } });
    const navigation = fakeNavigation();
    const started = Date.now();
    await replaceWith(navigation, shellRouteFor(UserType.customer));
    const waited = Date.now() - started;
    expect(navigation.calls).toEqual([{ name: 'CustomerTabs', warm: true }]);
    // The 5 ms of slack allow for a timer and a clock that round differently. The upper bound of
    // 1000 ms still lies below the 1200 ms answer, so passing it shows the shell did not wait for
    // the categories.
    expect(waited).toBeGreaterThanOrEqual(WARM_UP_WAIT_MS - 5);
    expect(waited).toBeLessThan(WARM_UP_WAIT_MS + 500);
    const warm = peekWarmHome();
    // Still undefined shows that the shell opened before this answer came in.
    expect(warm?.categories.value).toBeUndefined();
    // The answer still lands, for the home to pick up.
    await expect(warm?.categories.promise).resolves.toEqual([]);
  });

  it('opens the shell as soon as the answers are in', async () => {
    const navigation = fakeNavigation();
    const started = Date.now();
    await replaceWith(navigation, shellRouteFor(UserType.customer));
    // Finishing under the limit means the answers settled the race, not the timer.
    expect(Date.now() - started).toBeLessThan(WARM_UP_WAIT_MS);
    expect(peekWarmHome()?.categories.value).toEqual([]);
    expect(peekWarmHome()?.banners.value).toEqual([]);
  });
});
