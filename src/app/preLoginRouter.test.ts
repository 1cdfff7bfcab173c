/*
 * Checks the small router that shows the splash, login and registration before sign-in, keeps the
 * browser's history in step with them, and hands a starting state to the navigator once a
 * signed-in screen is asked for. `setUp` runs it over an in-memory history and records each
 * hand-over; `atLogin` goes one step further, as the splash does when there is no session. Moves
 * through the history take effect later, so tests wait with `flush` before looking at their
 * result. The remembered address outlives a router, hence the reset after each test.
 */
import { hasRememberedAddress, normalise } from '../core/navigation/linkMemory';
import { resetAll } from '../core/lib/resets';
import { MemoryPageAddress } from '../platform/pageAddress/memory';
import { flush } from '../../test/waits';
import { createPreLoginRouter, type HandOverState } from './preLoginRouter';

function setUp(openedAt = '/') {
  // The address is opened before the router starts, as a page already has its address when the
  // code runs.
  const address = new MemoryPageAddress();
  address.open(openedAt);
  const handedOver: HandOverState[] = [];
  const router = createPreLoginRouter({ address, onHandOver: (state) => handedOver.push(state) });
  const stop = router.start();
  const names = () => router.routes().map((route) => route.name);
  // The navigation of whichever screen is on top at the moment of the call. A test that follows
  // one screen through a change must hold on to the object or the route's key.
  const shown = () => router.navigationFor(router.routes()[router.routes().length - 1].key);
  const paths = () => address.entries.map((entry) => entry.path);
  return { address, router, handedOver, stop, names, shown, paths };
}

/** The splash has checked the session and found none. */
function atLogin(openedAt = '/') {
  const app = setUp(openedAt);
  app.shown().replace('Login');
  return app;
}

afterEach(async () => {
  await resetAll();
});

describe('the screens before sign-in', () => {
  it.each([
    ['/orders/active', true],
    ['/product/12?x=1', true],
    ['/login', false],
    ['/register', false],
    ['/', false],
  ])('opened at %s, the splash stands at the root and the address is kept for after sign-in: %s', (openedAt, kept) => {
    const { paths, names } = setUp(openedAt);
    expect(names()).toEqual(['Splash']);
    // Still a single entry: the opened address is rewritten in place, so going back cannot land on
    // it.
    expect(paths()).toEqual(['/']);
    expect(hasRememberedAddress()).toBe(kept);
  });

  it('the login replaces the splash in the same history entry, the registration is pushed over it', () => {
    const { router, names, paths, address } = atLogin();
    // One entry after the replace; the push below adds a second and moves the index to 1.
    expect(paths()).toEqual(['/login']);
    const [login] = router.routes();
    router.navigationFor(login.key).navigate('Register');
    expect(names()).toEqual(['Login', 'Register']);
    expect(paths()).toEqual(['/login', '/register']);
    expect(address.index).toBe(1);
    const register = router.routes()[1];
    expect(router.navigationFor(login.key).isFocused()).toBe(false);
    expect(router.navigationFor(register.key).isFocused()).toBe(true);
    expect(router.navigationFor(register.key).canGoBack()).toBe(true);
  });

  it("the registration's back returns to the same login screen, and the browser's history with it", async () => {
    const { router, names, address, shown } = atLogin();
    const [login] = router.routes();
    shown().navigate('Register');
    shown().goBack();
    expect(names()).toEqual(['Login']);
    // The same route object, so the login screen under the registration was kept and not made
    // anew.
    expect(router.routes()[0]).toBe(login);
    // The screens change at once and the history follows. The checks after this wait also show
    // that the history's own move does not take a second screen away.
    await flush();
    expect(address.index).toBe(0);
    expect(address.current()).toBe('/login');
    expect(router.routes()[0]).toBe(login);
    expect(shown().canGoBack()).toBe(false);
  });

  it("the browser's back and forward move between the login and the registration, each the screen it was", async () => {
    const { router, names, address, shown } = atLogin();
    shown().navigate('Register');
    // Taken while both are on the stack, since the registration is gone from `routes()` after the
    // step back.
    const [login, register] = router.routes();
    address.userBack();
    await flush();
    expect(names()).toEqual(['Login']);
    expect(router.routes()[0]).toBe(login);
    address.userForward();
    await flush();
    // The registration returns under its old key, which is what ties it to the screen it was.
    expect(router.routes().map((route) => route.key)).toEqual([login.key, register.key]);
  });

  it.each([
    ['/register', ['Login', 'Register'], '/register'],
    ['/login', ['Login'], '/login'],
    ['/orders/cart', ['Login'], '/login'],
  ])('moved to an entry of an earlier page at %s, it shows %j at %s', async (path, expected, shownAt) => {
    const { names, address } = atLogin();
    // An entry this page did not write (a reload came in between).
    address.entries.push({ path, mark: null });
    // The three cases differ in what the entry asks for: a registration gets a login beneath it, a
    // login stays alone, and a signed-in address shows the login, with the entry rewritten to
    // `/login` and the address remembered.
    address.userForward();
    await flush();
    expect(names()).toEqual(expected);
    expect(address.current()).toBe(shownAt);
    expect(hasRememberedAddress()).toBe(path === '/orders/cart');
  });

  it("a login under a registration reached that way is the back button's place", async () => {
    const { names, address, shown } = atLogin();
    address.entries.push({ path: '/register', mark: null });
    address.userForward();
    await flush();
    shown().goBack();
    await flush();
    expect(names()).toEqual(['Login']);
    expect(address.current()).toBe('/login');
  });

  it('a move while the splash still checks the session keeps the splash and the address for after it', async () => {
    const { names, address } = setUp('/');
    address.entries.push({ path: '/orders/to-pay', mark: null });
    address.userForward();
    await flush();
    expect(names()).toEqual(['Splash']);
    // Compared after `normalise`, so the check does not depend on how the root address is written.
    expect(normalise(address.current())).toBe('/');
    expect(hasRememberedAddress()).toBe(true);
  });
});

