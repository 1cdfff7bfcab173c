/*
 * Runs `usePolling` on Jest's fake clock, so periods of many seconds pass instantly and a tick can
 * be pinned to the exact millisecond. Each test renders through `poll`, may change the props with
 * `rerender`, and moves time inside `act`. Tick counts show when the callback ran, while
 * `jest.getTimerCount()` shows whether a timer was left running or doubled.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePolling, type PollingOptions } from './usePolling';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Props = { tick: () => void; ms: number; options?: PollingOptions };

/**
 * Each `rerender` replaces the whole props object, so leaving out `options` goes back to enabled
 * and not immediate.
 */
const poll = (initial: Props) =>
  renderHook((props: Props) => usePolling(props.tick, props.ms, props.options), { initialProps: initial });

describe('usePolling', () => {
  it('ticks once a period on one timer, and stops when the screen closes', () => {
    const tick = jest.fn();
    const { unmount } = poll({ tick, ms: 30_000 });
    expect(tick).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(90_000));
    expect(tick).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(90_000));
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('runs only while enabled, and a re-enable starts a whole new period', () => {
    const tick = jest.fn();
    const { rerender } = poll({ tick, ms: 15_000, options: { enabled: false } });
    act(() => jest.advanceTimersByTime(60_000));
    expect(tick).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);

    rerender({ tick, ms: 15_000, options: { enabled: true } });
    // The tick comes at 15,000 ms, so 5,000 ms of the second period are spent when polling is
    // switched off; carried over, they would bring the next tick 10,000 ms after the re-enable
    // instead of 15,000.
    act(() => jest.advanceTimersByTime(20_000));
    expect(tick).toHaveBeenCalledTimes(1);
    rerender({ tick, ms: 15_000, options: { enabled: false } });
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5_000));
    rerender({ tick, ms: 15_000, options: { enabled: true } });
    act(() => jest.advanceTimersByTime(14_999));
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('calls the latest tick without restarting the period, and a new period replaces the timer', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = poll({ tick: first, ms: 1_000 });
    act(() => jest.advanceTimersByTime(600));
    // A new `tick` only updates the ref the interval reads, so the 600 ms already passed still
    // count and `second` runs at 1,000 ms.
    rerender({ tick: second, ms: 1_000 });
    act(() => jest.advanceTimersByTime(400));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    rerender({ tick: second, ms: 5_000 });
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(4_999));
    expect(second).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('ticks at once when asked, and restart resets the phase on the same single timer', () => {
    const tick = jest.fn();
    const { result } = poll({ tick, ms: 30_000, options: { immediate: true } });
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(20_000));
    // Without the restart the next tick would be 10,000 ms away; the bumped generation clears that
    // interval and starts a full 30,000 ms.
    act(() => result.current.restart());
    // The restart's own immediate run.
    expect(tick).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(29_999));
    expect(tick).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1));
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('counts down 14 to 0 and finishes on the fifteenth tick', () => {
    const seen: number[] = [];
    let left = 14;
    // `left--` yields the value before decrementing, so the tick at 1,000 ms records 14 and the
    // one at 15,000 ms records 0.
    const { rerender } = poll({ tick: () => seen.push(left--), ms: 1_000 });
    act(() => jest.advanceTimersByTime(15_000));
    expect(seen).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    rerender({ tick: () => undefined, ms: 1_000, options: { enabled: false } });
    expect(jest.getTimerCount()).toBe(0);
  });
});
