/*
 * Drives the position hook against the test device, from the service check through the permission
 * to the fix. Each outcome is checked twice, as the status the screen renders and as the result
 * handed to the caller of `locate`. Holding and releasing the device's reads lets a test look at
 * the state in between, or start, cancel or unmount while a read is still running. A replaced or
 * cancelled read must resolve to null and leave the status alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { logLines } from '../../../test/logs';
import type { PermissionAnswer } from '../../platform/permissions/types';
import { useCurrentPosition, type Located } from './useCurrentPosition';

const render = () => renderHook(() => useCurrentPosition());

async function locate(hook: ReturnType<typeof render>): Promise<Located | null> {
  let located: Located | null = null;
  // The async `act` lets the status updates of the whole read be applied before the helper
  // returns, so callers can check `hook.result.current` straight away.
  await act(async () => {
    located = await hook.result.current.locate();
  });
  return located;
}

describe('useCurrentPosition', () => {
  it('is idle until asked, locating while it reads, then fixed at the device position', async () => {
    testDevice().geolocation.setPosition({ lat: -6.8, lng: 39.28 });
    // Keeps the read pending; otherwise the locating state would be over before it could be
    // checked.
    testDevice().geolocation.holdReads();
    const hook = render();
    expect(hook.result.current.status).toEqual({ kind: 'idle' });
    let pending: Promise<Located | null> | undefined;
    // The promise is kept, not awaited: `locate` sets the locating status before its first await,
    // so it shows as soon as this `act` ends.
    act(() => {
      pending = hook.result.current.locate();
    });
    expect(hook.result.current.status).toEqual({ kind: 'locating' });
    await act(async () => testDevice().geolocation.releaseReads());
    const located = await pending;
    expect(hook.result.current.status).toMatchObject({ kind: 'fixed', position: { lat: -6.8, lng: 39.28 } });
    // The same object, not just an equal one: `finish` passes one result to both the state and the
    // caller.
    expect(located?.status).toBe(hook.result.current.status);
    expect(located?.isCurrent()).toBe(true);
    expect(testDevice().geolocation.reads).toEqual(['high']);
    expect(testDevice().permissions.requests).toEqual(['locationWhenInUse']);
  });

  type Setup = (device: ReturnType<typeof testDevice>) => void;
  // Only "granted" and "limited" let the read go on, so any other answer, even an undecided one,
  // ends as denied. A check that rejects counts as a no at its own step: the service check gives
  // "disabled", the permission request "denied".
  it.each<[string, Setup, string]>([
    ['the location service is off', (d) => (d.geolocation.serviceEnabled = false), 'disabled'],
    ['the service check fails', (d) => (d.geolocation.isServiceEnabled = () => Promise.reject(new Error('no service'))), 'disabled'],
    ['the permission is refused', (d) => (d.permissions.answers.locationWhenInUse = 'denied'), 'denied'],
    ['the permission is refused for good', (d) => (d.permissions.answers.locationWhenInUse = 'permanentlyDenied'), 'denied'],
    ['the permission is restricted', (d) => (d.permissions.answers.locationWhenInUse = 'restricted'), 'denied'],
    ['the permission is undecided', (d) => (d.permissions.answers.locationWhenInUse = 'undetermined' as PermissionAnswer), 'denied'],
    ['the permission request fails', (d) => (d.permissions.requestLocationWhenInUse = () => Promise.reject(new Error('x'))), 'denied'],
    ['the position cannot be read', (d) => d.geolocation.failNextReads(1, new Error('no fix')), 'failed'],
  ])('reports %s as "%s"', async (_, setup, kind) => {
    setup(testDevice());
    const hook = render();
    const located = await locate(hook);
    expect(hook.result.current.status).toEqual({ kind });
    expect(located?.status.kind).toBe(kind);
  });

  it('counts a limited permission as granted, and logs a failed read', async () => {
    testDevice().permissions.answers.locationWhenInUse = 'limited';
    const hook = render();
    expect((await locate(hook))?.status.kind).toBe('fixed');
    // The same hook is asked again, which shows that a fixed status does not stop a later read
    // from failing.
    testDevice().geolocation.failNextReads(1, new Error('Location service timed out'));
    expect((await locate(hook))?.status.kind).toBe('failed');
    expect(logLines()).toContain('[Location] Position failed: Error: Location service timed out');
  });

  it('drops a read that a newer one or a cancel replaced, and one that ends after the screen closed', async () => {
    const geolocation = testDevice().geolocation;
    geolocation.holdReads();
    const hook = render();
    let first: Promise<Located | null> | undefined;
    act(() => {
      first = hook.result.current.locate();
    });
    // Gives the service and permission answers a chance to settle, so the first call can get as
    // far as the held position read. Replaced sooner, it would already stop at an earlier
    // staleness check.
    await act(async () => undefined);
    let second: Promise<Located | null> | undefined;
    act(() => {
      second = hook.result.current.locate();
    });
    await act(async () => geolocation.releaseReads());
    expect(await first).toBeNull();
    const latest = await second;
    expect(latest?.status.kind).toBe('fixed');

    act(() => hook.result.current.cancel());
    expect(hook.result.current.status).toEqual({ kind: 'idle' });
    // A finished read can still go stale. A caller busy with a follow-up step, such as an address
    // lookup, learns here that its result is no longer wanted.
    expect(latest?.isCurrent()).toBe(false);

    geolocation.holdReads();
    let third: Promise<Located | null> | undefined;
    act(() => {
      third = hook.result.current.locate();
    });
    await act(async () => undefined);
    // Cancelled while the read is held: the status is idle at once, and the fix released next must
    // not turn it to fixed.
    act(() => hook.result.current.cancel());
    await act(async () => geolocation.releaseReads());
    expect(await third).toBeNull();
    expect(hook.result.current.status).toEqual({ kind: 'idle' });

    geolocation.holdReads();
    let fourth: Promise<Located | null> | undefined;
    act(() => {
      fourth = hook.result.current.locate();
    });
    // Closing the screen needs no `cancel`: the promise still resolves, to null, so its caller is
    // not left waiting.
    hook.unmount();
    await act(async () => geolocation.releaseReads());
    expect(await fourth).toBeNull();
  });
});
