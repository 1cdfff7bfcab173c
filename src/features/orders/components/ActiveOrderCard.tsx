import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../../core/lib/color';
import { deliveryDateLabel } from '../../../core/lib/dates';
import { activeOrder, itemsSummary, type ActiveOrderEntry } from '../../../core/models/orders';
import { Icon, useTheme } from '../../../core/ui';
import { StatusBadge } from './StatusBadge';
import { useEntrance } from './useEntrance';

type Props = {
  entry: ActiveOrderEntry;
  index: number;
  now: Date;
  onInvoice: () => void;
  onTrack: () => void;
};

/** A paid order in progress: its delivery day, number, status and items, with "Invoice" and "Track". */
export function ActiveOrderCard({ entry, index, now, onInvoice, onTrack }: Props) {
  const { colors, fontFamily } = useTheme();
  const entrance = useEntrance(200 + 50 * index);
  const slide = entrance.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  const id = activeOrder.idText(entry);
  return (
    <Animated.View
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: withAlpha(colors.primary, 0.25), opacity: entrance, transform: [{ translateY: slide }] },
      ]}
      testID={`active-order-${id}`}
    >
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
          <Icon name="cube-outline" size={20} color={colors.primary} />
        </View>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: colors.text, fontFamily }]}>{deliveryDateLabel(activeOrder.deliveryDate(entry), now)}</Text>
          <Text style={[styles.small, { color: colors.textSecondary, fontFamily }]}>{`Order #${id}`}</Text>
        </View>
        <StatusBadge status={activeOrder.status(entry)} />
      </View>
      <Text style={[styles.summary, { color: colors.textSecondary, fontFamily }]} numberOfLines={2} ellipsizeMode="tail">
        {itemsSummary(activeOrder.items(entry))}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onInvoice}
          style={[styles.button, { backgroundColor: colors.input, borderColor: colors.inputBorder }]}
        >
          <Icon name="document-text-outline" size={16} color={colors.text} />
          <Text style={[styles.buttonText, { color: colors.text, fontFamily }]}>Invoice</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onTrack}
          style={[styles.button, { backgroundColor: colors.primary, borderColor: colors.primary }]}
        >
          <Icon name="navigate-outline" size={16} color={colors.onPrimary} />
          <Text style={[styles.buttonText, { color: colors.onPrimary, fontFamily }]}>Track</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
  summary: { fontSize: 14, marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
