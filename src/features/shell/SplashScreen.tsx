import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../../core/ui';

 
const LOGO = require('../../../assets/images/logo-full.png');

/** The first screen: logo above a spinner on a white page while the session is checked. */
export function SplashScreen() {
  const { colors } = useTheme();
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
