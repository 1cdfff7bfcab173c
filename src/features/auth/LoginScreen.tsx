import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../core/navigation/routes';
import { log } from '../../core/lib/log';
import { friendlyErrorMessage } from '../../core/network/errors';
import { AuthService } from '../../core/services/AuthService';
import { TrackingLifecycle } from '../../core/services/tracking/sessionTracking';
import { UserController } from '../../core/session/UserController';
import { isAdministrative } from '../../core/session/UserType';
// The kit from its files, not its index: the login chunk stays free of the
// tab shells and the icon font, which only signed-in screens need.
import { showAlert } from '../../core/ui/alertStore';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { Screen } from '../../core/ui/Screen';
import { Text } from '../../core/ui/Text';
import { spacing } from '../../core/ui/tokens';
import { useIsShown } from '../../core/ui/useMounted';
import { useT } from '../../core/i18n/useT';
import { useTheme } from '../../core/ui/useTheme';
import { Image } from '../../platform/images/bundledImage';
import { FormField } from './components/FormField';
import { replaceWith, shellRouteFor } from './shellRoute';

const LOGO = require('../../../assets/images/logo-full.png');
const LOGO_ON_DARK = require('../../../assets/images/logo-full-dark.png');

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Signs a user in and opens the shell of their kind; administrative accounts are refused. */
export function LoginScreen({ navigation }: Props) {
  const { dark } = useTheme();
  const insets = useSafeAreaInsets();
  const isShown = useIsShown();
  const t = useT();
  const auth = AuthService;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // The guard itself: the spinner's state is drawn a moment later, and a second
  // press (or Enter) in between must not send a second log-in.
  const attempting = useRef(false);

  const logIn = async () => {
    if (attempting.current) return;
    log('--- [Login] Attempt Started ---');
    if (email === '' || password === '') {
      void showAlert({ title: t('auth.required'), message: t('auth.fillAllFields') });
      return;
    }
    attempting.current = true;
    try {
      await attemptLogIn();
    } finally {
      attempting.current = false;
    }
  };

  const attemptLogIn = async () => {
    // Drawn as a transition: the request goes out first, the spinner a frame later.
    startTransition(() => setLoading(true));
    let failure: string | null;
    try {
      failure = await auth.login(email, password);
      if (failure === null) {
        log('[Login] Auth success. Syncing User Controller...');
        await UserController.load();
      }
    } catch (error) {
      // Reading the stored user back failed: nothing to route by.
      failure = friendlyErrorMessage(error);
    }
    if (!isShown()) {
      // The session of an administrative account must not outlive a closed screen either.
      if (failure === null && isAdministrative(UserController.current.userType)) await auth.logout();
      return;
    }
    if (failure !== null) {
      setLoading(false);
      log(`[Login] Failed: ${failure}`);
      void showAlert({ title: t('auth.loginFailed'), message: failure });
      return;
    }
    const type = UserController.current.userType;
    log(`[Login] Detected User Type: ${type}`);
    if (isAdministrative(type)) {
      setLoading(false);
      void showAlert({ title: t('auth.accessDenied'), message: t('auth.adminRefused') });
      await auth.logout();
      return;
    }
    TrackingLifecycle.signedIn(type);
    // The spinner stays while the shell's first answers are asked for: nothing to press again meanwhile.
    await replaceWith(navigation, shellRouteFor(type));
    if (isShown()) setLoading(false);
  };

  // Enter in either field logs in, unless a log-in is already under way.
  const submit = () => {
    void logIn();
  };

  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.column, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Image source={dark ? LOGO_ON_DARK : LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Tandaro" />
          <Text variant="callout" weight="medium" color="accent" align="center" style={styles.tagline}>
            {t('auth.tagline')}
          </Text>
          <View style={styles.fields}>
            <FormField placeholder={t('auth.email')} value={email} onChangeText={setEmail} holds="email" onSubmit={submit} />
            <FormField placeholder={t('auth.password')} value={password} onChangeText={setPassword} holds="password" onSubmit={submit} />
          </View>
          <PrimaryButton title={t('auth.logIn')} onPress={logIn} loading={loading} style={styles.button} />
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Register')} style={styles.link} hitSlop={8}>
            <Text color="primary">{t('auth.toRegister')}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: 220, height: 88, alignSelf: 'center' },
  tagline: { marginTop: spacing.s3, marginBottom: spacing.s8 },
  fields: { gap: 14 },
  button: { marginTop: 24 },
  link: { marginTop: 20, alignItems: 'center', paddingVertical: 6 },
});
