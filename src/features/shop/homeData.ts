import { onReset, onSignOut } from '../../core/lib/resets';
import type { BannerAd, Category } from '../../core/models/catalogue';
import { StoreService } from '../../core/services/StoreService';

/** An answer on its way, and its value once it is in. */
export type Pending<T> = { promise: Promise<T>; value?: T };

export type WarmHome = { categories: Pending<Category[]>; banners: Pending<BannerAd[]> };

/** Answers the home did not take by then are dropped; it asks again. */
const FRESH_MS = 10_000;

let warm: (WarmHome & { askedAt: number }) | null = null;

function pending<T>(promise: Promise<T>): Pending<T> {
  const entry: Pending<T> = { promise };
  void promise.then(
    (value) => {
      entry.value = value;
    },
    () => undefined,
  );
  return entry;
}

/**
 * Asks for the home screen's categories and banners the moment the app knows
 * the home comes next (the splash or the login opening the customer shell).
 * Resolves once both are in, failed or not, so the opener can draw the home
 * once, complete, instead of drawing it empty and then again.
 */
export function warmHome(): Promise<void> {
  // Asked for ahead already (a stored session's start) and not yet taken: the same answers.
  const current = peekWarmHome() ?? startWarmHome();
  return Promise.allSettled([current.categories.promise, current.banners.promise]).then(() => undefined);
}

function startWarmHome(): WarmHome {
  const categories = pending(StoreService.fetchCategories());
  const banners = pending(StoreService.fetchBanners());
  warm = { askedAt: Date.now(), categories, banners };
  return warm;
}

/** The answers asked for ahead, while still fresh; the home reads them as it is first drawn. */
export function peekWarmHome(): WarmHome | null {
  if (warm && Date.now() - warm.askedAt > FRESH_MS) warm = null;
  return warm;
}

/** Used once: a later home (after a logout, a pull) asks the server itself. */
export function dropWarmHome(): void {
  warm = null;
}

onReset(dropWarmHome);
// Asked with the signed-out user's token: the next user's home asks for its own.
onSignOut(dropWarmHome);
