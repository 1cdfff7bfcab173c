import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

/** How long a list may have been out of sight before it is read again when it comes back. */
export const RETURN_RELOAD_MS = 30_000;

export type ReloadOnReturnOptions = {
  /** Time out of sight after which coming back reloads. */
  staleMs?: number;
  /** The browser build only by default: phones keep pull-to-refresh, which the browser lacks. */
  enabled?: boolean;
};

/**
 * Runs `reload` when the screen is shown again after being out of sight for
 * at least `staleMs`: its tab or stack screen regains focus, or the browser
 * tab (the app, on a phone) comes back to the front. A screen that never left
 * is not reloaded, nor one that comes back sooner. The latest `reload` runs.
 */
export function useReloadOnReturn(reload: () => unknown, { staleMs = RETURN_RELOAD_MS, enabled = Platform.OS === 'web' }: ReloadOnReturnOptions = {}): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  // Absent when the screen is drawn outside a navigator: then only the app's own state counts.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!enabled) return;
    let focused = navigation?.isFocused() ?? true;
    let visible = AppState.currentState !== 'background';
    let hiddenSince: number | null = focused && visible ? null : Date.now();

    const update = () => {
      const shown = focused && visible;
      if (!shown) {
        hiddenSince ??= Date.now();
        return;
      }
      if (hiddenSince === null) return;
      const away = Date.now() - hiddenSince;
      hiddenSince = null;
      if (away >= staleMs) void latest.current();
    };

    const offFocus = navigation?.addListener('focus', () => {
      focused = true;
      update();
    });
    const offBlur = navigation?.addListener('blur', () => {
      focused = false;
      update();
    });
    const appState = AppState.addEventListener('change', (state) => {
      // "inactive" (a phone's app switcher) is still on screen.
      visible = state !== 'background';
      update();
    });
    return () => {
      offFocus?.();
      offBlur?.();
      appState.remove();
    };
  }, [enabled, staleMs, navigation]);
}
