import { setLaterLoader } from '../core/lib/later';
import { rootScreens } from './screenChunks';

/** The parts the first bundle leaves out come with the shells' chunk (see signedInParts.tsx). */
export function installLaterLoader(): void {
  setLaterLoader(() => rootScreens.load());
}
