import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Keyboard and screen-reader care for an alert or sheet in the browser:
 * while `openKey` is set (any value but null), focus moves into `container` and stays there, and
 * Escape calls `onEscape`; when it closes, focus returns to where it was.
 * A new key (the next alert of a queue, another sheet) counts as a new opening.
 * Phones move their own accessibility focus to a modal view.
 */
export function useModalFocus(openKey: unknown, container: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (openKey === null || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const box = container.current as unknown as HTMLElement | null;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape.current();
    };
    // Tab past the last control (or before the first) comes back into the box.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !box.contains(event.target)) box.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      if (before?.isConnected) before.focus();
    };
  }, [openKey, container]);
}
