/*
 * Draws one product for the store list and passes presses back with the product itself. The
 * picture carries up to three badges, each in its own corner, and the body below holds the texts,
 * the price and the order button. What to show is decided once at the top, mostly by helpers from
 * productView, and the markup then only follows those results. The card is memoised, so it is
 * redrawn for a parent's change only when one of its props is a different value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../core/i18n/useT';
import { withAlpha } from '../../../core/lib/color';
import type { Product } from '../../../core/models/catalogue';
import { Card, Icon, ImageTile, PillButton, radius, spacing, Text, useTheme } from '../../../core/ui';
import type { CategoryAccent } from '../../../core/ui/theme';
import { discountLabel, isOrderable, itemCountText, OUT_OF_STOCK, stockWarningOf } from '../productView';

/**
 * The memo compares these props by identity. A product changed in place would not redraw its card,
 * and callbacks created afresh on each parent render would make the memo useless.
 */
type Props = {
  product: Product;
  /**
   * A key into the theme's colours; it tints the area behind the picture at a tenth of its
   * strength.
   */
  accent: CategoryAccent;
  /**
   * Reached from two places, the card as a whole and the link around the name, which serves
   * keyboards and screen readers.
   */
  onOpen: (product: Product) => void;
  /**
   * Called only for an orderable product; otherwise a disabled button stands in its place. Taking
   * the product as an argument lets a list share one function among its cards.
   */
  onAdd: (product: Product) => void;
};

/** A store view card: picture with its badges, name, description, unit, price and "Add". */
export const ProductCard = memo(function ProductCard({ product, accent, onOpen, onAdd }: Props) {
  // The badge texts and icons use the onImageBadge colour, as does the ink of the "Add" button.
  const { colors } = useTheme();
  const t = useT();
  // One flag governs both the discount badge and the struck-through base price, so they appear
  // together or not at all. With a discount of 0 only displayPrice is shown.
  const discounted = product.discount > 0;
  // Holds the badge's text and its colour token together; without a warning the bottom left corner
  // stays empty.
  const warning = stockWarningOf(product);
  // Chooses between the two buttons. The one for an unavailable product is disabled and carries a
  // fuller accessibility label built from the same out-of-stock text that it shows.
  const orderable = isOrderable(product);
  return (
    <Card
      accessibilityLabel={product.name}
      testID="product-card"
      onPress={() => onOpen(product)}
      holdsControls
      pressedOpacity={0.8}
      shadow="raised"
      style={styles.card}
    >
      <ImageTile
        uri={product.image !== undefined ? product.imageUrl : undefined}
        icon="image-outline"
        iconSize={64}
        background={withAlpha(colors[accent], 0.1)}
        height={190}
      >
        {discounted ? (
          <View style={[styles.badge, styles.topRight, { backgroundColor: colors.discountBadge }]}>
            <Text variant="caption" weight="bold" color="onImageBadge">
              {discountLabel(product)}
            </Text>
          </View>
        ) : null}
        {product.items.length > 0 ? (
          <View style={[styles.badge, styles.topLeft, { backgroundColor: colors.imageBadge }]}>
            <Icon name="layers-outline" size={12} color={colors.onImageBadge} />
            <Text variant="caption" weight="bold" color="onImageBadge">
              {itemCountText(product.items.length)}
            </Text>
          </View>
        ) : null}
        {warning ? (
          <View style={[styles.badge, styles.bottomLeft, { backgroundColor: colors[warning.colour] }]}>
            <Icon name="warning-outline" size={12} color={colors.onImageBadge} />
            <Text variant="caption" weight="bold" color="onImageBadge">
              {warning.text}
            </Text>
          </View>
        ) : null}
      </ImageTile>
      <View style={styles.body}>
        {/* The card's way in for keyboards and screen readers; pointers may press anywhere on it. */}
        <Pressable accessibilityRole="link" onPress={() => onOpen(product)}>
          <Text variant="headline" weight="bold" numberOfLines={2}>
            {product.name}
          </Text>
        </Pressable>
        {product.description !== '' ? (
          <Text variant="subhead" style={styles.description} numberOfLines={2}>
            {product.description}
          </Text>
        ) : null}
        <View style={[styles.chip, { backgroundColor: colors.chip }]}>
          <Text variant="caption">{t('shop.card.per', { unit: product.unit })}</Text>
        </View>
        <View style={styles.bottomRow}>
          <View>
            {discounted ? (
              <Text variant="footnote" style={styles.struck}>
                {product.basePriceText}
              </Text>
            ) : null}
            <Text variant="price">{product.displayPrice}</Text>
          </View>
          {orderable ? (
            <PillButton title={t('shop.card.add')} icon="add" ink={colors.onImageBadge} onPress={() => onAdd(product)} hitSlop={6} />
          ) : (
            <PillButton
              title={t(OUT_OF_STOCK)}
              fill={colors.chip}
              ink={colors.text}
              onPress={() => undefined}
              disabled
              accessibilityLabel={t('shop.card.addState', { state: t(OUT_OF_STOCK) })}
            />
          )}
        </View>
      </View>
    </Card>
  );
});

/**
 * The card's own padding is 0 so that the picture can run to its edges, and the body adds the
 * padding back for the texts; overflow hidden cuts the picture to the rounded corners. The badges
 * are positioned absolutely, so they take no room in the layout, and each needs one of the three
 * corner styles beside the shared one.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xl,
    padding: 0,
    marginHorizontal: spacing.page,
    marginBottom: spacing.page,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.s2,
    paddingVertical: spacing.s1,
  },
  topRight: { top: spacing.s3, right: spacing.s3 },
  topLeft: { top: spacing.s3, left: spacing.s3 },
  bottomLeft: { bottom: spacing.s3, left: spacing.s3 },
  body: { padding: spacing.s3 },
  description: { marginTop: spacing.s1 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radius.md,
    paddingHorizontal: spacing.s2,
    paddingVertical: 3,
    marginTop: spacing.s2,
  },
  struck: { textDecorationLine: 'line-through' },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: spacing.s3 },
});
