import { StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../../core/cart/CartItem';
import { useTheme } from '../../../core/ui';

/** One chip per cart line: "Rice x2". */
export function OrderChips({ items }: { items: readonly CartItem[] }) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={styles.chips}>
      {items.map((item) => (
        <View key={item.id} style={[styles.chip, { backgroundColor: colors.primarySoft }]}>
          <Text style={[styles.text, { color: colors.text, fontFamily }]} numberOfLines={1}>{`${item.name} x${item.quantity}`}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, maxWidth: '100%' },
  text: { fontSize: 13, fontWeight: '500' },
});
