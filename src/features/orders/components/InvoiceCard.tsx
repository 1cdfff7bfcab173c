import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../../core/lib/color';
import { placedText } from '../../../core/lib/dates';
import { tshWhole } from '../../../core/lib/money';
import { invoice, itemsSummary, type InvoiceEntry } from '../../../core/models/orders';
import { Icon, useTheme } from '../../../core/ui';
import { useEntrance } from './useEntrance';

type Props = { entry: InvoiceEntry; index: number; now: Date; onPay: () => void };

/** An invoice still to pay; the whole card opens it ("Pay Now"). */
export function InvoiceCard({ entry, index, now, onPay }: Props) {
  const { colors, fontFamily } = useTheme();
  const entrance = useEntrance(200 + 50 * index);
  const slide = entrance.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  const number = invoice.number(entry);
  return (
    <Animated.View style={{ opacity: entrance, transform: [{ translateY: slide }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Invoice #${number}, Pay Now`}
        onPress={onPay}
        style={[styles.card, { backgroundColor: colors.card, borderColor: withAlpha(colors.coral, 0.35) }]}
        testID={`invoice-${number}`}
      >
        <View style={styles.top}>
          <Text style={[styles.title, { color: colors.text, fontFamily }]} numberOfLines={1}>{`Invoice #${number}`}</Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(colors.coral, 0.15) }]}>
            <Text style={[styles.badgeText, { color: colors.coral, fontFamily }]}>Pending</Text>
          </View>
        </View>
        <Text style={[styles.summary, { color: colors.textSecondary, fontFamily }]} numberOfLines={2} ellipsizeMode="tail">
          {itemsSummary(invoice.items(entry))}
        </Text>
        <Text style={[styles.small, { color: colors.textMuted, fontFamily }]}>{placedText(invoice.datePlaced(entry), now)}</Text>
        <View style={[styles.divider, { backgroundColor: colors.separator }]} />
        <View style={styles.bottom}>
          <Text style={[styles.amount, { color: colors.text, fontFamily }]}>{tshWhole(invoice.grandTotal(entry))}</Text>
          <View style={[styles.pill, { backgroundColor: colors.coral }]}>
            <Text style={[styles.pillText, { color: colors.onBadge, fontFamily }]}>Pay Now</Text>
            <Icon name="arrow-forward" size={16} color={colors.onBadge} />
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', marginRight: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  summary: { fontSize: 14, marginTop: 8 },
  small: { fontSize: 12, marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: 20, fontWeight: '800' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: { fontSize: 14, fontWeight: '700' },
});
