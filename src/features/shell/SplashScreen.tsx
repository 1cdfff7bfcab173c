import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { errorText, log } from '../../core/lib/log';
import { AuthService } from '../../core/services/AuthService';
import { TrackingLifecycle } from '../../core/services/tracking/sessionTracking';
import { SessionStore } from '../../core/session/SessionStore';
import { UserController } from '../../core/session/UserController';
import { isAdministrative, userTypeFrom } from '../../core/session/UserType';
// Straight from their files: the splash is in the first bundle, the kit's index is not.
import { useIsShown } from '../../core/ui/useMounted';
import { useTheme } from '../../core/ui/useTheme';
import { device } from '../../platform';
import { Image } from '../../platform/images/bundledImage';
import { replaceWith, shellRouteFor, warmUpAhead, type ShellRoute } from '../auth/shellRoute';

const LOGO = require('../../../assets/images/logo-full.png');

/** The logo and spinner stay up at least this long. */
export const SPLASH_WAIT_MS = 2000;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/**
 * Where the stored session leads: the login screen, or the shell of the
 * user's kind once its set-up has run. Administrative sessions are signed
 * out; a set-up that fails lands on the login screen rather than nowhere.
 */
async function startRoute(): Promise<ShellRoute | 'Login'> {
  const auth = AuthService;
  if (!(await auth.verifySession())) {
    log('[Splash] Token Invalid/Expired. Going to Login.');
    return 'Login';
  }
  try {
    await UserController.load();
    const type = UserController.current.userType;
    if (isAdministrative(type)) {
      log('[Splash] Admin detected. Logging out.');
      await auth.logout();
      return 'Login';
    }
    log(`[Splash] Token Verified. UserType: ${type}`);
    await TrackingLifecycle.sessionRestored(type);
    return shellRouteFor(type);
  } catch (error) {
    log(`[Splash] Session set-up failed, going to Login: ${errorText(error)}`);
    return 'Login';
  }
}

/**
 * The shell the stored session will most likely open, by the user kind kept
 * with it: its first screen's requests go out with the session check rather
 * than after it. Only a head start; nothing when no session is stored.
 */
async function guessStartRoute(): Promise<void> {
  if (!(await SessionStore.getRefreshToken())) return;
  const user = await SessionStore.getUserData();
  if (!user) return;
  const type = userTypeFrom(user.user_type);
  if (!isAdministrative(type)) warmUpAhead(shellRouteFor(type));
}

/** The first screen: logo above a spinner on a white page while the session is checked. */
export function SplashScreen({ navigation }: Props) {
  const { colors } = useTheme();
  const isShown = useIsShown();

  useEffect(() => {
    log('[Splash] Starting auth check...');
    const launchScreen = device().launchScreen;
    // The host's launch screen looks just like this one, so the time it has
    // already been up counts towards the wait.
    const wait = Math.max(0, SPLASH_WAIT_MS - launchScreen.shownForMs());
    // Whatever goes wrong on the way, the user must never be left on the splash.
    const check = () => {
      guessStartRoute().catch(() => undefined);
      return startRoute().catch((error: unknown): 'Login' => {
        log(`[Splash] Session check failed, going to Login: ${errorText(error)}`);
        return 'Login';
      });
    };
    if (launchScreen.coversApp) {
      // The launch screen keeps the logo up over the app for the whole wait:
      // the check, and drawing the screen after the splash, happen beneath it,
      // so that screen is uncovered as the wait ends instead of being started then.
      void check().then((route) => {
        if (isShown()) void replaceWith(navigation, route);
      });
      return undefined;
    }
    const timer = setTimeout(() => {
      void check().then((route) => {
        if (isShown()) void replaceWith(navigation, route).finally(() => launchScreen.hide());
      });
    }, wait);
    return () => clearTimeout(timer);
  }, [navigation, isShown]);

  // Whatever takes this screen away (the next screen, an error page) is
  // uncovered, once the wait is over where the launch screen covers the app.
  useLayoutEffect(
    () => () => {
      const launchScreen = device().launchScreen;
      const rest = SPLASH_WAIT_MS - launchScreen.shownForMs();
      if (launchScreen.coversApp && rest > 0) setTimeout(() => launchScreen.hide(), rest);
      else launchScreen.hide();
    },
    [],
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.splash }]} testID="splash">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Tandaro" />
      <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 88 },
  spinner: { marginTop: 32 },
});
