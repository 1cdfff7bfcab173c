import { useSyncExternalStore, type ReactNode } from 'react';

import { Listeners } from '../core/lib/observable';

// Only signed-in screens open action sheets (the photo and payment choices,
// the profile menu), and all of them come with the shells' chunk, which hands
// the host over as it runs (signedInParts.tsx), before any of its screens can
// render. Until then there is no sheet to draw, so the first bundle leaves it out.

let drawHost: (() => ReactNode) | null = null;
const listeners = new Listeners();

export function provideActionSheetHost(draw: () => ReactNode): void {
  drawHost = draw;
  listeners.notify();
}

export function ActionSheets() {
  const draw = useSyncExternalStore(listeners.subscribe, () => drawHost, () => drawHost);
  return draw ? draw() : null;
}
