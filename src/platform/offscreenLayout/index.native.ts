import type { OffscreenLayout } from './types';

// Native views are measured by the host's own layout pass; there is no page to prepare.
export const nativeOffscreenLayout = {
  layOutCopyOf() {},
} satisfies OffscreenLayout;
