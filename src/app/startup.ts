import { device } from '../platform';
import { loadEnvironment } from '../core/config/environment';
import { errorText, log } from '../core/lib/log';
import { setUnauthorizedHandler } from '../core/network/AuthClient';
import { NotificationService } from '../core/services/notification_service';
import { enableTrackingBootStart } from '../core/services/tracking/sessionTracking';
import { forceLogout } from '../core/session/forceLogout';
import { LanguageSetting } from '../core/i18n/LanguageSetting';

export const SYSTEM_BAR_STYLE = {
  navigationBarColor: '#000000',
  navigationBarIcons: 'light',
  statusBarIcons: 'dark',
} as const;

export type StartupHooks = {
  /** Installs the device facilities so platform calls work before the first frame. */
  bindPlatform: () => void;
  /** Shows the app root; not awaited. */
  startRoot: () => void;
};

/**
 * The fixed, awaited start-up order. Any failure before the app root stops
 * the start (no screen, and one clear log line says why), except push
 * messaging: a failure there is logged and the start goes on.
 */
export async function startApp(hooks: StartupHooks): Promise<boolean> {
  try {
    hooks.bindPlatform();
    setUnauthorizedHandler(forceLogout);
    // Synchronously, while the bundle is still loading (see NotificationService).
    NotificationService.registerBackgroundHandler();
    enableTrackingBootStart();
    await device().systemBars.apply(SYSTEM_BAR_STYLE);
    // Before the first screen, so it is drawn in the kept language at once.
    await LanguageSetting.load();
    loadEnvironment(await device().envFile.readText());
    try {
      await device().push.initializeApp();
    } catch (error) {
      // The app works without push; a start-up that stopped here would show nothing at all.
      log(`[Startup] Push messaging not initialised: ${errorText(error)}`);
    }
    await NotificationService.initialize();
  } catch (error) {
    log(`[Startup] Start-up stopped: ${errorText(error)}`);
    return false;
  }
  hooks.startRoot();
  return true;
}
