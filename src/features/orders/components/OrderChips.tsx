/*
 * Lays the cart lines out as a wrapping row of small labels, each with the name and quantity. The
 * item ids serve as keys, so they must be unique within the list; an empty list leaves just the
 * empty row.
 */
import { StyleSheet, View } from 'react-native';

import type { CartItem } from '../../../core/cart/CartItem';
import { spacing, Text, useTheme } from '../../../core/ui';

/** One chip per cart line: "Rice x2". */
export function OrderChips({ items }: { items: readonly CartItem[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.chips}>
      {items.map((item) => (
        <View key={item.id} style={[styles.chip, { backgroundColor: colors.primarySoft }]}>
          <Text variant="footnote" color="text" weight="medium" numberOfLines={1}>{`${item.name} x${item.quantity}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The full-width limit keeps a long name inside the row, where its single line is cut.
 */
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.s2,
    marginTop: spacing.s2,
  },
  chip: {
    borderRadius: 14,
    paddingHorizontal: spacing.s2,
    paddingVertical: 5,
    maxWidth: '100%',
  },
});
