import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppRoot } from '../src/app/AppRoot';
import { appNavigator, resetRootTo } from '../src/core/navigation/appNavigator';
import type { RootStackParamList } from '../src/core/navigation/routes';

/** The whole app, from its first screen (the splash). */
export function renderApp() {
  return render(<AppRoot />);
}

/** The whole app with `name` as its only screen. */
export async function renderAppAt(name: 'Login' | 'Register') {
  const view = renderApp();
  await waitFor(() => expect(appNavigator.isReady()).toBe(true));
  await act(async () => {
    resetRootTo('Login');
    if (name === 'Register') appNavigator.navigate('Register');
  });
  return view;
}

/** The root stack, bottom first: name and params of every screen. */
export function rootRoutes(): { name: keyof RootStackParamList; params?: object }[] {
  return (appNavigator.getRootState()?.routes ?? []).map(({ name, params }) => ({
    name: name as keyof RootStackParamList,
    ...(params === undefined ? {} : { params: params as object }),
  }));
}

// Alert texts are compared exactly, line breaks included.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Waits for the alert with this title and text and gives its container. */
export async function findAlert(title: string, message?: string) {
  const alert = await screen.findByTestId('alert');
  within(alert).getByText(title, exact);
  if (message !== undefined) within(alert).getByText(message, exact);
  return alert;
}

/** Closes the shown alert with the action of this text. */
export async function pressAlertAction(text: string) {
  const alert = await screen.findByTestId('alert');
  fireEvent.press(within(alert).getByText(text));
  await act(async () => {});
}
