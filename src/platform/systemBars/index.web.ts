import type { SystemBars } from './types';

// A browser tab has no system bars of its own.
export const webSystemBars = {
  async apply() {},
} satisfies SystemBars;
