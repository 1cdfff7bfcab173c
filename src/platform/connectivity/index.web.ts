import type { Connectivity } from './types';

/** The Network Information API where the browser has it (Chromium); the others tell nothing. */
type NetworkInformation = { saveData?: boolean; type?: string; effectiveType?: string };

/**
 * A browser says how a network costs only through the Network Information
 * API: the link's kind on phones and Chromebooks, its speed class and the data
 * saver everywhere it exists. Unknown counts as metered.
 */
export function isUnmetered(connection: NetworkInformation | undefined): boolean {
  if (!connection || connection.saveData === true) return false;
  if (connection.type !== undefined && !['wifi', 'ethernet'].includes(connection.type)) return false;
  return connection.effectiveType === '4g';
}

// The browser's own online/offline signal: it needs no probe requests to
// outside hosts, which a demo or an offline test run could not reach.
export const webConnectivity = {
  subscribe(listener) {
    const target = globalThis.window;
    if (!target?.addEventListener) return () => {};
    const online = () => listener({ kinds: ['other'] });
    const offline = () => listener({ kinds: ['none'] });
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    if (globalThis.navigator?.onLine === false) offline();
    return () => {
      target.removeEventListener('online', online);
      target.removeEventListener('offline', offline);
    };
  },
  unmetered() {
    return Promise.resolve(isUnmetered((globalThis.navigator as { connection?: NetworkInformation } | undefined)?.connection));
  },
} satisfies Connectivity;
