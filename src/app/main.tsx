import { useSyncExternalStore } from 'react';

import { ApiConfig } from '../core/config/ApiConfig';
import { Listeners } from '../core/lib/observable';
import { installPlatformDevice } from '../platform/install';
import { AppRoot } from './AppRoot';
import { installLaterLoader } from './laterLoader';
import { startApp } from './startup';

let ready = false;
const listeners = new Listeners();

/** Starts the fixed start-up sequence once, when the bundle loads. */
export function boot(): void {
  installLaterLoader();
  void startApp({
    bindPlatform: () =>
      installPlatformDevice({
        reverseGeocodeUrl: () => ApiConfig.reverseGeocodeUrl,
        placeSearchUrl: () => ApiConfig.placeSearchUrl,
        mapTiles: () => ApiConfig.mapTiles,
      }),
    startRoot: () => {
      ready = true;
      listeners.notify();
    },
  });
}

/** Registered with the host; shows nothing until the start-up sequence hands over. */
export function Main() {
  const started = useSyncExternalStore(listeners.subscribe, () => ready, () => ready);
  return started ? <AppRoot /> : null;
}
