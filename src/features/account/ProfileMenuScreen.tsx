import { StyleSheet, View } from 'react-native';

import { UserController } from '../../core/session/UserController';
import { useStore } from '../../core/hooks';
import { NavBar, PrimaryButton, Screen, spacing, Text, useTheme } from '../../core/ui';
import { useLogOut } from './useLogOut';

/**
 * The profile tab until its full menu is built: who is signed in, the
 * "Coming Soon" note for the rest, and the working "Log Out".
 */
export function ProfileMenuScreen() {
  const user = useStore(UserController);
  const { colors } = useTheme();
  const { logOut, leaving } = useLogOut();

  return (
    <Screen>
      <NavBar title="Profile" />
      <View style={styles.body}>
        <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
          <Text variant="display" color="primary">
            {user.initials}
          </Text>
        </View>
        <Text variant="heading" weight="semibold" style={styles.name}>
          {user.name}
        </Text>
        {user.email ? (
          <Text color="textSecondary" style={styles.detail}>
            {user.email}
          </Text>
        ) : null}
        <Text color="textSecondary" style={styles.soon}>
          Coming Soon
        </Text>
        <PrimaryButton title="Log Out" variant="destructive" onPress={logOut} loading={leaving} style={styles.logout} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', padding: spacing.xxxl },
  avatar: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginTop: spacing.page },
  name: { marginTop: spacing.lg },
  detail: { marginTop: spacing.xs },
  soon: { marginTop: spacing.xxxl },
  logout: { alignSelf: 'stretch', marginTop: spacing.huge },
});
