/*
 * Drives `useLoad` with reads that stay pending until the test answers them, which makes loading,
 * overtaken and late answers observable. A load is started inside `act` without being awaited,
 * then its read is answered, and the drawn state or the promise `load` returned is checked. That
 * promise matters for stale answers, which change no state and show only as null.
 */
import { act, renderHook } from '@testing-library/react-native';

import { failed, NOT_FOUND, ready, type Loaded } from '../lib/loaded';
import { useLoad } from './useLoad';

/** A read the test answers when it chooses. */
function heldRead<T>() {
  // The promise executor runs synchronously, so `resolve` has replaced this no-op before the
  // helper returns.
  let answer: (outcome: Loaded<T>) => void = () => {};
  const promise = new Promise<Loaded<T>>((resolve) => {
    answer = resolve;
  });
  // Async `act` lets the continuation inside `load` and its render finish before the next
  // assertion.
  return { read: () => promise, answer: (outcome: Loaded<T>) => act(async () => answer(outcome)) };
}

describe('useLoad', () => {
  it('is loading until the read answers, then shows how it ended', async () => {
    const hook = renderHook(() => useLoad<string>());
    expect(hook.result.current.state).toEqual({ kind: 'loading' });
    const first = heldRead<string>();
    let outcome: Promise<Loaded<string> | null> | undefined;
    act(() => {
      outcome = hook.result.current.load(first.read);
    });
    await first.answer(ready('rice'));
    await expect(outcome).resolves.toEqual(ready('rice'));
    expect(hook.result.current.state).toEqual(ready('rice'));
  });

  it('lets the latest read win, whichever answers first', async () => {
    const hook = renderHook(() => useLoad<string>());
    const older = heldRead<string>();
    const newer = heldRead<string>();
    let stale: Promise<Loaded<string> | null> | undefined;
    act(() => {
      stale = hook.result.current.load(older.read);
      // The two loads take run numbers 1 and 2, so when the older read answers, 1 no longer
      // matches the counter and `load` returns null.
      void hook.result.current.load(newer.read);
    });
    await newer.answer(ready('new'));
    await older.answer(ready('old'));
    await expect(stale).resolves.toBeNull();
    expect(hook.result.current.state).toEqual(ready('new'));
  });

  it('drops an answer that lands after the screen closed', async () => {
    const hook = renderHook(() => useLoad<string>());
    const read = heldRead<string>();
    let outcome: Promise<Loaded<string> | null> | undefined;
    act(() => {
      outcome = hook.result.current.load(read.read);
    });
    hook.unmount();
    await read.answer(ready('late'));
    await expect(outcome).resolves.toBeNull();
  });

  it.each([
    ['a failure', failed('No connection')],
    ['not found', NOT_FOUND],
  ])('keeps the last ready value through %s, and shows loading only when asked', async (_name, outcome) => {
    const hook = renderHook(() => useLoad<string>(ready('first')));
    const quiet = heldRead<string>();
    act(() => {
      void hook.result.current.load(quiet.read);
    });
    expect(hook.result.current.state).toEqual(ready('first'));
    await quiet.answer(outcome);
    expect(hook.result.current.state).toEqual(outcome);
    // Only a ready outcome writes `lastValue`, so 'first' outlives both a failure and a not-found
    // answer.
    expect(hook.result.current.lastValue).toBe('first');
    act(() => {
      // This read is never answered, so the loading state stays to be checked; awaiting the load
      // would hang.
      void hook.result.current.load(heldRead<string>().read, { showLoading: true });
    });
    expect(hook.result.current.state).toEqual({ kind: 'loading' });
  });

  it('turns a read that throws into a failure with its message', async () => {
    const hook = renderHook(() => useLoad<string>());
    await act(async () => {
      await hook.result.current.load(async () => {
        throw new Error('Request timed out');
      });
    });
    expect(hook.result.current.state).toEqual(failed('Request timed out'));
  });
});
