export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none' | 'unknown';

/** One connectivity report: the kinds of network now available ("none" alone means no network at all). */
export type ConnectivityReport = { kinds: ConnectionKind[] };

export interface Connectivity {
  /** Reports each change (and may report the current state at once); returns the unsubscribe. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

export function isOffline(report: ConnectivityReport): boolean {
  return report.kinds.length === 1 && report.kinds[0] === 'none';
}
