import type { AppLifecycle, AppLifecycleState } from './types';

/** Tests send the app to the background and bring it back. */
export class MemoryAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Every listener hears the app reach `state`. */
  goTo(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
