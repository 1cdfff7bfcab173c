import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from '../src/app/AppRoot';
import { appNavigator } from '../src/core/navigation/appNavigator';
import type { RootStackParamList } from '../src/core/navigation/routes';

/** Renders the whole app and makes `name` its only screen, as the splash or login would. */
export async function renderAppAt<K extends keyof RootStackParamList>(name: K, params?: RootStackParamList[K]) {
  const view = render(<AppRoot />);
  await waitFor(() => expect(appNavigator.isReady()).toBe(true));
  await act(async () => {
    appNavigator.reset({ index: 0, routes: [{ name, params } as never] });
  });
  await settle();
  return view;
}

/** Lets the navigators finish their short after-transition timers. */
export async function settle(ms = 60): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The name of the root screen on top. */
export function currentRootRoute(): string | undefined {
  return appNavigator.getCurrentRoute()?.name;
}

export { screen };
