/*
 * Ties the app's paths to the browser's session history, storing a string mark in each entry it
 * writes and reading it back from the current one.
 */
import type { PageAddress } from './types';

/** The app's own key in a history entry's state; the navigator writes its own keys beside it. */
const MARK_KEY = '__tandaroMark';

function markOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK_KEY];
  return typeof mark === 'string' ? mark : null;
}

export const webPageAddress = {
  current: () => (typeof window === 'undefined' ? '' : window.location.pathname + window.location.search),
  mark: () => (typeof window === 'undefined' ? null : markOf(window.history.state)),
  push(path: string, mark: string) {
    window.history.pushState({ [MARK_KEY]: mark }, '', path);
  },
  replace(path: string, mark: string) {
    window.history.replaceState({ [MARK_KEY]: mark }, '', path);
  },
  back() {
    window.history.back();
  },
  // The browser fires popstate for back and forward moves but not for pushState or replaceState,
  // so listeners do not hear the app's own push and replace.
  onMove(listener: () => void) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
} satisfies PageAddress;
