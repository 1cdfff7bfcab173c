import { useCallback, useRef, useState } from 'react';

import { useIsShown } from '../ui/useMounted';

export type SubmitOnce = {
  /** True from the start of a submission to its end: the button shows its spinner. */
  busy: boolean;
  /** Whether a submission is under way now, even before the screen has drawn it. */
  isBusy: () => boolean;
  /** Runs the submission unless one is under way; nothing (undefined) when it was held back. */
  run: <T>(submission: () => Promise<T>) => Promise<T | undefined>;
};

/**
 * One submission at a time for a screen's send button. Two presses that land
 * in the same frame both see the state from before the first; the ref sees
 * the first at once and holds the second back.
 */
export function useSubmitOnce(): SubmitOnce {
  const isShown = useIsShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isBusy = useCallback(() => running.current, []);
  const run = useCallback(
    async <T,>(submission: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await submission();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return { busy, isBusy, run };
}
