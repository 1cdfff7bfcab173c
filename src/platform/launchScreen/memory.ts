import type { LaunchScreen } from './types';

/** Tests say how long the launch screen has been up, and see whether it was taken away. */
export class MemoryLaunchScreen implements LaunchScreen {
  shownMs = 0;
  hidden = false;
  /** A test of a page whose launch screen lies over the app sets this. */
  coversApp = false;

  shownForMs() {
    return this.shownMs;
  }

  private waiters: (() => void)[] = [];

  hide() {
    this.hidden = true;
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  whenUncovered(): Promise<void> {
    if (!this.coversApp || this.hidden) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}
