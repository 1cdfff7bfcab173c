import { normalise, rememberAddress } from '../core/navigation/linkMemory';
import type { RootStandIn } from '../core/navigation/appNavigator';
import type { PageAddress } from '../platform/pageAddress/types';

/**
 * The root screens a visitor meets before signing in (the splash, the login
 * and the registration), as a stack of its own with the web addresses the
 * navigator gives them. It stands in for the navigator in the browser until a
 * screen opens one of the signed-in screens: then the navigator takes over,
 * starting from the stack the router would have had (`onHandOver`), and the
 * router does nothing more.
 */

export type PreLoginName = 'Splash' | 'Login' | 'Register';

const PATHS: Record<PreLoginName, string> = { Splash: '/', Login: '/login', Register: '/register' };

const isPreLogin = (name: string): name is PreLoginName => Object.hasOwn(PATHS, name);

export type PreLoginRoute = { key: string; name: PreLoginName; params?: object };

/** A stack to start the navigator from: its routes, the last one shown. */
export type HandOverState = { index: number; routes: { name: string; params?: object }[] };

type Listener = () => void;
type ScreenEvent = 'focus' | 'blur';

/** What the screens are given as `navigation`: the calls they make of the navigator's. */
export type PreLoginNavigation = {
  navigate: (name: string, params?: object) => void;
  push: (name: string, params?: object) => void;
  replace: (name: string, params?: object) => void;
  goBack: () => void;
  canGoBack: () => boolean;
  reset: (state: HandOverState) => void;
  isFocused: () => boolean;
  setOptions: (options: object) => void;
  setParams: (params: object) => void;
  addListener: (event: string, listener: () => void) => () => void;
  getState: () => HandOverState;
  getParent: () => undefined;
};

export type PreLoginRouter = {
  /** The routes from the bottom; the last one is shown. */
  routes: () => readonly PreLoginRoute[];
  subscribe: (listener: Listener) => () => void;
  /** The `navigation` of one route (the same object for as long as the route lives). */
  navigationFor: (key: string) => PreLoginNavigation;
  /** What code without a screen of its own (a forced logout) asks of the root. */
  standIn: RootStandIn;
  /** Takes over the address: kept for after the sign-in, the splash's own written; follows back and forward. */
  start: () => () => void;
  /** Whether the navigator has taken over. */
  handedOver: () => boolean;
};

type Options = {
  address: PageAddress;
  /** The navigator takes over from this stack; asked again if the stack changes before it is up. */
  onHandOver: (state: HandOverState) => void;
};

