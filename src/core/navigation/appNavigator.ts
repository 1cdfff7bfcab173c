import type { NavigationContainerRef, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type Root = NavigationContainerRef<RootStackParamList>;
type Callback = (...args: any[]) => void;

/** The navigator's own calls a root handle forwards (the library's container ref offers the same). */
const FORWARDED = [
  'goBack',
  'navigate',
  'navigateDeprecated',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

/**
 * A handle on the root navigator for code without a screen of its own, made
 * here rather than by the navigation library: the web's first script, which
 * reaches this module, then carries none of that library (the navigator
 * comes later, with the signed-in screens). It behaves as the library's
 * container ref: listeners added early are attached once the navigator is
 * mounted, and a call before that is refused with an error in the log.
 */
function createRootRef(): NavigationContainerRefWithCurrent<RootStackParamList> {
  let current: Root | null = null;
  const listeners = new Map<string, Set<Callback>>();
  const removeListener = (event: string, callback: Callback) => {
    listeners.get(event)?.delete(callback);
    current?.removeListener(event as never, callback as never);
  };
  const handle: Record<string, unknown> = {
    isReady: () => current?.isReady() ?? false,
    addListener(event: string, callback: Callback) {
      if (current) return current.addListener(event as never, callback as never);
      const set = listeners.get(event) ?? new Set<Callback>();
      set.add(callback);
      listeners.set(event, set);
      return () => removeListener(event, callback);
    },
    removeListener,
  };
  for (const name of FORWARDED) {
    handle[name] = (...args: unknown[]) => {
      if (!current) {
        console.error("The root navigator is not mounted yet: its calls wait until it is ready (check isReady first).");
        return undefined;
      }
      return (current[name] as (...a: unknown[]) => unknown)(...args);
    };
  }
  Object.defineProperty(handle, 'current', {
    get: () => current,
    set(value: Root | null) {
      current = value;
      if (value) for (const [event, set] of listeners) for (const callback of set) value.addListener(event as never, callback as never);
    },
  });
  return handle as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** The root navigator, for code that runs without a screen of its own. */
export const appNavigator = createRootRef();

/** What draws the root screens while the navigator is not up yet (the web's screens before sign-in). */
export type RootStandIn = {
  reset: (state: { index: number; routes: { name: string; params?: object }[] }) => void;
  replace: (name: string, params?: object) => void;
};

let standIn: RootStandIn | null = null;

/** Installs (or, with null, removes) the stand-in; the navigator answers once it is ready. */
export function setRootStandIn(next: RootStandIn | null): void {
  standIn = next;
}

/** Makes one screen the only screen: no back control leads anywhere. */
export function resetRootTo<K extends keyof RootStackParamList>(
  name: K,
  ...params: undefined extends RootStackParamList[K] ? [RootStackParamList[K]?] : [RootStackParamList[K]]
): boolean {
  const state = { index: 0, routes: [{ name, params: params[0] as object | undefined }] };
  if (appNavigator.isReady()) appNavigator.reset(state as never);
  else if (standIn) standIn.reset(state);
  else return false;
  return true;
}

/** Replaces the current root screen (the splash and login hand over this way). */
export function replaceRoot<K extends keyof RootStackParamList>(name: K, params?: RootStackParamList[K]): boolean {
  // The stack's replace action, written out: the navigation library is not in the web's first script.
  if (appNavigator.isReady()) appNavigator.dispatch({ type: 'REPLACE', payload: { name, params } });
  else if (standIn) standIn.replace(name, params as object | undefined);
  else return false;
  return true;
}
