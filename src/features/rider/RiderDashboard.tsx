import { StyleSheet, View } from 'react-native';

import { NavBar, PrimaryButton, Screen, spacing, Text } from '../../core/ui';
import { useLogOut } from '../account/useLogOut';

/** Placeholder until the rider dashboard is built; a rider can still sign out. */
export function RiderDashboard() {
  const { logOut, leaving } = useLogOut();
  return (
    <Screen>
      <NavBar title="Rider Dashboard" />
      <View style={styles.center}>
        <Text variant="heading" weight="semibold">
          Coming Soon
        </Text>
        <PrimaryButton title="Log Out" variant="destructive" onPress={logOut} loading={leaving} style={styles.logout} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  logout: { alignSelf: 'stretch', marginTop: spacing.huge },
});
