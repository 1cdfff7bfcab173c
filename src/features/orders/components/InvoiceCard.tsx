/*
 * Renders one unpaid invoice as a pressable card that fades and slides into place. The entry is
 * read through the invoice helpers, which supply its number, items, date and total, and the
 * results are formatted for display here. The card keeps no state of its own: the caller supplies
 * the current time and the action to run on a press.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { withAlpha } from '../../../core/lib/color';
import { placedText } from '../../../core/lib/dates';
import { useT } from '../../../core/i18n';
import { tshWhole } from '../../../core/lib/money';
import { invoice, itemsSummary, shownText, type InvoiceEntry } from '../../../core/models/orders';
import { Card, PillButton, radius, spacing, Text, useTheme } from '../../../core/ui';
import { useEntrance } from '../../../core/hooks/useEntrance';

type Props = {
  entry: InvoiceEntry;
  index: number;
  /**
   * The reference time for the placed-date text; the card reads no clock itself, so the caller
   * decides when that text moves on.
   */
  now: Date;
  /**
   * Runs on a press anywhere on the card; the pill at the bottom is given no handler of its own.
   */
  onPay: () => void;
};

/** An invoice still to pay; the whole card opens it ("Pay Now"). */
export function InvoiceCard({ entry, index, now, onPay }: Props) {
  const { colors } = useTheme();
  const t = useT();
  // The value passed grows with the position, 200 for index 0 and 350 for index 3, so neighbouring
  // cards do not share one entrance.
  const entrance = useEntrance(200 + 50 * index);
  // Tied to the same value as the opacity, so both finish together: at 0.5 the card is half opaque
  // and 10 below its resting place.
  const slide = entrance.interpolate({
    inputRange: [0, 1],
    outputRange: [20, 0],
  });
  // The number as the model gives it goes into the testID, while the title and the accessibility
  // label use the display form.
  const number = invoice.number(entry);
  const shownNumber = shownText(number);
  return (
    <Animated.View style={{ opacity: entrance, transform: [{ translateY: slide }] }}>
      <Card
        accessibilityLabel={t('orders.cards.invoiceLabel', { number: shownNumber })}
        onPress={onPay}
        pressedOpacity={1}
        outline={withAlpha(colors.coral, 0.35)}
        style={styles.card}
        testID={`invoice-${number}`}
      >
        <View style={styles.top}>
          <Text variant="cardTitle" style={styles.title} numberOfLines={1}>
            {t('orders.cards.invoiceTitle', { number: shownNumber })}
          </Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(colors.coral, 0.15) }]}>
            <Text variant="caption" weight="semibold" color="coral">
              {t('orders.status.pending')}
            </Text>
          </View>
        </View>
        <Text variant="subhead" style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
          {itemsSummary(invoice.items(entry))}
        </Text>
        <Text variant="caption" color="textMuted" style={styles.small}>
          {placedText(invoice.datePlaced(entry), now)}
        </Text>
        <View style={[styles.divider, { backgroundColor: colors.separator }]} />
        <View style={styles.bottom}>
          <Text variant="heading" weight="heavy">
            {tshWhole(invoice.grandTotal(entry))}
          </Text>
          <PillButton
            title={t('orders.cards.payNow')}
            icon="arrow-forward"
            iconPosition="trailing"
            size="small"
            fill={colors.coral}
            ink={colors.onBadge}
          />
        </View>
      </Card>
    </Animated.View>
  );
}

/**
 * The title takes the width the badge leaves, so a long number is cut to one line instead of
 * pushing the badge out.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.s3, marginBottom: spacing.s3 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, marginRight: spacing.s2 },
  badge: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.s2,
    paddingVertical: spacing.s1,
  },
  summary: { marginTop: spacing.s2 },
  small: { marginTop: spacing.s1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.s3 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
