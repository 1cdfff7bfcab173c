import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failed, LOADING, type LoadState, type Loaded } from '../lib/loaded';

export type Latest = {
  /** Starts a request; its `isCurrent` is false once a later one began, `drop` was called or the screen closed. */
  begin: () => () => boolean;
  /** Makes the request running now stale. */
  drop: () => void;
};

/** Latest request wins, and no answer lands after the screen closed: the rule under every read a screen makes. */
export function useLatest(): Latest {
  const run = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      run.current += 1;
    };
  }, []);
  const begin = useCallback(() => {
    const mine = ++run.current;
    return () => shown.current && mine === run.current;
  }, []);
  const drop = useCallback(() => {
    run.current += 1;
  }, []);
  return useMemo(() => ({ begin, drop }), [begin, drop]);
}

export type LoadOptions = {
  /** Shows "loading" while the request runs; otherwise what is shown stays until the answer. */
  showLoading?: boolean;
};

export type Load<T> = {
  state: LoadState<T>;
  /** The value of the last ready state, kept through later loads and failures (a refresh that failed). */
  lastValue: T | undefined;
  /**
   * Runs a read; it replaces any read still running. Resolves with how it
   * ended, or null when it was replaced or the screen closed (nothing changed then).
   */
  load: (read: () => Promise<Loaded<T>>, options?: LoadOptions) => Promise<Loaded<T> | null>;
  /** Shows this state at once; a read still running is dropped. */
  set: (state: LoadState<T>) => void;
};

/** One read's state for a screen: loading, ready with its value, failed with its reason, or not found. */
export function useLoad<T>(initial: LoadState<T> | (() => LoadState<T>) = LOADING): Load<T> {
  const [state, setState] = useState<LoadState<T>>(initial);
  const [lastValue, setLastValue] = useState<T | undefined>(() => {
    const first = typeof initial === 'function' ? initial() : initial;
    return first.kind === 'ready' ? first.value : undefined;
  });
  const { begin, drop } = useLatest();

  const show = useCallback((next: LoadState<T>) => {
    setState(next);
    if (next.kind === 'ready') setLastValue(() => next.value);
  }, []);

  const load = useCallback(
    async (read: () => Promise<Loaded<T>>, { showLoading = false }: LoadOptions = {}) => {
      const isCurrent = begin();
      if (showLoading) setState(LOADING);
      let outcome: Loaded<T>;
      try {
        outcome = await read();
      } catch (error) {
        // Reads answer with a state; one that throws fails with what it says.
        outcome = failed(error instanceof Error ? error.message : String(error));
      }
      if (!isCurrent()) return null;
      show(outcome);
      return outcome;
    },
    [begin, show],
  );

  const set = useCallback(
    (next: LoadState<T>) => {
      drop();
      show(next);
    },
    [drop, show],
  );

  return { state, lastValue, load, set };
}
