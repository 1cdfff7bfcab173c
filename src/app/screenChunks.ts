import { chunk, runWhenIdle } from './lazyScreen';

// The web build's chunks of screens, each fetched once.

/** The login and registration screens. */
export const loginScreens = chunk(() => import('./loginScreens'));
/** The customer's shell and the home; their code runs in idle slices as soon as it is in. */
export const rootScreens = chunk(() =>
  import('./rootScreens').then((module) => {
    runWhenIdle(module.warmUps);
    return module;
  }),
);
/**
 * Every other signed-in screen, and the corporate shell: a chunk of its own,
 * whose import lives in the shells' chunk alone. The web export lets a chunk
 * that can only be fetched after another has run leave out what that one
 * holds (see patches/), so what the home shares with these screens stays in
 * the shells' chunk rather than in the script loaded before the first screen,
 * and nothing here travels before the home.
 */
export const laterScreens = chunk(() => rootScreens.load().then((module) => module.loadLaterChunk()));
/** The rider's screens, imported by the later screens' chunk alone: nothing of them travels to a customer. */
export const riderScreens = chunk(() => laterScreens.load().then((module) => module.loadRiderChunk()));
