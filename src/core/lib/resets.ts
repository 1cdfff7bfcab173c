import { errorText, log } from './log';

const resets: (() => void)[] = [];

/**
 * Registers how an app-wide store returns to its first state. The app never
 * calls it; tests reset every store that was loaded, in one call, between
 * cases.
 */
export function onReset(reset: () => void): void {
  resets.push(reset);
}

/** Every registered store back to its first state, in the order they were loaded. */
export function resetAll(): void {
  for (const reset of resets) reset();
}

type Forget = () => void | Promise<void>;
const forgets: Forget[] = [];

/**
 * Registers how a store drops what it holds of the signed-in user. Both
 * logouts (the user's own and the forced one after a refused session) run
 * every registered one, so nothing of one user is left for the next.
 */
export function onSignOut(forget: Forget): void {
  forgets.push(forget);
}

/** Every store's hold on the signed-in user dropped; one failing store cannot keep the others. */
export async function forgetSignedInUser(): Promise<void> {
  for (const forget of forgets) {
    try {
      await forget();
    } catch (error) {
      // A store that cannot forget is still no reason to keep the rest.
      log(`⚠️ Could not forget the signed-in user's data: ${errorText(error)}`);
    }
  }
}
