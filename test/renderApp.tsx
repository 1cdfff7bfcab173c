import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoot } from '../src/app/AppRoot';
import { AppNavigation as BrowserNavigation } from '../src/app/AppNavigation.web';
import { AlertHost } from '../src/core/ui/AlertHost';
import { testDevice } from './device';
import type { ScriptedServer } from './httpServer';
import { orderListJson } from './orders';
import { flush, settle, until } from './waits';
import { appNavigator, resetRootTo } from '../src/core/navigation/appNavigator';
import type { RootStackParamList, TabStackParamList } from '../src/core/navigation/routes';

// Screen tests render the real app: AppRoot with its root navigator, the real
// shells and their tab stacks, on the in-memory device the set-up installs
// and against a scripted server (test/env.ts). Only the starting screen is
// chosen here; everything after it is the app's own navigation.

/** The whole app, from its first screen (the splash). */
export function renderApp() {
  return render(<AppRoot />);
}

const BROWSER_METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The app as a browser draws it, opened at `path`: the splash, login and
 * registration on the app's own router over the device's page address, until
 * a signed-in screen opens and the navigator takes over. As on the web page,
 * the launch screen lies over the app, so the splash checks the session at once.
 */
export function renderBrowserApp(path = '/') {
  testDevice().pageAddress.open(path);
  testDevice().launchScreen.coversApp = true;
  return render(
    <SafeAreaProvider initialMetrics={BROWSER_METRICS}>
      <BrowserNavigation />
      <AlertHost />
    </SafeAreaProvider>,
  );
}

/**
 * The whole app with `name` as its only root screen, as the splash or login
 * would leave it. With `from`, that screen is the only one and `name` is
 * opened above it (the register screen above the login screen).
 */
export async function renderAppAt<K extends keyof RootStackParamList>(
  name: K,
  params?: RootStackParamList[K],
  { from }: { from?: keyof RootStackParamList } = {},
) {
  const view = renderApp();
  // On the real clock: the rider's screens are opened under faked timers, which this must not move.
  await until(() => appNavigator.isReady(), 'the navigator');
  await act(async () => {
    if (from) {
      resetRootTo(from as 'Login');
      (appNavigator.navigate as (screen: K, args?: RootStackParamList[K]) => void)(name, params);
    } else {
      appNavigator.reset({ index: 0, routes: [{ name, params } as never] });
    }
  });
  await settle();
  return view;
}

type TabStart =
  | { screen: 'Home' }
  | { screen: 'StoreViewScreen'; params: TabStackParamList['StoreViewScreen'] }
  | { screen: 'ProductDetailsScreen'; params: TabStackParamList['ProductDetailsScreen'] };

/**
 * The customer shell with `start` as the only screen of its home tab's stack
 * (home, a store view or product details), as a customer reaches them.
 */
export async function renderShop(start: TabStart = { screen: 'Home' }) {
  const view = renderApp();
  await until(() => appNavigator.isReady(), 'the navigator');
  // Not awaited past the mount: the screen's first, loading frame is what the test sees first.
  act(() => {
    appNavigator.reset({
      index: 0,
      routes: [
        {
          name: 'CustomerTabs',
          state: {
            index: 0,
            routes: [
              {
                name: 'HomeTab',
                state: { index: 0, routes: [{ name: start.screen, params: 'params' in start ? start.params : undefined }] },
              },
            ],
          },
        },
      ],
    } as never);
  });
  return view;
}

/** Waits until the home screen has its banners and categories (or their empty states), as a customer sees it settle. */
export async function homeSettled(): Promise<void> {
  await waitFor(() => {
    expect(screen.getByTestId('home-scroll')).toBeTruthy();
    expect(screen.queryByTestId('banners-loading')).toBeNull();
    expect(screen.queryByTestId('categories-loading')).toBeNull();
  });
}

/** The name of the root screen on top. */
export function currentRootRoute(): string | undefined {
  return appNavigator.getCurrentRoute()?.name;
}

/** The screen on top, with its arguments. */
export function currentRoute() {
  const route = appNavigator.getCurrentRoute();
  return route ? { name: route.name, params: route.params } : undefined;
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

const alertShown = () => screen.queryByTestId('alert');

/** Waits for the alert with this title and text and gives its container. */
export async function findAlert(title: string, message?: string) {
  const alert = await until(alertShown, 'an alert');
  within(alert).getByText(title, exact);
  if (message !== undefined) within(alert).getByText(message, exact);
  return alert;
}

/** The alert shown now, if any: its title and every text in it, actions last. */
export function shownAlert(): { title: string; texts: string[] } | null {
  const alert = alertShown();
  if (!alert) return null;
  const texts = within(alert)
    .queryAllByText(/./)
    .map((node) => String(node.props.children));
  return { title: texts[0], texts };
}

/** Waits for an alert and closes it with the action of this text. */
export async function pressAlert(action: string): Promise<void> {
  const alert = await until(alertShown, 'an alert');
  await act(async () => {
    // The action is the last text of that name (a title may read the same).
    fireEvent.press(within(alert).getAllByText(action).at(-1)!);
  });
  await flush();
}

/**
 * The customer shell on its orders tab, with `name` pushed on the tab's own
 * stack as the orders hub would push it. The hub's list answers empty unless
 * the test scripted its own.
 */
export async function openOrderScreen<K extends 'InvoicePaymentScreen' | 'OrderDetailScreen' | 'LiveTrackingScreen'>(
  server: ScriptedServer,
  name: K,
  params: TabStackParamList[K],
  { beforePush }: { beforePush?: () => void } = {},
) {
  // Routes scripted earlier answer first, so a test's own list wins.
  server.on('GET', '/api/service/order-list', { body: orderListJson([]) });
  const view = await renderAppAt('CustomerTabs', { initialTab: 1, initialOrdersSegment: 1 });
  // Fake clocks go on here, once the library's own waits are done.
  beforePush?.();
  await act(async () => {
    appNavigator.navigate('CustomerTabs', { screen: 'OrdersTab', params: { screen: name, params } } as never);
  });
  await settle();
  return view;
}

/** Fakes only the periodic timers, so HTTP, animations and the navigators keep their real clocks. */
export function fakeIntervalsOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout',
    ],
  });
}

export { screen };
// The waits, for screen tests to take from here with the rest.
export { advance, flush, settle, until } from './waits';
