import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, for code that runs without a screen of its own. */
export const appNavigator = createNavigationContainerRef<RootStackParamList>();

/** Makes one screen the only screen: no back control leads anywhere. */
export function resetRootTo<K extends keyof RootStackParamList>(
  name: K,
  ...params: undefined extends RootStackParamList[K] ? [RootStackParamList[K]?] : [RootStackParamList[K]]
): boolean {
  if (!appNavigator.isReady()) return false;
  appNavigator.reset({ index: 0, routes: [{ name, params: params[0] } as never] });
  return true;
}

/** Replaces the current root screen (the splash and login hand over this way). */
export function replaceRoot<K extends keyof RootStackParamList>(name: K, params?: RootStackParamList[K]): boolean {
  if (!appNavigator.isReady()) return false;
  appNavigator.dispatch(StackActions.replace(name, params as object | undefined));
  return true;
}
