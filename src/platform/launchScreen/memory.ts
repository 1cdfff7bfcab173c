import type { LaunchScreen } from './types';

/** Tests say how long the launch screen has been up, and see whether it was taken away. */
export class MemoryLaunchScreen implements LaunchScreen {
  shownMs = 0;
  hidden = false;

  shownForMs() {
    return this.shownMs;
  }

  hide() {
    this.hidden = true;
  }
}
