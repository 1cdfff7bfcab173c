import type { UrlLauncher } from './types';

// What a page can hand on: web pages to a new tab, the rest to the system.
const WEB = /^https?:/i;
const SYSTEM = /^(mailto|tel|sms):/i;

export const webUrlLauncher = {
  canOpen: async (url: string) => WEB.test(url) || SYSTEM.test(url),
  openExternal: async (url: string) => {
    if (WEB.test(url)) globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    else if (SYSTEM.test(url)) globalThis.location?.assign(url);
  },
  openInApp: async (url: string) => {
    if (WEB.test(url)) globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
