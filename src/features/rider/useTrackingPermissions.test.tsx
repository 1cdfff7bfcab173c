/*
 * Runs the permission hook against the test device and checks the boolean it resolves to, the
 * alert left in the store and the log lines. Tests that need other answers set them on the device
 * before asking. One helper keeps the screen mounted until the answer is in, the other unmounts it
 * while the request is still pending, because the alert depends on the screen and the boolean does
 * not.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PermissionAnswer } from '../../platform/permissions/types';
import { testDevice } from '../../../test/device';
import { logLines } from '../../../test/logs';
import { flush } from '../../../test/waits';
import { alertStore } from '../../core/ui/alertStore';
import { useTrackingPermissions } from './useTrackingPermissions';

/** Asks from a screen that stays shown. */
async function askWhileShown(): Promise<boolean> {
  const { result } = renderHook(() => useTrackingPermissions());
  let granted = false;
  // Awaiting inside `act` lets the React updates caused by the request settle before the caller
  // looks at the alert.
  await act(async () => {
    granted = await result.current();
  });
  return granted;
}

/** Asks from a screen that closes before the answers come back. */
async function askAfterClosing(): Promise<boolean> {
  const { result, unmount } = renderHook(() => useTrackingPermissions());
  // Started but not awaited, so the unmount comes first; the hook checks whether its screen is
  // shown only after its own await.
  const asking = result.current();
  unmount();
  return asking;
}

describe('useTrackingPermissions', () => {
  // Merges only the answers given; the rest keep the device's defaults, which is why `{}` can
  // stand for everything granted.
  function answer(answers: Partial<Record<keyof ReturnType<typeof testDevice>['permissions']['answers'], PermissionAnswer>>) {
    Object.assign(testDevice().permissions.answers, answers);
  }

  // The last two columns are the hook's result and whether the background alert opens. Refusing
  // location entirely gives false without that alert, and refused notifications or battery still
  // give true.
  it.each<[string, Parameters<typeof answer>[0], boolean, boolean]>([
    ['everything granted', {}, true, false],
    ['location only while in use', { locationAlways: 'denied' }, false, true],
    ['"always" permanently denied', { locationAlways: 'permanentlyDenied' }, false, true],
    ['"always" still undecided', { locationAlways: 'undetermined' }, false, true],
    ['location refused entirely', { locationWhenInUse: 'denied' }, false, false],
    ['notifications refused', { notifications: 'denied' }, true, false],
    ['battery exemption refused', { battery: 'denied' }, true, false],
  ])('%s', async (_, answers, result, alert) => {
    answer(answers);
    expect(await askWhileShown()).toBe(result);
    expect(alertStore.getSnapshot()?.title === 'Background Location Required').toBe(alert);
  });

  it('asks in order and logs each answer', async () => {
    answer({ notifications: 'denied', battery: 'undetermined' });
    await askWhileShown();
    expect(testDevice().permissions.requests).toEqual(['notifications', 'locationWhenInUse', 'locationAlways', 'battery']);
    expect(logLines()).toEqual([
      '[Tracking] 🔐 Requesting permissions...',
      '[Tracking] Notification: ❌ Denied',
      '[Tracking] ✅ Location (When In Use) granted',
      '[Tracking] ✅ Location (Always) granted',
      '[Tracking] Battery Opt: ⚠️',
      '[Tracking] ✅ All permissions OK',
    ]);
  });

  it('the alert offers "Open Settings" and a destructive "Cancel"; Open Settings opens the app page', async () => {
    answer({ locationAlways: 'denied' });
    await askWhileShown();
    const alert = alertStore.getSnapshot()!;
    expect(alert.message).toBe("To receive deliveries while the app is closed, select 'Allow all the time' in settings.");
    expect(alert.actions.map((action) => [action.text, action.style])).toEqual([
      ['Open Settings', undefined],
      ['Cancel', 'destructive'],
    ]);
    // Calls the stored handler directly, as a press would; afterwards the settings page has been
    // opened once and the store is empty.
    alert.actions[0].onPress?.();
    await flush();
    expect(testDevice().permissions.settingsOpened).toBe(1);
    expect(alertStore.getSnapshot()).toBeUndefined();
    expect(logLines()).toContain('[Tracking] ❌ Location (Always) denied');
  });

  it('opens no alert when the calling screen has closed', async () => {
    answer({ locationAlways: 'denied' });
    expect(await askAfterClosing()).toBe(false);
    expect(alertStore.getSnapshot()).toBeUndefined();
  });

  it('counts a failed request as denied', async () => {
    // Replaces the method itself so that the request rejects instead of answering; the hook must
    // still resolve to false.
    testDevice().permissions.requestLocationWhenInUse = () => Promise.reject(new Error('no activity'));
    expect(await askWhileShown()).toBe(false);
    expect(logLines()).toContain('[Tracking] ❌ Location permission denied');
  });
});
