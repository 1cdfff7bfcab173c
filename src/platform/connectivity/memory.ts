import type { Connectivity, ConnectivityReport } from './types';

/** Tests report the network going and coming back. */
export class MemoryConnectivity implements Connectivity {
  private listeners = new Set<(report: ConnectivityReport) => void>();
  /** A test on a network that costs nothing per byte sets this. */
  freeNetwork = false;

  subscribe(listener: (report: ConnectivityReport) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  unmetered(): Promise<boolean> {
    return Promise.resolve(this.freeNetwork);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  report(report: ConnectivityReport): void {
    for (const listener of [...this.listeners]) listener(report);
  }

  loseNetwork(): void {
    this.report({ kinds: ['none'] });
  }

  regainNetwork(): void {
    this.report({ kinds: ['wifi'] });
  }
}
