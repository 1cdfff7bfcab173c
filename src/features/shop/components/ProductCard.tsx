import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CategoryAccent } from '../../../core/ui/theme';
import type { Product } from '../../../core/models/catalogue';
import { useTheme } from '../../../core/ui';
import { CachedImage } from '../../../platform/images/CachedImage';
import { itemCountText, stockWarningOf } from '../productView';
import { withAlpha } from './tint';

type Props = {
  product: Product;
  accent: CategoryAccent;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
};

/** A store view card: picture with its badges, name, description, unit, price and "Add". */
export const ProductCard = memo(function ProductCard({ product, accent, onOpen, onAdd }: Props) {
  const { colors, fontFamily } = useTheme();
  const discounted = product.discount > 0;
  const warning = stockWarningOf(product);
  const placeholder = <Ionicons name="image-outline" size={64} color={colors.textMuted} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      testID="product-card"
      onPress={() => onOpen(product)}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.card, shadowColor: colors.shadow }, pressed && styles.pressed]}
    >
      <View style={[styles.picture, { backgroundColor: withAlpha(colors[accent], 0.1) }]}>
        {product.image !== undefined ? (
          <CachedImage uri={product.imageUrl} style={styles.image} fallback={placeholder} />
        ) : (
          placeholder
        )}
        {discounted ? (
          <View style={[styles.badge, styles.topRight, { backgroundColor: colors.discountBadge }]}>
            <Text style={[styles.badgeText, { color: colors.onImageBadge, fontFamily }]}>{product.discountText}</Text>
          </View>
        ) : null}
        {product.items.length > 0 ? (
          <View style={[styles.badge, styles.topLeft, { backgroundColor: colors.imageBadge }]}>
            <Ionicons name="layers-outline" size={12} color={colors.onImageBadge} />
            <Text style={[styles.badgeText, { color: colors.onImageBadge, fontFamily }]}>{itemCountText(product.items.length)}</Text>
          </View>
        ) : null}
        {warning ? (
          <View style={[styles.badge, styles.bottomLeft, { backgroundColor: colors[warning.colour] }]}>
            <Ionicons name="warning-outline" size={12} color={colors.onImageBadge} />
            <Text style={[styles.badgeText, { color: colors.onImageBadge, fontFamily }]}>{warning.text}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, { color: colors.text, fontFamily }]} numberOfLines={2}>
          {product.name}
        </Text>
        {product.description !== '' ? (
          <Text style={[styles.description, { color: colors.textSecondary, fontFamily }]} numberOfLines={2}>
            {product.description}
          </Text>
        ) : null}
        <View style={[styles.chip, { backgroundColor: colors.chip }]}>
          <Text style={[styles.chipText, { color: colors.textSecondary, fontFamily }]}>{`Per ${product.unit}`}</Text>
        </View>
        <View style={styles.bottomRow}>
          <View>
            {discounted ? (
              <Text style={[styles.basePrice, { color: colors.textSecondary, fontFamily }]}>{product.basePriceText}</Text>
            ) : null}
            <Text style={[styles.price, { color: colors.primary, fontFamily }]}>{product.displayPrice}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add"
            onPress={() => onAdd(product)}
            hitSlop={6}
            style={({ pressed }) => [styles.add, { backgroundColor: colors.primary }, pressed && styles.pressed]}
          >
            <Ionicons name="add" size={18} color={colors.onImageBadge} />
            <Text style={[styles.addText, { color: colors.onImageBadge, fontFamily }]}>Add</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 16,
    overflow: 'hidden',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  picture: { height: 190, alignItems: 'center', justifyContent: 'center' },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  topRight: { top: 12, right: 12 },
  topLeft: { top: 12, left: 12 },
  bottomLeft: { bottom: 12, left: 12 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  body: { padding: 14 },
  name: { fontSize: 17, fontWeight: '700' },
  description: { fontSize: 14, marginTop: 4 },
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginTop: 8 },
  chipText: { fontSize: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 12 },
  basePrice: { fontSize: 13, textDecorationLine: 'line-through' },
  price: { fontSize: 18, fontWeight: '700' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  addText: { fontSize: 15, fontWeight: '700' },
});
