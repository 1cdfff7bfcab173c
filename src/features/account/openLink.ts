import { log } from '../../core/lib/log';
import { device } from '../../platform';

/**
 * Hands an address to the app that opens it (dialler, mail, WhatsApp, browser),
 * or to the browser view over the app. An address nothing can open is only
 * logged: the user sees nothing happen, as on a device without a phone app.
 */
export async function openLink(url: string, how: 'external' | 'inApp' = 'external'): Promise<boolean> {
  const launcher = device().urlLauncher;
  try {
    if (await launcher.canOpen(url)) {
      await (how === 'inApp' ? launcher.openInApp(url) : launcher.openExternal(url));
      return true;
    }
  } catch {
    // the same as an address that cannot be opened
  }
  log(`Could not launch ${url}`);
  return false;
}
