import { chunk, runWhenIdle } from './lazyScreen';

// The web build's chunks of screens, each fetched once.

/** The login and registration screens. */
export const loginScreens = chunk(() => import('./loginScreens'));
/** The shells and the home; their code runs in idle slices as soon as it is in. */
export const rootScreens = chunk(() =>
  import('./rootScreens').then((module) => {
    runWhenIdle(module.warmUps);
    return module;
  }),
);
/**
 * Every other signed-in screen. Its modules run only when first shown, but
 * for now they travel in the shells' chunk: the web export moves every module
 * that two chunks fetched later share into a script the page loads before its
 * first screen, so a chunk of their own (`import('./laterScreens')`) would
 * put the kit the home shares with them (about 100 kB of gzip) ahead of the
 * login screen. The screens already load through this handle, with their
 * loading and retry states, so the chunk can stand alone once the export
 * loads that shared script with the first chunk that needs it.
 */
export const laterScreens = chunk(() => rootScreens.load());
