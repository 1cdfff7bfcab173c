import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * `useReducer` whose latest state can also be read at once: an async step
 * that finishes after other actions reads `now()`, not the state of the
 * render that started it. Actions after the screen closed change only the
 * kept state, never a drawn one.
 */
export function useReducerNow<S, A>(reducer: (state: S, action: A) => S, initial: S) {
  const current = useRef(initial);
  const shown = useRef(true);
  const [state, setState] = useState(initial);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const dispatch = useCallback(
    (action: A) => {
      current.current = reducer(current.current, action);
      if (shown.current) setState(current.current);
    },
    [reducer],
  );
  const now = useCallback(() => current.current, []);
  return [state, dispatch, now] as const;
}
