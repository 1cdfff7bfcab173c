import { useCallback, useEffect, useRef } from 'react';

/** `isShown()` answers whether the screen is still shown; async steps ask before they change it. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
