import { act } from '@testing-library/react-native';

// Every wait a test needs, one name per meaning, whichever clocks the test
// fakes. The real event loop and the real clock are kept aside here when the
// module loads, before any test fakes a timer, so no helper stalls on a faked
// clock and none moves one except `advance`, whose job that is.
//
//   flush    lets pending work run to rest; no time passes
//   settle   lets a little real time pass (the navigators' short timers)
//   advance  moves the faked clock on, flushing after each step
//   until    flushes until something holds (bounded by real time), then once more

const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realHrtime = process.hrtime.bigint;

const nowMs = () => Number(realHrtime() / 1_000_000n);

async function turns(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/**
 * Lets promise jobs, the real socket I/O of loopback HTTP and the renders
 * they cause run to rest, by turning the event loop; no clock moves.
 */
export async function flush(rounds = 30): Promise<void> {
  await act(async () => {
    await turns(rounds);
  });
}

/** Lets `ms` of real time pass, so the navigators' short after-transition timers run. */
export async function settle(ms = 60): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

/** Moves the faked clock on in steps, letting each step's work (a tick, its upload) finish. */
export async function advance(ms: number, stepMs = 1000): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(stepMs, ms - passed));
      await turns(3);
    });
  }
  await flush();
}

/**
 * Flushes until `find` gives something, flushes once more so that what it
 * set off has landed too, and gives it. Bounded by real time, not by turns:
 * on a loaded machine a loopback round trip can take thousands of turns.
 * Moves no clock, so a faked countdown stays where the test left it.
 */
export async function until<T>(
  find: () => T | null | undefined | false,
  what = 'the condition',
  limitMs = 10_000,
): Promise<T> {
  const deadline = nowMs() + limitMs;
  for (;;) {
    const found = find();
    if (found) {
      await flush();
      return found;
    }
    if (nowMs() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await flush(5);
  }
}
