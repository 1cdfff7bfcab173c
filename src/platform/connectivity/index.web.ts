import type { Connectivity } from './types';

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
} satisfies Connectivity;
