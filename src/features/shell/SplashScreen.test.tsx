/*
 * Runs the app from its splash screen against a scripted server and a test device, and checks
 * where the stored session leads. A test first stores a session and scripts the answers, then
 * renders, since the splash reads both by itself. Most tests go through `waitOutSplash`, which
 * spends the wait on a fake clock and then returns to the real one, so that requests can be
 * answered. The outcome is read from the root routes, the requests the server saw, the log lines
 * and what is left on the device.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN, makeUser, REFRESH_TOKEN, scriptAccount, storeSession, type UserTypeName } from '../../../test/accounts';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { logLines } from '../../../test/logs';
import { heldAnswer } from '../../../test/httpServer';
import { homeSettled, renderApp, rootRoutes, settle } from '../../../test/renderApp';
import { appNavigator, resetRootTo } from '../../core/navigation/appNavigator';
import { SPLASH_WAIT_MS } from './SplashScreen';

const server = withScriptedServer();
beforeEach(() => {
  // Only the clock is faked: real HTTP needs Node's own ticks and immediates.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
});
// Some tests end with the clock still faked, such as the one that closes the splash early, so the
// real one is put back here.
afterEach(() => jest.useRealTimers());

/** Shows the splash for its whole wait (fake clock), then lets the check talk to the server in real time. */
async function waitOutSplash() {
  renderApp();
  // Under a fake clock `waitFor` moves time forward itself between its checks. The tiny timeout
  // keeps it from eating into the wait that is measured next.
  await waitFor(() => expect(logLines()).toContain('[Splash] Starting auth check...'), { timeout: 1 });
  await act(async () => {
    // One millisecond short of the end, at 1999 of 2000: the logo must still be up and the session
    // check not yet begun.
    jest.advanceTimersByTime(SPLASH_WAIT_MS - 1);
  });
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
  await act(async () => {
    // The order matters: this last millisecond fires the splash's timer while it still belongs to
    // the fake clock. With the real clock restored first, that timer would never run.
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
  });
}

/**
 * Reads the routes anew on every call, so that `waitFor` sees them change.
 */
const routeNames = () => rootRoutes().map((route) => route.name);