export function createPreLoginRouter({ address, onHandOver }: Options): PreLoginRouter {
  // Marks of this page load only: an entry written before a reload belongs to an older page.
  const session = Math.random().toString(36).slice(2, 10);
  let counter = 0;
  const route = (name: PreLoginName, params?: object): PreLoginRoute => ({ key: `${name}-${session}-${counter++}`, name, params });

  let routes: readonly PreLoginRoute[] = [route('Splash')];
  let handed: HandOverState | null = null;
  /** The stack each history entry of this page shows, by the entry's mark. */
  const entries = new Map<string, readonly PreLoginRoute[]>();
  /** Routes whose history entry was pushed over the one below it (back then is the browser's back). */
  const pushed = new Set<string>();
  const listeners = new Set<Listener>();
  const screenListeners = new Map<string, Set<{ event: ScreenEvent; listener: Listener }>>();
  const navigations = new Map<string, PreLoginNavigation>();

  const top = () => routes[routes.length - 1];

  function emit(key: string | undefined, event: ScreenEvent) {
    if (!key) return;
    for (const entry of screenListeners.get(key) ?? []) if (entry.event === event) entry.listener();
  }

  /** Shows `next`; the screens that left lose their navigation objects and listeners. */
  function show(next: readonly PreLoginRoute[]) {
    const before = top()?.key;
    routes = next;
    const live = new Set(next.map((r) => r.key));
    for (const key of [...navigations.keys()]) {
      if (!live.has(key)) {
        navigations.delete(key);
        screenListeners.delete(key);
        pushed.delete(key);
      }
    }
    listeners.forEach((listener) => listener());
    if (before !== top().key) {
      emit(before, 'blur');
      emit(top().key, 'focus');
    }
  }

  function writeEntry(how: 'push' | 'replace', next: readonly PreLoginRoute[]) {
    const shown = next[next.length - 1];
    entries.set(shown.key, next);
    if (how === 'push') {
      pushed.add(shown.key);
      address.push(PATHS[shown.name], shown.key);
    } else address.replace(PATHS[shown.name], shown.key);
  }

  function handOver(state: HandOverState) {
    const before = handed ? null : top()?.key;
    handed = state;
    stopFollowing?.();
    stopFollowing = null;
    // No screen of the router is focused any more: a step still under way on one of them stops.
    emit(before ?? undefined, 'blur');
    onHandOver(state);
  }

  /** The stack as the navigator would start from it. */
  const asState = (list: readonly { name: string; params?: object }[]): HandOverState => ({
    index: list.length - 1,
    routes: list.map(({ name, params }) => (params === undefined ? { name } : { name, params })),
  });

  /** Once handed over, a change starts the navigator from the changed stack instead. */
  const current = (): readonly { name: string; params?: object }[] => handed?.routes.slice(0, handed.index + 1) ?? routes;

  function push(name: string, params?: object) {
    if (handed || !isPreLogin(name)) {
      handOver(asState([...current(), { name, params }]));
      return;
    }
    const next = [...routes, route(name, params)];
    writeEntry('push', next);
    show(next);
  }

  function navigate(name: string, params?: object) {
    if (!handed && top().name === name) {
      if (params !== undefined) setParams(top().key, params);
      return;
    }
    push(name, params);
  }

  function replace(name: string, params?: object) {
    if (handed || !isPreLogin(name)) {
      handOver(asState([...current().slice(0, -1), { name, params }]));
      return;
    }
    const next = [...routes.slice(0, -1), route(name, params)];
    writeEntry('replace', next);
    show(next);
  }

  function reset(state: HandOverState) {
    const list = state.routes.slice(0, state.index + 1);
    if (list.length === 0) return;
    if (handed || !list.every((r) => isPreLogin(r.name))) {
      handOver(asState(list));
      return;
    }
    const next = list.map((r) => route(r.name as PreLoginName, r.params));
    writeEntry('replace', next);
    show(next);
  }

  function goBack() {
    if (handed || routes.length < 2) return;
    const wasPushed = pushed.has(top().key);
    const next = routes.slice(0, -1);
    show(next);
    // The entry below is this page's own: the browser goes back to it, and
    // the move it then announces finds the stack already shown.
    if (wasPushed) address.back();
    else writeEntry('replace', next);
  }

  function setParams(key: string, params: object) {
    if (handed) return;
    show(routes.map((r) => (r.key === key ? { ...r, params: { ...r.params, ...params } } : r)));
  }

  /** A move through the history (the browser's back or forward). */
  function followMove() {
    if (handed) return;
    const mark = address.mark();
    const known = mark ? entries.get(mark) : undefined;
    if (known) {
      if (known.map((r) => r.key).join() !== routes.map((r) => r.key).join()) show(known);
      return;
    }
    const path = normalise(address.current()).split('?')[0];
    if (path === PATHS.Login && top().name !== 'Splash') {
      // The login screen below stays as it was (what was typed in it too).
      const next = routes[0].name === 'Login' ? [routes[0]] : [route('Login')];
      writeEntry('replace', next);
      if (next[0] !== top()) show(next);
      return;
    }
    if (path === PATHS.Register) {
      const login = route('Login');
      const register = route('Register');
      entries.set(login.key, [login]);
      pushed.add(register.key);
      writeEntry('replace', [login, register]);
      show([login, register]);
      return;
    }
    // Still checking the session: the splash stays, and an address of a
    // signed-in place is kept for after the check, as on arrival.
    if (top().name === 'Splash') {
      rememberAddress(address.current());
      address.replace(PATHS.Splash, top().key);
      return;
    }
    // Signed out, any other address leads through the login screen.
    rememberAddress(address.current());
    const login = route('Login');
    writeEntry('replace', [login]);
    show([login]);
  }

  let stopFollowing: (() => void) | null = null;

  function start() {
    // As the navigator does: the address is kept for after the session check,
    // and the splash stands at the site's root meanwhile.
    rememberAddress(address.current());
    writeEntry('replace', routes);
    stopFollowing = address.onMove(followMove);
    return () => {
      stopFollowing?.();
      stopFollowing = null;
    };
  }

  function navigationFor(key: string): PreLoginNavigation {
    const known = navigations.get(key);
    if (known) return known;
    const navigation: PreLoginNavigation = {
      navigate,
      push,
      replace,
      goBack,
      canGoBack: () => !handed && routes.length > 1,
      reset,
      isFocused: () => !handed && top().key === key,
      // The page's title is the app's on every screen, as the navigator keeps it.
      setOptions: () => undefined,
      setParams: (params) => setParams(key, params),
      addListener(event, listener) {
        if (event !== 'focus' && event !== 'blur') return () => undefined;
        const entry = { event: event as ScreenEvent, listener };
        const set = screenListeners.get(key) ?? new Set();
        set.add(entry);
        screenListeners.set(key, set);
        return () => set.delete(entry);
      },
      getState: () => asState(routes),
      getParent: () => undefined,
    };
    navigations.set(key, navigation);
    return navigation;
  }

  return {
    routes: () => routes,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    navigationFor,
    standIn: { reset, replace },
    start,
    handedOver: () => handed !== null,
  };
}
