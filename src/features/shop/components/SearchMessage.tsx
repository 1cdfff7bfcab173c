/*
 * Fills the space of the product cards while a search has none to show. The waiting flag is
 * checked before anything else, so the spinner stands in until the list is in, and after that the
 * text names the query.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../../../core/i18n/useT';
import { Icon, spacing, Text, useTheme } from '../../../core/ui';

type Props = { query: string; waiting: boolean };

/** What a product search shows without cards: the list still on its way, or nothing matching the typed text. */
export function SearchMessage({ query, waiting }: Props) {
  const { colors } = useTheme();
  const t = useT();
  if (waiting) {
    return (
      <View style={styles.box}>
        <ActivityIndicator color={colors.primary} testID="search-loading" />
      </View>
    );
  }
  // Reached only when nothing is awaited, so a list still loading is never reported as having no
  // match. The query is trimmed for display: " rice " is quoted as "rice".
  return (
    <View style={styles.box}>
      <Icon name="search" size={48} color={colors.textMuted} />
      <Text variant="callout" color="textSecondary" align="center" style={styles.text}>
        {t('shop.search.noMatch', { query: query.trim() })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.s8, paddingHorizontal: spacing.page },
  text: { marginTop: spacing.s3 },
});
