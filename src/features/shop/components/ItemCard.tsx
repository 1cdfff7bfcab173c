/*
 * Shows one item of a bundle as a row: its picture on the left, and beside it the name with a
 * stock badge, an optional description, the quantities and any seasonal prices. Wording and
 * colours for stock come from the tables in productView, and the label and value pairs share one
 * small component. Optional parts are left out completely, so they leave no empty space.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../../../core/i18n';
import { withAlpha } from '../../../core/lib/color';
import type { ProductItem } from '../../../core/models/catalogue';
import { Card, ImageTile, radius, spacing, Text, useTheme } from '../../../core/ui';
import { linkQuantityText, seasonPriceText, STOCK_COLOURS, STOCK_LABELS } from '../productView';

/** One item of a product bundle: stock state, quantities and seasonal prices. */
export function ItemCard({ item, unit }: { item: ProductItem; unit: string }) {
  // Theme colours are looked up by token when drawing, so the stock tables hold token names and no
  // colour values.
  const { colors } = useTheme();
  const t = useT();
  // The same token colours the badge's text and, at a tenth of its strength, its background. A new
  // stock status therefore needs an entry in both STOCK_COLOURS and STOCK_LABELS.
  const stockToken = STOCK_COLOURS[item.stockStatus];
  // Compared with undefined and not by truthiness, so a price of 0 would still be shown. The flag
  // guards the whole row, whose top margin would otherwise remain when both prices are absent;
  // inside it each price is checked again, as an item may have only one.
  const hasSeason = item.highSeasonPrice !== undefined || item.lowSeasonPrice !== undefined;
  return (
    <Card surface="page" outline={colors.separator} style={styles.card} testID={`item-${item.name}`}>
      <ImageTile
        uri={item.image !== undefined ? item.imageUrl : undefined}
        icon="cube-outline"
        iconSize={26}
        size={60}
        corner={radius.md}
      />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text weight="semibold" style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={[styles.stock, { backgroundColor: withAlpha(colors[stockToken], 0.1) }]}>
            <Text variant="caption2" weight="bold" color={stockToken}>
              {t(STOCK_LABELS[item.stockStatus])}
            </Text>
          </View>
        </View>
        {item.description !== '' ? (
          <Text variant="footnote" style={styles.description} numberOfLines={2}>
            {item.description}
          </Text>
        ) : null}
        <View style={styles.pairs}>
          <Pair label={t('shop.item.qtyInProduct')} value={`${linkQuantityText(item.link.quantity)} ${unit}`} />
          <Pair label={t('shop.item.stock')} value={String(item.quantity)} />
        </View>
        {hasSeason ? (
          <View style={styles.pairs}>
            {item.highSeasonPrice !== undefined ? (
              <Pair label={t('shop.item.highSeason')} value={seasonPriceText(item.highSeasonPrice)} />
            ) : null}
            {item.lowSeasonPrice !== undefined ? (
              <Pair label={t('shop.item.lowSeason')} value={seasonPriceText(item.lowSeasonPrice)} />
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The value is nested in the label's text, so both flow and wrap as one run. JSX drops the line
 * break between them, so a gap appears only if the label's own text ends with one.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Text variant="caption">
      {label}
      <Text variant="caption" color="text" weight="semibold">
        {value}
      </Text>
    </Text>
  );
}

/**
 * The name takes the width left beside the stock badge and is cut to one line there. The pairs may
 * wrap to a further line on a narrow screen.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.ml,
    marginBottom: spacing.ml,
  },
  body: { flex: 1, marginLeft: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  name: { flex: 1 },
  stock: { borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: 3 },
  description: { marginTop: 3 },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.page, marginTop: spacing.sm },
});
