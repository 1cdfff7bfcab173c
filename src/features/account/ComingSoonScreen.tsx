/*
 * Fills one page from its route parameters, so any menu entry that navigates here with a title and
 * an icon name gets its own page; the two lines under the icon are the same translated texts for
 * all of them.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AccountStackParamList } from '../../core/navigation/routes';
import { Icon, NavBar, Screen, spacing, Text, useTheme } from '../../core/ui';
import { useT } from '../../core/i18n';

/** A menu entry whose feature is not there yet. */
export function ComingSoonScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AccountStackParamList, 'ComingSoon'>>();
  const { colors } = useTheme();
  const t = useT();
  return (
    <Screen>
      <NavBar title={params.title} onBack={() => navigation.goBack()} />
      <View style={styles.center}>
        <Icon name={params.icon} size={80} color={colors.placeholder} />
        <Text variant="title3" style={styles.title}>
          {t('account.comingSoon')}
        </Text>
        <Text color="textSecondary" align="center" style={styles.text}>
          {t('account.comingSoonText')}
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The block takes the height left under the bar and centres its content there, with 32 px of
 * padding to keep the text off the edges; `spacing.page` serves as a plain 16 px gap above the
 * title.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s8 },
  title: { marginTop: spacing.page },
  text: { lineHeight: 21, marginTop: spacing.s2 },
});
