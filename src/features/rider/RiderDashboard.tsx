import { StyleSheet, Text, View } from 'react-native';

import { NavBar, PrimaryButton, Screen, useTheme } from '../../core/ui';
import { useLogOut } from '../account/useLogOut';

/** Placeholder until the rider dashboard is built; a rider can still sign out. */
export function RiderDashboard() {
  const { colors, fontFamily } = useTheme();
  const { logOut, leaving } = useLogOut();
  return (
    <Screen>
      <NavBar title="Rider Dashboard" />
      <View style={styles.center}>
        <Text style={[styles.text, { color: colors.text, fontFamily }]}>Coming Soon</Text>
        <PrimaryButton title="Log Out" variant="destructive" onPress={logOut} loading={leaving} style={styles.logout} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 20, fontWeight: '600' },
  logout: { alignSelf: 'stretch', marginTop: 32 },
});