describe('the hand-over to the navigator', () => {
  it.each([
    ['the splash', false],
    ['the login', true],
  ])('%s replaced by a shell hands over with the shell as the only screen', (_, signedOut) => {
    const app = signedOut ? atLogin() : setUp();
    // Held from before the replace, so the focus can be checked on the very screen that is
    // leaving.
    const before = app.shown();
    before.replace('CustomerTabs', { initialTab: 0 });
    // The replaced screen is not in the state, so there is nothing to go back to, and the params
    // travel with the shell.
    expect(app.handedOver).toEqual([{ index: 0, routes: [{ name: 'CustomerTabs', params: { initialTab: 0 } }] }]);
    expect(before.isFocused()).toBe(false);
    expect(app.router.handedOver()).toBe(true);
  });

  it('tells the leaving screen it lost the focus', () => {
    const { shown } = atLogin();
    const blurred = jest.fn();
    shown().addListener('blur', blurred);
    shown().replace('RiderDashboard');
    expect(blurred).toHaveBeenCalled();
  });

  it('a signed-in screen navigated to keeps the stack beneath it', () => {
    const { shown, handedOver } = atLogin();
    shown().navigate('Register');
    shown().navigate('Wallet');
    // Navigating adds to the stack where replacing swaps its top: three routes, with index 2
    // pointing at the wallet.
    expect(handedOver).toEqual([{ index: 2, routes: [{ name: 'Login' }, { name: 'Register' }, { name: 'Wallet' }] }]);
  });

  it('after the hand-over the browser history is the navigator\'s, and a reset changes where it starts', async () => {
    const { shown, router, handedOver, address, names } = atLogin();
    shown().navigate('Register');
    shown().replace('CorporateTabs');
    address.userBack();
    await flush();
    // The router's own list stays as it was at the hand-over: it neither gains the shell nor
    // follows the step back.
    expect(names()).toEqual(['Login', 'Register']);
    // A forced logout before the navigator is up: it starts at the login screen instead.
    router.standIn.reset({ index: 0, routes: [{ name: 'Login' }] });
    // The reset is handed over as a further state, so the latest one counts.
    expect(handedOver.at(-1)).toEqual({ index: 0, routes: [{ name: 'Login' }] });
  });

  it('a reset to the login screen before the hand-over stays with the router', () => {
    const { router, names, paths, handedOver } = setUp();
    // The login is one of the router's own screens, so it shows it itself and rewrites the entry;
    // the navigator is not needed yet.
    router.standIn.reset({ index: 0, routes: [{ name: 'Login' }] });
    expect(names()).toEqual(['Login']);
    expect(paths()).toEqual(['/login']);
    expect(handedOver).toEqual([]);
  });

  it('stops following the history once stopped', async () => {
    const { stop, address, names, shown } = atLogin();
    shown().navigate('Register');
    stop();
    address.userBack();
    await flush();
    // The history has moved back, but the stopped router no longer listens and keeps both screens.
    expect(names()).toEqual(['Login', 'Register']);
  });
});