describe('SplashScreen', () => {
  it('opens the login screen after the wait, without a request, when no refresh token is stored', async () => {
    // An access token alone is no session: without a refresh token the check must fail before it
    // reaches the network.
    await testDevice().secureStore.setItem('auth_token', ACCESS_TOKEN);
    await waitOutSplash();
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(server.requests).toHaveLength(0);
    // Comparing the whole log also proves that no set-up step ran after the failed check.
    expect(logLines()).toEqual(['[Splash] Starting auth check...', '[Splash] Token Invalid/Expired. Going to Login.']);
  });

  // The columns are the user kind, the only root route expected, the commands sent to the
  // background service, and whether that service ends up configured.
  it.each<[UserTypeName, object, string[], boolean]>([
    ['customer', { name: 'CustomerTabs', params: { initialTab: 0, initialOrdersSegment: 0 } }, ['stopService'], false],
    ['corporate_admin', { name: 'CorporateTabs' }, ['stopService'], false],
    ['rider', { name: 'RiderDashboard' }, [], true],
  ])('replaces itself with the shell of a %s', async (userType, route, commands, configured) => {
    await storeSession(makeUser({ user_type: userType }));
    scriptAccount(server, userType);
    await waitOutSplash();
    // A list of exactly one route shows that the splash was replaced and not left beneath the
    // shell.
    await waitFor(() => expect(rootRoutes()).toEqual([route]));
    if (userType === 'customer') await homeSettled();
    // The rider's task list ends its first load while the test still waits, not after it.
    if (userType === 'rider') {
      await waitFor(() => {
        expect(screen.getByText('My Tasks')).toBeTruthy();
        expect(screen.queryByTestId('tasks-loading')).toBeNull();
      });
    }
    // The session check authenticates with the refresh token, unlike the logout further down,
    // which sends the access token.
    expect(server.requestsTo('/api/service/user')[0].headers.authorization).toBe(`Bearer ${REFRESH_TOKEN}`);
    // The log prints the user kind as a number, here its place in this list: customer 0,
    // corporate_admin 1, rider 2.
    expect(logLines()).toContain(`[Splash] Token Verified. UserType: ${['customer', 'corporate_admin', 'rider'].indexOf(userType)}`);
    // With nothing to go back to, the back button cannot bring the splash up again.
    expect(appNavigator.canGoBack()).toBe(false);
    // Non-riders tell a leftover tracking service to stop; riders get it set up, not started.
    expect(testDevice().backgroundService.sent).toEqual(commands);
    expect(testDevice().backgroundService.configuration !== null).toBe(configured);
    expect(testDevice().backgroundService.starts).toBe(0);
  });

  it("asks for the home's categories and banners with the session check, not after its answer, and only once", async () => {
    const user = makeUser({ user_type: 'customer' });
    await storeSession(user);
    // Holds the answer to the session check until `release()`, so whatever is requested before
    // that cannot be a result of it.
    const check = heldAnswer();
    server.on('GET', '/api/service/user', { body: { user }, until: check.until });
    server.on('GET', '/api/service/categories', { body: [] });
    server.on('GET', '/api/service/banners', { body: { data: [] } });
    await waitOutSplash();
    // The session check is still unanswered while the home's requests are out.
    await waitFor(() => expect(server.requestsTo('/api/service/categories')).toHaveLength(1));
    // Needs no wait of its own: the banners are expected to be out by the time the categories are.
    expect(server.requestsTo('/api/service/banners')).toHaveLength(1);
    expect(routeNames()).toEqual(['Splash']);
    check.release();
    await waitFor(() => expect(routeNames()).toEqual(['CustomerTabs']));
    await homeSettled();
    // Still one request each after the home has opened: it took over the early answers instead of
    // asking for its own.
    expect(server.requestsTo('/api/service/categories')).toHaveLength(1);
    expect(server.requestsTo('/api/service/banners')).toHaveLength(1);
  });

  // The two kinds differ in why nothing goes out: an administrative session is never warmed up,
  // while a rider's is, but the rider's shell has no use for the home's categories.
  it.each<UserTypeName>(['admin', 'rider'])('asks nothing ahead for a stored %s session', async (userType) => {
    await storeSession(makeUser({ user_type: userType }));
    scriptAccount(server, userType);
    await waitOutSplash();
    // Leaving the splash marks the end of the check, so an early request would have been seen by
    // now.
    await waitFor(() => expect(routeNames()).not.toEqual(['Splash']));
    expect(server.requestsTo('/api/service/categories')).toHaveLength(0);
  });

  it('treats an unknown kind of user as a customer', async () => {
    // The stored user and the server's answer both carry the unknown kind, so neither the early
    // guess nor the check itself gets a known one.
    await storeSession(makeUser({ user_type: 'member' }));
    server.on('GET', '/api/service/user', { body: { user: makeUser({ user_type: 'member' }) } });
    await waitOutSplash();
    await waitFor(() => expect(routeNames()).toEqual(['CustomerTabs']));
    await homeSettled();
  });

  // Vendors are turned away like the two admin kinds, and with the same log line.
  it.each<UserTypeName>(['admin', 'super_admin', 'vendor'])('signs a stored %s session out and opens the login screen silently', async (userType) => {
    await storeSession(makeUser({ user_type: userType }));
    scriptAccount(server, userType);
    await waitOutSplash();
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(logLines()).toContain('[Splash] Admin detected. Logging out.');
    expect(server.requestsTo('/api/service/logout')[0].headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    // Both stores must be emptied, the tokens here and the user's data below, or the next start
    // would find the session again.
    expect(testDevice().secureStore.entries.size).toBe(0);
    expect(testDevice().keyValue.entries.has('user_data')).toBe(false);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('signs out and opens the login screen when the server refuses the session', async () => {
    await storeSession();
    // A 401 is a clear refusal, so the stored tokens must go. Compare the dropped connection in
    // the next test.
    server.on('GET', '/api/service/user', { status: 401, body: { message: 'Unauthenticated.' } });
    server.on('POST', '/api/service/logout', { body: {} });
    await waitOutSplash();
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(testDevice().secureStore.entries.size).toBe(0);
    expect(logLines()).toContain('[Splash] Token Invalid/Expired. Going to Login.');
  });

  it('keeps the session but opens the login screen without network', async () => {
    await storeSession();
    // A dropped connection says nothing about whether the session is valid, so tokens and user
    // data stay for a later start.
    server.on('GET', '/api/service/user', { drop: true });
    await waitOutSplash();
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(testDevice().secureStore.entries.get('refresh_token')).toBe(REFRESH_TOKEN);
    expect(testDevice().keyValue.entries.has('user_data')).toBe(true);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('opens the login screen when the stored session cannot be read', async () => {
    await storeSession();
    // Reading the tokens now rejects, for the early guess as well as for the check. The guess
    // swallows its error, and the check must still end on the login screen.
    testDevice().secureStore.getItem = async () => {
      throw new Error('keystore unavailable');
    };
    await waitOutSplash();
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(server.requests).toHaveLength(0);
  });

  it('falls back to the login screen when the user cannot be loaded', async () => {
    await storeSession();
    scriptAccount(server, 'customer');
    // Only the key-value store fails. The tokens are still readable, so the session verifies first
    // and the error comes up while the user is loaded, which the log line below confirms.
    testDevice().keyValue.getItem = async () => {
      throw new Error('storage unavailable');
    };
    await waitOutSplash();
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(logLines()).toContain('[Splash] Session set-up failed, going to Login: Error: storage unavailable');
  });

  it('cancels its wait when it is closed before the 2 seconds are up', async () => {
    await storeSession();
    scriptAccount(server, 'customer');
    renderApp();
    await waitFor(() => expect(logLines()).toContain('[Splash] Starting auth check...'), { timeout: 1 });
    await act(async () => {
      // Closes the splash at 1000 ms and then lets another 2000 pass. A timer left running would
      // have fired at 2000 in all and sent the session check.
      jest.advanceTimersByTime(SPLASH_WAIT_MS / 2);
    });
    await act(async () => {
      resetRootTo('Register');
    });
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_WAIT_MS);
    });
    expect(server.requests).toHaveLength(0);
    expect(routeNames()).toEqual(['Register']);
  });

  it('skips its replacement when it is closed while the check runs', async () => {
    await storeSession();
    scriptAccount(server, 'customer');
    // Clears the answers scripted so far, so that the session check gets the delayed one below.
    server.reset();
    server.on('GET', '/api/service/user', { delayMs: 150, body: { user: makeUser() } });
    await waitOutSplash();
    // The request must be out before the splash is closed, otherwise this would only repeat the
    // test above.
    await waitFor(() => expect(server.requestsTo('/api/service/user')).toHaveLength(1));
    await act(async () => {
      resetRootTo('Register');
    });
    // The log line shows that the check did succeed after the splash had gone. The short pause
    // then gives an unwanted replacement time to show itself.
    await waitFor(() => expect(logLines()).toContain('[Splash] Token Verified. UserType: 0'));
    await settle(50);
    expect(routeNames()).toEqual(['Register']);
  });

  describe('after the host\'s launch screen', () => {
    // The rest is the wait minus the time already shown, never below zero: 2000 - 1000 leaves
    // 1000, and 2000 - 2700 leaves 0.
    it.each([
      ['half the wait', SPLASH_WAIT_MS / 2, SPLASH_WAIT_MS / 2],
      ['longer than the wait', SPLASH_WAIT_MS + 700, 0],
    ])('waits only the rest when it has been up for %s', async (_, shownMs, rest) => {
      // Set before rendering, because the splash works out its wait once, as it mounts.
      testDevice().launchScreen.shownMs = shownMs;
      renderApp();
      await waitFor(() => expect(logLines()).toContain('[Splash] Starting auth check...'), { timeout: 1 });
      if (rest > 0) {
        await act(async () => {
          jest.advanceTimersByTime(rest - 1);
        });
        expect(routeNames()).toEqual(['Splash']);
        expect(testDevice().launchScreen.hidden).toBe(false);
      }
      await act(async () => {
        // Fires the timer in both cases: the last millisecond of the 1000, or a timer of zero,
        // which also needs the fake clock to move.
        jest.advanceTimersByTime(1);
        jest.useRealTimers();
      });
      await waitFor(() => expect(routeNames()).toEqual(['Login']));
      // Taken away as the splash hands over, not before: it covers the page until then.
      expect(testDevice().launchScreen.hidden).toBe(true);
    });

    describe('when it lies over the app until taken away (the web page)', () => {
      beforeEach(() => {
        // With this set the splash starts its check as it mounts instead of after the wait; only
        // the uncovering is delayed.
        testDevice().launchScreen.coversApp = true;
      });

      it.each<[string, UserTypeName | null, string]>([
        ['a stored customer session', 'customer', 'CustomerTabs'],
        ['no stored session', null, 'Login'],
      ])('with %s, checks and opens the next screen beneath it, and uncovers it only once the wait is over', async (_, userType, next) => {
        if (userType) {
          await storeSession(makeUser({ user_type: userType }));
          scriptAccount(server, userType);
          server.on('GET', '/api/service/categories', { body: [] });
          server.on('GET', '/api/service/banners', { body: { data: [] } });
        }
        renderApp();
        await waitFor(() => expect(logLines()).toContain('[Splash] Starting auth check...'), { timeout: 1 });
        // No time has passed on the clock: the check runs, and the next screen is drawn, under the launch screen.
        await waitFor(() => expect(routeNames()).toEqual([next]));
        if (userType) {
          expect(server.requestsTo('/api/service/user')).toHaveLength(1);
          await homeSettled();
        }
        expect(testDevice().launchScreen.hidden).toBe(false);
        await act(async () => {
          // The timer that uncovers the app was set as the splash went away. It must hold at 1999
          // ms and fire on the next one.
          jest.advanceTimersByTime(SPLASH_WAIT_MS - 1);
        });
        expect(testDevice().launchScreen.hidden).toBe(false);
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
        expect(testDevice().launchScreen.hidden).toBe(true);
      });

      it('uncovers at once what closes the splash after the wait', async () => {
        // At 2100 ms the wait is already over by 100, so the splash uncovers the next screen as it
        // unmounts, without a timer.
        testDevice().launchScreen.shownMs = SPLASH_WAIT_MS + 100;
        renderApp();
        await waitFor(() => expect(routeNames()).toEqual(['Login']));
        expect(testDevice().launchScreen.hidden).toBe(true);
      });
    });

    it('is taken away when something else closes the splash', async () => {
      renderApp();
      await waitFor(() => expect(logLines()).toContain('[Splash] Starting auth check...'), { timeout: 1 });
      expect(testDevice().launchScreen.hidden).toBe(false);
      await act(async () => {
        // The launch screen does not cover the app here, so it goes together with the splash,
        // although the wait is not over.
        resetRootTo('Register');
      });
      expect(testDevice().launchScreen.hidden).toBe(true);
    });
  });
});
