import type { LaunchScreen } from './types';

// The system's launch screen is gone by the time the app's first screen is up,
// and how long it showed is not known here: the splash waits its whole time.
export const nativeLaunchScreen = {
  shownForMs: () => 0,
  hide: () => {},
  coversApp: false,
  whenUncovered: () => Promise.resolve(),
} satisfies LaunchScreen;
