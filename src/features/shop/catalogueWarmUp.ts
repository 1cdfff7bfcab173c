import { useEffect } from 'react';

import { errorText, log } from '../../core/lib/log';
import { StoreService } from '../../core/services/StoreService';
import { useIsShown } from '../../core/ui';
import { device } from '../../platform';

/**
 * The catalogue asked for ahead of a store view: the store view joins the
 * request on its way, or finds the list kept. A list already kept is not
 * asked for again here; the store view revalidates it itself.
 */
export function readCatalogueAhead(): void {
  if (!StoreService.productsKept()) void StoreService.fetchProducts();
}

type Idle = { request: (run: () => void, options: { timeout: number }) => number; cancel: (handle: number) => void };

/** The next idle moment of the JS thread (at the latest after `timeoutMs`); returns the cancel. */
function whenIdle(run: () => void, timeoutMs: number): () => void {
  const idle = globalThis as unknown as { requestIdleCallback?: Idle['request']; cancelIdleCallback?: Idle['cancel'] };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(run, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Once `ready` (the home shows its categories) and the JS thread is idle, on
 * a network that costs nothing per byte only, reads the catalogue the first
 * store view needs, so a tap on a category finds it read.
 */
export function useCatalogueWarmUp(ready: boolean): void {
  const isShown = useIsShown();
  useEffect(() => {
    if (!ready) return;
    let cancelled = false;
    const cancel = whenIdle(() => {
      device()
        .connectivity.unmetered()
        .then((free) => {
          if (free && !cancelled && isShown()) readCatalogueAhead();
        })
        .catch((error: unknown) => log(`[Home] Could not tell the network's cost: ${errorText(error)}`));
    }, 2000);
    return () => {
      cancelled = true;
      cancel();
    };
  }, [ready, isShown]);
}
