/*
 * Collects the details of a new account and sends them to AuthService. One form object holds the
 * fields of both account kinds, and the chosen kind decides which fields are drawn, which rules
 * registrationProblem applies and which service call is made. The button and the return key both
 * lead to submit, which checks the form first, then raises the loading flag, waits for the service
 * and reports the outcome in an alert. The way back to the previous screen after a success runs
 * from that alert's button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../core/navigation/routes';
import { AuthService } from '../../core/services/AuthService';
// The kit from its files, not its index (see LoginScreen).
import { showAlert } from '../../core/ui/alertStore';
import { NavBar } from '../../core/ui/NavBar';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { Screen } from '../../core/ui/Screen';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { useIsShown } from '../../core/ui/useMounted';
import { useT } from '../../core/i18n/useT';
import { useTheme } from '../../core/ui/useTheme';
import { FormField } from './components/FormField';
import { AccountKind, EMPTY_FORM, registrationProblem, type RegistrationForm } from './registration';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/** Creates a personal account or requests a corporate one; always ends back at the login screen. */
export function RegisterScreen({ navigation }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Asked again after each wait, because the user can leave while the request or the closing alert
  // is still open.
  const isShown = useIsShown();
  const t = useT();
  const auth = AuthService;
  const [kind, setKind] = useState(AccountKind.personal);
  // Switching the kind leaves this object alone, so text typed for one kind is still there when
  // the user switches back.
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [loading, setLoading] = useState(false);
  const kindColor = kind === AccountKind.corporate ? colors.accentFill : colors.primaryFill;

  // Builds the props that tie one FormField to one key of the form. Spreading the result into a
  // field gives it its value, its change handler and its submit handler together.
  const field = (key: keyof RegistrationForm) => ({
    value: form[key],
    // The updater form starts from the latest state, so two fields changed before the next render,
    // as when a password manager fills both, do not overwrite each other.
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: text })),
    // Enter in any field submits the form, as in any web form, unless a request is under way.
    onSubmit: () => {
      // The return key does not pass through the button, so it needs its own check of the loading
      // flag to avoid sending a second request.
      if (!loading) void submit();
    },
  });

  const submit = async () => {
    // Runs before the loading flag is raised, so a refused form leaves the screen ready for
    // editing at once.
    const problem = registrationProblem(kind, form, t);
    if (problem) {
      void showAlert(problem);
      return;
    }
    setLoading(true);
    // Null means success, and anything else is the text shown to the user. Passwords go exactly as
    // typed, while the other texts lose their outer spaces. The corporate call takes no
    // confirmation, so for that kind registrationProblem is what compares the two passwords.
    const failure =
      kind === AccountKind.corporate
        ? await auth.registerCorporate(
            form.organizationName.trim(),
            form.email.trim(),
            form.phone.trim(),
            form.password,
            form.tin.trim(),
            form.vrn.trim(),
            form.address.trim(),
          )
        : await auth.register(
            `${form.firstName.trim()} ${form.lastName.trim()}`,
            form.email.trim(),
            form.phone.trim(),
            form.password,
            form.confirmPassword,
          );
    // If the screen was left during the request, neither the state change nor an alert about it
    // follows.
    if (!isShown()) return;
    setLoading(false);
    if (failure !== null) {
      void showAlert({ title: t('auth.registrationFailed'), message: failure });
      return;
    }
    void showAlert({
      title: t('auth.accountCreated'),
      message: t('auth.registrationDone'),
      actions: [
        {
          text: t('auth.goToLogin'),
          style: 'default',
          // The alert can outlast the screen, so both conditions are tested when the button is
          // pressed. Without them the press could take the user back from some other screen.
          onPress: () => {
            if (isShown() && navigation.canGoBack()) navigation.goBack();
          },
        },
      ],
    });
  };

  return (
    <Screen>
      <NavBar title={t('auth.createAccount')} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <SegmentedControl segments={[t('auth.kinds.personal'), t('auth.kinds.corporate')]} selectedIndex={kind} tint={kindColor} onChange={setKind} />
          {kind === AccountKind.corporate ? (
            <>
              <FormField placeholder={t('auth.organizationName')} {...field('organizationName')} />
              <FormField placeholder={t('auth.tin')} {...field('tin')} />
              <FormField placeholder={t('auth.vrn')} {...field('vrn')} />
              <FormField placeholder={t('auth.physicalAddress')} {...field('address')} />
            </>
          ) : (
            <View style={styles.row}>
              <FormField placeholder={t('auth.firstName')} {...field('firstName')} style={styles.half} />
              <FormField placeholder={t('auth.lastName')} {...field('lastName')} style={styles.half} />
            </View>
          )}
          <FormField placeholder={t('auth.email')} holds="email" {...field('email')} />
          <FormField placeholder={t('auth.phone')} holds="phone" {...field('phone')} />
          <FormField placeholder={t('auth.password')} holds="password" {...field('password')} />
          <FormField placeholder={t('auth.confirmPassword')} holds="password" {...field('confirmPassword')} />
          <PrimaryButton
            title={kind === AccountKind.corporate ? t('auth.requestAccess') : t('auth.register')}
            onPress={submit}
            loading={loading}
            style={[styles.button, { backgroundColor: kindColor, borderColor: kindColor }]}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20, gap: 14, width: '100%', maxWidth: 560, alignSelf: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  // A browser's text input has an intrinsic width; without minWidth the pair overflows the row.
  half: { flex: 1, minWidth: 0 },
  button: { marginTop: 10 },
});
