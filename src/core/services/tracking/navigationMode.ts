import { device } from '../../../platform';
import { onReset } from '../../lib/resets';

let openRuns = 0;

const send = (command: 'start_navigation_mode' | 'stop_navigation_mode') => device().backgroundService.invoke(command);

/**
 * Whether the tracking service samples at the delivery run's fast pace. More
 * than one run screen can be on the stack (a run opened from a job opened
 * from a run): the fast pace holds while any of them is open, and a service
 * started while one is open is told at once.
 */
export const NavigationMode = {
  runOpened(): void {
    openRuns += 1;
    if (openRuns === 1) send('start_navigation_mode');
  },

  runClosed(): void {
    if (openRuns === 0) return;
    openRuns -= 1;
    if (openRuns === 0) send('stop_navigation_mode');
  },

  /** A service just started (its commands queue until it listens): it starts at the standard pace. */
  serviceStarted(): void {
    if (openRuns > 0) send('start_navigation_mode');
  },

  get openRuns(): number {
    return openRuns;
  },
};

onReset(() => {
  openRuns = 0;
});
