/*
 * Draws the account menu, whose rows lead out in three ways: a push onto the account stack, an
 * action sheet or alert over the page, or a web page handed to openLink. Settings are written
 * straight to BrightnessSetting and LanguageSetting and come back through the hooks, so no handler
 * here sets local state. Logging out is left to useLogOut; the screen only starts it and locks its
 * button while the sequence runs.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BrightnessSetting } from '../../core/ui/BrightnessSetting';
import { LANGUAGES, LanguageSetting, useT } from '../../core/i18n';
import { showActionSheet } from '../../core/ui/actionSheetStore';
import type { AccountStackParamList } from '../../core/navigation/routes';
import { ApiConfig } from '../../core/config/ApiConfig';
import { useStore } from '../../core/hooks';
import { UserController } from '../../core/session/UserController';
import { Icon, NavBar, radius, Screen, spacing, Text, useBrightness, useTheme } from '../../core/ui';
import { Avatar } from './components/Avatar';
import { GroupedList, ListRow } from './components/GroupedList';
import { openLink } from './openLink';
import { useLogOut } from './useLogOut';

/**
 * The profile tab of every shell: who is signed in, the account and help
 * pages, the "Dark Mode" switch, the language choice and "Log Out". It keeps no state of its own:
 * it follows the current user and the brightness.
 */
export function ProfileMenuScreen() {
  // The param list makes route names and their params part of type checking. Each stack that hosts
  // this menu has to register the four pages it pushes: EditProfile, ComingSoon, PaymentMethods
  // and HelpSupport.
  const navigation = useNavigation<NativeStackNavigationProp<AccountStackParamList>>();
  const user = useStore(UserController);
  // The switch below needs a boolean, so any brightness other than 'dark' shows it as off.
  const dark = useBrightness() === 'dark';
  const { colors } = useTheme();
  const t = useT();
  // `leaving` turns true only once the alert's destructive action is pressed. Pressing "Log Out"
  // and then cancelling therefore leaves the button usable.
  const { logOut, leaving } = useLogOut();
  // This code is the last part of the text key for the language row's subtitle, so each code in
  // LANGUAGES needs an entry under `common.languageNames`.
  const language = useStore(LanguageSetting);
  // The choice is acted on inside the option's own onPress, so the sheet's promise carries nothing
  // needed here and is dropped with `void`. Cancelling runs no option and the language stays as it
  // was.
  const chooseLanguage = () =>
    void showActionSheet({
      title: t('common.language'),
      cancelText: t('common.cancel'),
      // Each language named in itself, so anyone can find their own.
      options: LANGUAGES.map((code) => ({
        text: t(`common.languageNames.${code}`),
        // This writes to the store that `useStore(LanguageSetting)` reads above, which is how the
        // row's subtitle follows the choice without a callback.
        onPress: () => void LanguageSetting.set(code),
      })),
    });

  return (
    <Screen>
      <NavBar title={t('account.profile')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Avatar
            uri={user.profileImageUrl}
            size={96}
            background={colors.primaryFill}
            accessibilityLabel={t('account.profilePhoto')}
            placeholder={
              <Text variant="display" color="onFill">
                {user.initials}
              </Text>
            }
          />
          <Text variant="title3" style={styles.name}>
            {user.name}
          </Text>
          {user.phone ? (
            <Text color="textSecondary" style={styles.phone}>
              {user.phone}
            </Text>
          ) : null}
        </View>

        <GroupedList>
          <ListRow
            label={t('account.editProfile')}
            icon="person"
            tint={colors.accentBlue}
            onPress={() => navigation.navigate('EditProfile')}
          />
          <ListRow
            label={t('account.notifications')}
            icon="notifications"
            tint={colors.accentRed}
            onPress={() =>
              navigation.navigate('ComingSoon', {
                title: t('account.notifications'),
                icon: 'notifications-outline',
              })
            }
          />
          <ListRow
            label={t('account.paymentMethods')}
            icon="card"
            tint={colors.accentGreen}
            onPress={() => navigation.navigate('PaymentMethods')}
          />
          <ListRow
            label={t('account.savedAddresses')}
            icon="location"
            tint={colors.accentOrange}
            onPress={() =>
              navigation.navigate('ComingSoon', {
                title: t('account.addresses'),
                icon: 'location-outline',
              })
            }
          />
          <ListRow
            label={t('account.darkMode')}
            icon="moon"
            tint={colors.accentIndigo}
            toggle={{
              value: dark,
              // The switch reports the state it is moving to, so true stores 'dark' and false
              // stores 'light'. Its shown position comes from `dark`, which changes when
              // useBrightness reports the new value.
              onChange: (on) => BrightnessSetting.set(on ? 'dark' : 'light'),
            }}
          />
          <ListRow
            label={t('common.language')}
            subtitle={t(`common.languageNames.${language}`)}
            icon="language"
            tint={colors.accentPurple}
            onPress={chooseLanguage}
          />
        </GroupedList>

        <GroupedList>
          <ListRow
            label={t('account.helpSupport')}
            icon="help-circle"
            tint={colors.accentTeal}
            onPress={() => navigation.navigate('HelpSupport')}
          />
          <ListRow
            label={t('account.termsPrivacy')}
            icon="document-text"
            tint={colors.statusOther}
            onPress={() => void openLink(ApiConfig.termsUrl, 'inApp')}
          />
        </GroupedList>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.logOut')}
          aria-disabled={leaving}
          aria-busy={leaving}
          disabled={leaving}
          onPress={logOut}
          style={({ pressed }) => [styles.logout, { backgroundColor: pressed ? colors.chip : colors.card }]}
        >
          {leaving ? (
            <ActivityIndicator color={colors.destructive} />
          ) : (
            <>
              <Icon name="log-out-outline" size={20} color={colors.destructive} />
              <Text variant="headline" color="destructive">
                {t('account.logOut')}
              </Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * The log-out button's minHeight equals that of a ListRow, 52, so it lines up with the rows above.
 * It also keeps the button from shrinking when the spinner takes the place of the icon and text,
 * while larger text can still make it grow.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.s8 },
  header: { alignItems: 'center', paddingTop: spacing.s6 },
  name: { marginTop: spacing.s3 },
  phone: { marginTop: spacing.s1 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s2,
    minHeight: 52,
    borderRadius: radius.lg,
    marginHorizontal: spacing.page,
    marginTop: spacing.s8,
  },
});
