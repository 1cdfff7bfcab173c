import { act } from '@testing-library/react-native';

import { appNavigator } from '../src/core/navigation/appNavigator';
import type { TabStackParamList } from '../src/core/navigation/routes';
import type { ScriptedServer } from './httpServer';
import { orderListJson } from './orders';
import { renderAppAt, settle } from './renderApp';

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

/**
 * Waits on the real clock for `find` to give something, without advancing
 * faked timers (the library's own waits would run a faked countdown on).
 */
export async function waitOnRealClock<T>(find: () => T | null | undefined, what: string, limitMs = 5000): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}
