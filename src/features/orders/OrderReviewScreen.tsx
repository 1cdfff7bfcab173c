import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { isSameDay } from 'date-fns';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetRootTo } from '../../core/navigation/appNavigator';
import type { RootStackParamList } from '../../core/navigation/routes';
import { defaultDeliveryDate, planDayLabel, planDays, scheduledArrivalText, togglePlanDay } from '../../core/lib/dates';
import { tshWhole } from '../../core/lib/money';
import { friendlyErrorMessage } from '../../core/network/errors';
import { OrderRequestException, OrderService } from '../../core/services/OrderService';
import { NavBar, PrimaryButton, Screen, SegmentedControl, showAlert, useIsShown, useTheme } from '../../core/ui';
import { CartController } from '../../core/cart/CartController';
import { useCart } from '../../core/cart/useCart';
import { Card } from './components/Card';
import { OrderChips } from './components/OrderChips';

const PLANS = ['One-Time', 'Multi-Day Plan'] as const;
const ONE_TIME = 0;

type Props = NativeStackScreenProps<RootStackParamList, 'OrderReview'>;

/** Last checkout step: when the order arrives, what it costs, and placing it. */
export function OrderReviewScreen({ navigation, route }: Props) {
  const { colors, fontFamily } = useTheme();
  const insets = useSafeAreaInsets();
  const isShown = useIsShown();
  const cart = useCart();
  const { location } = route.params;
  const [openedAt] = useState(() => new Date());
  const [plan, setPlan] = useState(ONE_TIME);
  const [dates, setDates] = useState<Date[]>(() => [defaultDeliveryDate(openedAt)]);
  const [placing, setPlacing] = useState(false);
  const [days] = useState(() => planDays(openedAt));

  const cartValue = cart.total;
  const grandTotal = cartValue * dates.length;

  const changePlan = (index: number) => {
    setPlan(index);
    setDates([defaultDeliveryDate(new Date())]);
  };

  const place = async () => {
    if (placing) return;
    setPlacing(true);
    const total = CartController.total;
    const chosen = [...dates];
    try {
      const entry = await OrderService.placeOrder(
        location.address,
        chosen,
        CartController.items,
        location.pickup ? 'pickup' : 'delivery',
        location.latitude,
        location.longitude,
        total * chosen.length,
      );
      if (entry) {
        // The server has the order: the cart goes even if the customer left this screen.
        CartController.clear();
        if (isShown()) resetRootTo('CustomerTabs', { initialTab: 1, initialOrdersSegment: 1 });
      }
    } catch (error) {
      if (error instanceof OrderRequestException) {
        void showAlert({ title: 'Cannot Place Order', message: error.message, actions: [{ text: 'OK' }] });
      } else {
        void showAlert({
          title: 'Order Failed',
          message: `Connection error: ${friendlyErrorMessage(error)}`,
          actions: [{ text: 'OK' }],
        });
      }
    } finally {
      if (isShown()) setPlacing(false);
    }
  };

  const text = { color: colors.text, fontFamily };
  const secondary = { color: colors.textSecondary, fontFamily };
  return (
    <Screen>
      <NavBar title="Delivery Schedule" backLabel="Location" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <Text style={[styles.cardTitle, text]}>Your Order</Text>
          <OrderChips items={cart.items} />
        </Card>

        <Card>
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text style={[styles.caption, secondary]}>{location.pickup ? 'Picking up at:' : 'Delivering to:'}</Text>
              <Text style={[styles.address, text]} numberOfLines={4} ellipsizeMode="tail">
                {location.address}
              </Text>
            </View>
            <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} hitSlop={8}>
              <Text style={[styles.link, { color: colors.primary, fontFamily }]}>Change</Text>
            </Pressable>
          </View>
        </Card>

        <Text style={[styles.heading, text]}>Delivery Time</Text>
        <Text style={[styles.note, secondary]}>Standard: Morning orders arrive at 18:00. Evening orders arrive next day 08:00.</Text>
        <SegmentedControl segments={PLANS} selectedIndex={plan} onChange={changePlan} />

        {plan === ONE_TIME ? (
          <Card style={styles.schedule}>
            <Text style={[styles.caption, secondary]}>Scheduled Arrival</Text>
            <Text style={[styles.arrival, text]}>{dates.length > 0 ? scheduledArrivalText(dates[0]) : 'Loading...'}</Text>
          </Card>
        ) : (
          <View style={[styles.chips, styles.schedule]}>
            {days.map((day) => {
              const chosen = dates.some((date) => isSameDay(date, day));
              const label = planDayLabel(day, openedAt);
              return (
                <Pressable
                  key={day.getTime()}
                  accessibilityRole="checkbox"
                  accessibilityLabel={label}
                  aria-checked={chosen}
                  onPress={() => setDates((current) => togglePlanDay(current, day))}
                  style={[
                    styles.chip,
                    { borderColor: chosen ? colors.primary : colors.inputBorder, backgroundColor: chosen ? colors.primary : colors.card },
                  ]}
                >
                  <Text style={[styles.chipText, { color: chosen ? colors.onPrimary : colors.text, fontFamily }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        )}

        <Card>
          <Text style={[styles.cardTitle, text]}>Payment Summary</Text>
          <SummaryRow label="Cart Value" value={tshWhole(cartValue)} />
          <SummaryRow label="Deliveries" value={`x ${dates.length}`} />
          <View style={[styles.divider, { backgroundColor: colors.separator }]} />
          <SummaryRow label="Grand Total" value={tshWhole(grandTotal)} strong />
        </Card>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <PrimaryButton title={`Press Order ${tshWhole(grandTotal)}`} onPress={() => void place()} loading={placing} />
      </View>
    </Screen>
  );
}

function SummaryRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={styles.summaryRow} accessibilityLabel={`${label} ${value}`}>
      <Text style={[strong ? styles.strong : styles.plain, { color: strong ? colors.text : colors.textSecondary, fontFamily }]}>
        {label}
      </Text>
      <Text style={[strong ? styles.strong : styles.plain, { color: colors.text, fontFamily }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  flex: { flex: 1, marginRight: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  caption: { fontSize: 13, fontWeight: '500' },
  address: { fontSize: 16, fontWeight: '600', marginTop: 4 },
  link: { fontSize: 15, fontWeight: '600' },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 6 },
  note: { fontSize: 13, marginTop: 4, marginBottom: 12 },
  schedule: { marginTop: 14 },
  arrival: { fontSize: 22, fontWeight: '700', marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '600' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  plain: { fontSize: 15 },
  strong: { fontSize: 17, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
});
