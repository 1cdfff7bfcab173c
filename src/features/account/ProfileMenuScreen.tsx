import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserController } from '../../core/session/UserController';
import { NavBar, PrimaryButton, Screen, useTheme } from '../../core/ui';
import { useLogOut } from './useLogOut';

/**
 * The profile tab until its full menu is built: who is signed in, the
 * "Coming Soon" note for the rest, and the working "Log Out".
 */
export function ProfileMenuScreen() {
  const user = useSyncExternalStore(UserController.subscribe, UserController.getSnapshot, UserController.getSnapshot);
  const { colors, fontFamily } = useTheme();
  const { logOut, leaving } = useLogOut();

  return (
    <Screen>
      <NavBar title="Profile" />
      <View style={styles.body}>
        <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
          <Text style={[styles.initials, { color: colors.primary, fontFamily }]}>{user.initials}</Text>
        </View>
        <Text style={[styles.name, { color: colors.text, fontFamily }]}>{user.name}</Text>
        {user.email ? <Text style={[styles.detail, { color: colors.textSecondary, fontFamily }]}>{user.email}</Text> : null}
        <Text style={[styles.soon, { color: colors.textSecondary, fontFamily }]}>Coming Soon</Text>
        <PrimaryButton title="Log Out" variant="destructive" onPress={logOut} loading={leaving} style={styles.logout} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', padding: 24 },
  avatar: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  initials: { fontSize: 30, fontWeight: '700' },
  name: { fontSize: 20, fontWeight: '600', marginTop: 12 },
  detail: { fontSize: 15, marginTop: 4 },
  soon: { fontSize: 15, marginTop: 24 },
  logout: { alignSelf: 'stretch', marginTop: 32 },
});
