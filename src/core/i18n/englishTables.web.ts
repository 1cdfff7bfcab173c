import { auth } from './en/auth';
import { common } from './en/common';
import { shell } from './en/shell';

/**
 * The English texts in the web's first bundle: what the splash, the login and
 * registration screens, the alerts and the services that run before sign-in
 * say (the placeholder screens, also reachable there, take their "Coming
 * Soon" from the shell's texts). The other areas come with the signed-in
 * screens' chunks (`laterEnglish.ts` with the shells', `lastEnglish.ts` with
 * the later screens'), which none of their screens renders without.
 */
export const firstEnglish = { common, auth, shell };
