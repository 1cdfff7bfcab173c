import type { PageAddress } from './types';

// A phone has no address bar and no session history: the navigator alone keeps the screens.
export const nativePageAddress = {
  current: () => '',
  mark: () => null,
  push() {},
  replace() {},
  back() {},
  onMove: () => () => undefined,
} satisfies PageAddress;
