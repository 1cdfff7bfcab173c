import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { AccountStackParamList } from '../../core/navigation/routes';
import { NavBar, Screen, useTheme } from '../../core/ui';
import { COMING_SOON_TEXT } from './texts';

/** A menu entry whose feature is not there yet. */
export function ComingSoonScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AccountStackParamList, 'ComingSoon'>>();
  const { colors, fontFamily } = useTheme();
  return (
    <Screen>
      <NavBar title={params.title} backLabel="Back" onBack={() => navigation.goBack()} />
      <View style={styles.center}>
        <Ionicons name={params.icon} size={80} color={colors.placeholder} />
        <Text style={[styles.title, { color: colors.text, fontFamily }]}>Coming Soon</Text>
        <Text style={[styles.text, { color: colors.textSecondary, fontFamily }]}>{COMING_SOON_TEXT}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { fontSize: 22, fontWeight: '700', marginTop: 16 },
  text: { fontSize: 15, lineHeight: 21, marginTop: 8, textAlign: 'center' },
});
