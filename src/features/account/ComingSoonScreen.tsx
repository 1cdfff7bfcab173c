import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AccountStackParamList } from '../../core/navigation/routes';
import { Icon, NavBar, Screen, spacing, Text, useTheme } from '../../core/ui';
import { COMING_SOON_TEXT } from './texts';

/** A menu entry whose feature is not there yet. */
export function ComingSoonScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AccountStackParamList, 'ComingSoon'>>();
  const { colors } = useTheme();
  return (
    <Screen>
      <NavBar title={params.title} backLabel="Back" onBack={() => navigation.goBack()} />
      <View style={styles.center}>
        <Icon name={params.icon} size={80} color={colors.placeholder} />
        <Text variant="title3" style={styles.title}>
          Coming Soon
        </Text>
        <Text color="textSecondary" align="center" style={styles.text}>
          {COMING_SOON_TEXT}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.huge },
  title: { marginTop: spacing.page },
  text: { lineHeight: 21, marginTop: spacing.md },
});
