import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductItem } from '../../../core/models/catalogue';
import { useTheme } from '../../../core/ui';
import { CachedImage } from '../../../platform/images/CachedImage';
import { linkQuantityText, seasonPriceText, STOCK_COLOURS } from '../productView';
import { withAlpha } from './tint';

/** One item of a product bundle: stock state, quantities and seasonal prices. */
export function ItemCard({ item, unit }: { item: ProductItem; unit: string }) {
  const { colors, fontFamily } = useTheme();
  const stockColour = colors[STOCK_COLOURS[item.stockStatus]];
  const placeholder = <Ionicons name="cube-outline" size={26} color={colors.textMuted} />;
  const hasSeason = item.highSeasonPrice !== undefined || item.lowSeasonPrice !== undefined;
  const label = [styles.label, { color: colors.textSecondary, fontFamily }];
  const value = [styles.value, { color: colors.text, fontFamily }];
  return (
    <View style={[styles.card, { backgroundColor: colors.page, borderColor: colors.separator }]} testID={`item-${item.name}`}>
      <View style={[styles.thumb, { backgroundColor: colors.imageError }]}>
        {item.image !== undefined ? (
          <CachedImage uri={item.imageUrl} style={styles.thumb} fallback={placeholder} />
        ) : (
          placeholder
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.name, { color: colors.text, fontFamily }]} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={[styles.stock, { backgroundColor: withAlpha(stockColour, 0.1) }]}>
            <Text style={[styles.stockText, { color: stockColour, fontFamily }]}>{item.stockStatus}</Text>
          </View>
        </View>
        {item.description !== '' ? (
          <Text style={[styles.description, { color: colors.textSecondary, fontFamily }]} numberOfLines={2}>
            {item.description}
          </Text>
        ) : null}
        <View style={styles.pairs}>
          <Text style={label}>
            Qty in Product: <Text style={value}>{`${linkQuantityText(item.link.quantity)} ${unit}`}</Text>
          </Text>
          <Text style={label}>
            Stock: <Text style={value}>{String(item.quantity)}</Text>
          </Text>
        </View>
        {hasSeason ? (
          <View style={styles.pairs}>
            {item.highSeasonPrice !== undefined ? (
              <Text style={label}>
                High Season: <Text style={value}>{seasonPriceText(item.highSeasonPrice)}</Text>
              </Text>
            ) : null}
            {item.lowSeasonPrice !== undefined ? (
              <Text style={label}>
                Low Season: <Text style={value}>{seasonPriceText(item.lowSeasonPrice)}</Text>
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 10, marginBottom: 10 },
  thumb: { width: 60, height: 60, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  body: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  stock: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  stockText: { fontSize: 11, fontWeight: '700' },
  description: { fontSize: 13, marginTop: 3 },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, marginTop: 6 },
  label: { fontSize: 12 },
  value: { fontSize: 12, fontWeight: '600' },
});
