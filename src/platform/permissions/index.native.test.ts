/*
 * Checks the phone permissions against mocked Expo modules whose answers come from two mutable
 * objects, one for battery optimisation and one for location. A test sets that state, calls
 * nativePermissions, then compares the answer and the dialogs or prompts recorded. Jest hoists the
 * jest.mock calls above the imports and lets their factories refer only to outer variables with
 * the "mock" prefix, so those names must keep it. The platform comes from one `os` variable, which
 * stays as the last test left it unless it is set again.
 */
import { Platform } from 'react-native';

import { nativePermissions } from './index.native';

// The system side of the exemption: whether the app is still optimised, and
// what the user does in Android's own dialog.
const mockSystem = { optimised: true, userAllows: false, dialogs: [] as { action: string; data?: string }[] };
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: async () => mockSystem.optimised }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS' },
  startActivityAsync: async (action: string, params?: { data?: string }) => {
    mockSystem.dialogs.push({ action, data: params?.data });
    // Allowing switches optimisation off, so the second look at the system reads false and the
    // answer is 'granted'; refusing leaves it true and gives 'denied'.
    if (mockSystem.userAllows) mockSystem.optimised = false;
    return { resultCode: mockSystem.userAllows ? -1 : 0 };
  },
}));
// expo-location's permission state: asked without a prompt, or with one.
const mockLocation = { state: { status: 'granted', granted: true, canAskAgain: true }, prompts: 0 };
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: async () => mockLocation.state,
  requestForegroundPermissionsAsync: async () => {
    mockLocation.prompts += 1;
    return mockLocation.state;
  },
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: { package: 'tz.tandaro.app' } } } }));

let os = 'android';
// A getter rather than a fixed value, so a test that changes `os` is seen at the next read of
// Platform.OS.
Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

describe('battery-optimisation exemption on a phone', () => {
  beforeEach(() => {
    os = 'android';
    // A new dialogs array each time, or the dialogs of an earlier test would count in the length
    // checks.
    Object.assign(mockSystem, { optimised: true, userAllows: false, dialogs: [] });
  });

  it.each([
    ['allows', true, 'granted'],
    ['refuses', false, 'denied'],
  ])("shows Android's request dialog for this app and reports what the user %s", async (_case, userAllows, answer) => {
    mockSystem.userAllows = userAllows;
    await expect(nativePermissions.requestBatteryOptimizationExemption()).resolves.toBe(answer);
    expect(mockSystem.dialogs).toEqual([
      { action: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', data: 'package:tz.tandaro.app' },
    ]);
  });

  it('reports an app that is already exempt as granted without asking again', async () => {
    // The first look at the system already reads false, so the request returns before it reaches
    // the dialog.
    mockSystem.optimised = false;
    await expect(nativePermissions.requestBatteryOptimizationExemption()).resolves.toBe('granted');
    expect(mockSystem.dialogs).toHaveLength(0);
  });

  it('has nothing to ask on iOS', async () => {
    os = 'ios';
    await expect(nativePermissions.requestBatteryOptimizationExemption()).resolves.toBe('granted');
    expect(mockSystem.dialogs).toHaveLength(0);
  });
});

describe('the location permission on a phone', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'undetermined'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('is checked without a prompt: %j reads %s', async (state, answer) => {
    // The prompt count goes back to zero with the state, so the check below speaks for this case
    // alone.
    Object.assign(mockLocation, { state, prompts: 0 });
    await expect(nativePermissions.checkLocationWhenInUse()).resolves.toBe(answer);
    expect(mockLocation.prompts).toBe(0);
  });
});
