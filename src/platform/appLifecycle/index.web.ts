import type { AppLifecycle } from './types';

// A page is in the background while its tab is hidden (another tab, a
// minimised window, a phone browser sent away) and active once shown again.
export const webAppLifecycle = {
  subscribe(listener) {
    const page = globalThis.document;
    if (!page?.addEventListener) return () => {};
    const changed = () => listener(page.visibilityState === 'hidden' ? 'background' : 'active');
    page.addEventListener('visibilitychange', changed);
    return () => page.removeEventListener('visibilitychange', changed);
  },
} satisfies AppLifecycle;
