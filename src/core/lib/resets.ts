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
