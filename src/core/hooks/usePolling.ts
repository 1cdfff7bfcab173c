import { useCallback, useEffect, useRef, useState } from 'react';

export type PollingOptions = {
  /** Ticks run only while this holds; turning it off stops the timer, turning it on starts a fresh one. */
  enabled?: boolean;
  /** Also run once as soon as the timer starts, not only after the first period. */
  immediate?: boolean;
};

export type Polling = {
  /** Cancels the running timer and starts a new one, so the next tick is a whole period away. */
  restart: () => void;
};

/**
 * Runs `tick` every `periodMs` while enabled, on one timer that the hook owns:
 * it stops when the component closes or polling is disabled, and a new period
 * or a restart replaces it (never a second timer beside it). The latest `tick`
 * runs, so it may read fresh props without restarting the period. A returned
 * promise is not awaited: a slow tick does not delay the next one.
 */
export function usePolling(tick: () => unknown, periodMs: number, { enabled = true, immediate = false }: PollingOptions = {}): Polling {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  // Bumped by restart: the effect below replaces its timer whenever it changes.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!enabled) return;
    if (immediate) void latest.current();
    const timer = setInterval(() => void latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [enabled, immediate, periodMs, generation]);

  const restart = useCallback(() => setGeneration((value) => value + 1), []);
  return { restart };
}
