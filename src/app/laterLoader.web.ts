import { setLaterLoader } from '../core/lib/later';
import { rootScreens } from './screenChunks';

/** The parts the first bundle leaves out come with the shells' chunk (see signedInParts.ts). */
export function installLaterLoader(): void {
  setLaterLoader(() => rootScreens.load());
}
