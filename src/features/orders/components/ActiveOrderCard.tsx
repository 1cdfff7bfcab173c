/*
 * Lays out one active order and hands both button presses back to its parent. The entry is read
 * through the activeOrder helpers rather than by its fields, and a single entrance value drives
 * both the opacity and the upward slide of the whole card.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '../../../core/lib/color';
import { deliveryDateLabel } from '../../../core/lib/dates';
import { useT } from '../../../core/i18n';
import { activeOrder, itemsSummary, type ActiveOrderEntry } from '../../../core/models/orders';
import { Card, Icon, radius, spacing, Text, useTheme } from '../../../core/ui';
import { StatusBadge } from './StatusBadge';
import { useEntrance } from '../../../core/hooks/useEntrance';

/**
 * Both callbacks take no arguments, so the parent binds the entry when it creates them. The time
 * comes in as a prop, which lets all cards of a list share it.
 */
type Props = {
  entry: ActiveOrderEntry;
  index: number;
  now: Date;
  onInvoice: () => void;
  onTrack: () => void;
};

/** A paid order in progress: its delivery day, number, status and items, with "Invoice" and "Track". */
export function ActiveOrderCard({ entry, index, now, onInvoice, onTrack }: Props) {
  const { colors } = useTheme();
  const t = useT();
  // The argument grows by 50 with each position: 200 for the first card, 250 for the second, 350
  // for the fourth. Cards further down thus get a larger value.
  const entrance = useEntrance(200 + 50 * index);
  // Turns the 0 to 1 entrance into a vertical offset: 20 below its place at 0, 10 at 0.5 and
  // exactly in place at 1.
  const slide = entrance.interpolate({
    inputRange: [0, 1],
    outputRange: [20, 0],
  });
  // Used twice, in the test id and in the order number line, so both show the same text.
  const id = activeOrder.idText(entry);
  return (
    <Animated.View style={{ opacity: entrance, transform: [{ translateY: slide }] }} testID={`active-order-${id}`}>
      <Card outline={withAlpha(colors.primary, 0.25)} style={styles.card}>
        <View style={styles.top}>
          <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
            <Icon name="cube-outline" size={20} color={colors.primary} />
          </View>
          <View style={styles.titles}>
            <Text variant="cardTitle">{deliveryDateLabel(activeOrder.deliveryDate(entry), now)}</Text>
            <Text variant="caption" style={styles.small}>
              {t('orders.cards.orderNumber', { id })}
            </Text>
          </View>
          <StatusBadge status={activeOrder.status(entry)} />
        </View>
        <Text variant="subhead" style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
          {itemsSummary(activeOrder.items(entry))}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onInvoice}
            style={[
              styles.button,
              {
                backgroundColor: colors.input,
                borderColor: colors.inputBorder,
              },
            ]}
          >
            <Icon name="document-text-outline" size={16} color={colors.text} />
            <Text weight="semibold">{t('orders.cards.invoice')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onTrack}
            style={[styles.button, { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill }]}
          >
            <Icon name="navigate-outline" size={16} color={colors.onPrimary} />
            <Text weight="semibold" color="onPrimary">
              {t('orders.cards.track')}
            </Text>
          </Pressable>
        </View>
      </Card>
    </Animated.View>
  );
}

/**
 * Both buttons have flex 1 and so share the row's width equally. Each also has a 1 wide border,
 * which the filled button paints in its own fill colour, so the two keep the same height. The
 * titles take the space left between the icon and the status badge.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.s3, marginBottom: spacing.s3 },
  top: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginHorizontal: spacing.s2 },
  small: { marginTop: spacing.hairline },
  summary: { marginTop: spacing.s2 },
  buttons: { flexDirection: 'row', gap: spacing.s2, marginTop: spacing.s3 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s1,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.s2,
  },
});
