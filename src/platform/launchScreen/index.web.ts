import type { LaunchScreen } from './types';

/** Written by index.html, where the launch screen is drawn: the element's id and when its first frame was painted. */
export const LAUNCH_SCREEN_ID = 'launch-screen';
export const PAINTED_AT_KEY = '__tandaroLaunchScreenAt';
/** On an image the page carries inline: the exported file it is a copy of (see `bundledImage.web.tsx`). */
export const INLINE_COPY_OF = 'data-copy-of';

type Page = { [PAINTED_AT_KEY]?: unknown; document?: Document; performance?: Performance };

const uncoveredWaiters: (() => void)[] = [];

export const webLaunchScreen = {
  shownForMs() {
    const page = globalThis as Page;
    const paintedAt = page[PAINTED_AT_KEY];
    const now = page.performance?.now();
    // A page without the mark (an older index.html, a page clock that never ran
    // the frame) counts as just shown, so the splash waits its whole time.
    if (typeof paintedAt !== 'number' || !Number.isFinite(paintedAt) || now === undefined) return 0;
    return Math.max(0, now - paintedAt);
  },
  hide() {
    (globalThis as Page).document?.getElementById(LAUNCH_SCREEN_ID)?.remove();
    for (const resolve of uncoveredWaiters.splice(0)) resolve();
  },
  // index.html draws it over the whole page, above the app, until it is removed.
  get coversApp() {
    return (globalThis as Page).document?.getElementById(LAUNCH_SCREEN_ID) != null;
  },
  whenUncovered() {
    if (!this.coversApp) return Promise.resolve();
    return new Promise<void>((resolve) => uncoveredWaiters.push(resolve));
  },
} satisfies LaunchScreen;
