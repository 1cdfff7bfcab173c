export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none' | 'unknown';

/** One connectivity report: the kinds of network now available ("none" alone means no network at all). */
export type ConnectivityReport = { kinds: ConnectionKind[] };

export interface Connectivity {
  /** Reports each change (and may report the current state at once); returns the unsubscribe. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
  /**
   * Whether the network now in use can be told to cost nothing per byte (Wi-Fi
   * or a wire, no data saver, not slow); false when it is cellular, limited,
   * or cannot be told. Work that only might be needed waits for this.
   */
  unmetered(): Promise<boolean>;
}

export function isOffline(report: ConnectivityReport): boolean {
  return report.kinds.length === 1 && report.kinds[0] === 'none';
}
