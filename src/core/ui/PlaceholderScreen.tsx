import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { NavBar } from './NavBar';
import { Screen } from './Screen';
import { useTheme } from './useTheme';

/** A screen that is not built yet: its title, a back control and "Coming Soon". */
export function PlaceholderScreen({ title, showBack = true }: { title: string; showBack?: boolean }) {
  const navigation = useNavigation();
  const { colors, fontFamily } = useTheme();
  return (
    <Screen>
      <NavBar title={title} onBack={showBack && navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <View style={styles.center}>
        <Text style={[styles.text, { color: colors.text, fontFamily }]}>Coming Soon</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, fontWeight: '600' },
});
