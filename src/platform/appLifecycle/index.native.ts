/*
 * Passes React Native's app state changes on to a listener, reduced to the three states the app
 * knows. Each subscription is its own, so unsubscribing one leaves the others listening.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

/** React Native's states; "unknown" and iOS's "extension" count as in between. */
function stateOf(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  return 'inactive';
}

export const nativeAppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(stateOf(status)));
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
