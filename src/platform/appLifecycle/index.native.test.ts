/*
 * Checks how the phone's app states are translated and that unsubscribing reaches React Native. A
 * spy captures the listener, the test calls it by hand with each status, and a counter records the
 * removal.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { nativeAppLifecycle } from './index.native';

// React Native's AppState at its boundary: the one change listener it was given.
const mockState = { listener: null as ((status: AppStateStatus) => void) | null, removed: 0 };
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  mockState.listener = listener as (status: AppStateStatus) => void;
  // Removal is only counted; the captured listener stays in place, so the test checks the count
  // rather than sending another status.
  return { remove: () => void (mockState.removed += 1) } as ReturnType<typeof AppState.addEventListener>;
});

describe('app lifecycle on a phone', () => {
  it('reports active and background as they are, anything in between as inactive, and stops on unsubscribe', () => {
    const heard: string[] = [];
    const unsubscribe = nativeAppLifecycle.subscribe((state) => heard.push(state));
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    // Five statuses go in and five reports come out: "unknown" and "extension" are turned into
    // "inactive", not dropped.
    for (const status of ['active', 'background', 'inactive', 'unknown', 'extension'] as AppStateStatus[]) mockState.listener!(status);
    expect(heard).toEqual(['active', 'background', 'inactive', 'inactive', 'inactive']);
    unsubscribe();
    expect(mockState.removed).toBe(1);
  });
});
