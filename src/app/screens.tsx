// A .tsx file like its web twin, so the bundler picks screens.web.tsx on the web.
// Phones and tests: every screen is in the one bundle.
export * from './loginScreens';
export * from './rootScreens';

/** Nothing to fetch: the screens are already loaded. */
export function prefetchScreens(): void {}
