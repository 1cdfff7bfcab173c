/*
 * Lets the customer pick one delivery time or several days, shows what that costs and places the
 * order. The list of chosen dates drives the rest: its length multiplies the cart value into the
 * grand total, and the same dates go into the request. Switching the plan changes the picker and
 * puts the list back to one default date. Placing reads the cart from its controller at the moment
 * of the press; an accepted order clears the cart and resets navigation to the user's shell, while
 * an error becomes an alert and leaves cart and dates as they were.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { isSameDay } from 'date-fns/isSameDay';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSubmitOnce } from '../../core/hooks';
import { useT } from '../../core/i18n';
import { resetRootTo } from '../../core/navigation/appNavigator';
import type { RootStackParamList } from '../../core/navigation/routes';
import { defaultDeliveryDate, planDayLabel, planDays, scheduledArrivalText, togglePlanDay } from '../../core/lib/dates';
import { tshWhole } from '../../core/lib/money';
import { friendlyErrorMessage } from '../../core/network/errors';
import { INVALID_ORDER_REQUEST, OrderRequestException, OrderService } from '../../core/services/OrderService';
import { UserController } from '../../core/session/UserController';
import { UserType } from '../../core/session/UserType';
import {
  Card,
  NavBar,
  PillButton,
  PrimaryButton,
  Screen,
  SegmentedControl,
  showAlert,
  spacing,
  Text,
  useIsShown,
  useTheme,
} from '../../core/ui';
import { CartController } from '../../core/cart/CartController';
import { useCart } from '../../core/cart/useCart';
import { OrderChips } from './components/OrderChips';

/**
 * Position of the one-time plan in the segmented control below, so the two must change together.
 * The other index, 1, shows the day picker.
 */
const ONE_TIME = 0;

type Props = NativeStackScreenProps<RootStackParamList, 'OrderReview'>;

/** Last checkout step: when the order arrives, what it costs, and placing it. */
export function OrderReviewScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const t = useT();
  const insets = useSafeAreaInsets();
  const isShown = useIsShown();
  const cart = useCart();
  const { location } = route.params;
  // Taken once, on the first render. The plan days and their labels are both worked out from it,
  // so a day keeps its "Today" label even if the screen stays open past midnight.
  const [openedAt] = useState(() => new Date());
  const [plan, setPlan] = useState(ONE_TIME);
  // Should hold at least one date, since its length multiplies the total and an empty list would
  // price the order at zero. The default supplies the first, and toggling keeps the last one.
  const [dates, setDates] = useState<Date[]>(() => [defaultDeliveryDate(openedAt)]);
  // Its busy flag also turns the button into a spinner until the request has ended.
  const placing = useSubmitOnce();
  const [days] = useState(() => planDays(openedAt));

  const cartValue = cart.total;
  // Each date is a full delivery of the same cart: 12500 over three dates gives 37500.
  const grandTotal = cartValue * dates.length;

  // Days chosen earlier are dropped in both directions. The default is worked out from the present
  // time, not from openedAt, so a screen opened at 11:59 and switched at 12:00 gets the next
  // morning instead of the same evening.
  const changePlan = (index: number) => {
    setPlan(index);
    setDates([defaultDeliveryDate(new Date())]);
  };

  // Two presses in one frame must not place two orders.
  const place = () =>
    placing.run(async () => {
      // Total and items are read from the controller with no await between them, so they describe
      // the same cart. The copied dates are both sent and counted, which keeps the grand total in
      // step with the dates in the request.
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
        // A call can also end with no entry and no exception, as on a 404. The cart then stays, no
        // alert opens and the customer remains here.
        if (entry) {
          // The server has the order: the cart goes even if the customer left this screen.
          CartController.clear();
          // The signed-in user's own shell, on its orders tab, "To Pay": a corporate user keeps the office tab.
          if (isShown()) {
            // Both indexes count from zero: tab 1 is the orders tab, and segment 1 is "To Pay",
            // which follows the cart at 0.
            const toPay = { initialTab: 1, initialOrdersSegment: 1 };
            // The root is reset rather than added to, so the review of a placed order is no longer
            // behind the new screen. A user type other than corporateAdmin gets the customer
            // shell.
            if (UserController.current.userType === UserType.corporateAdmin) resetRootTo('CorporateTabs', toPay);
            else resetRootTo('CustomerTabs', toPay);
          }
        }
      } catch (error) {
        // Separates an order the server refused from other failures, such as a lost connection,
        // which get their own title and wording.
        if (error instanceof OrderRequestException) {
          // The server's own words as sent; only the app's stand-in is translated.
          const message = error.message === INVALID_ORDER_REQUEST ? t('orders.review.invalidRequest') : error.message;
          // The alert is not awaited, so placing ends and the button becomes usable again without
          // waiting for the alert to be closed.
          void showAlert({ title: t('orders.review.cannotPlace'), message, actions: [{ text: t('common.ok') }] });
        } else {
          void showAlert({
            title: t('orders.review.orderFailed'),
            message: t('orders.review.connectionError', { error: friendlyErrorMessage(error) }),
            actions: [{ text: t('common.ok') }],
          });
        }
      }
    });

  return (
    <Screen>
      <NavBar title={t('orders.review.title')} backLabel={t('orders.review.back')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <Text variant="cardTitle">{t('orders.review.yourOrder')}</Text>
          <OrderChips items={cart.items} />
        </Card>

        <Card>
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text variant="footnote" weight="medium">
                {t(location.pickup ? 'orders.review.pickingUpAt' : 'orders.review.deliveringTo')}
              </Text>
              <Text variant="callout" weight="semibold" style={styles.address} numberOfLines={4} ellipsizeMode="tail">
                {location.address}
              </Text>
            </View>
            <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} hitSlop={8}>
              <Text color="primary" weight="semibold">
                {t('orders.review.change')}
              </Text>
            </Pressable>
          </View>
        </Card>

        <Text variant="section" style={styles.heading}>
          {t('orders.review.deliveryTime')}
        </Text>
        <Text variant="footnote" style={styles.note}>
          {t('orders.review.standard')}
        </Text>
        <SegmentedControl segments={[t('orders.review.plans.oneTime'), t('orders.review.plans.multiDay')]} selectedIndex={plan} onChange={changePlan} />

        {plan === ONE_TIME ? (
          <Card style={styles.schedule}>
            <Text variant="footnote" weight="medium">
              {t('orders.review.scheduledArrival')}
            </Text>
            <Text variant="title3" style={styles.arrival}>
              {dates.length > 0 ? scheduledArrivalText(dates[0]) : t('orders.review.loading')}
            </Text>
          </Card>
        ) : (
          <View style={[styles.chips, styles.schedule]}>
            {days.map((day) => {
              // Compared by calendar day because the chosen dates carry a delivery hour: a default
              // of 7 March at 18:00 must check the box for 7 March, whatever hour the plan day
              // holds.
              const chosen = dates.some((date) => isSameDay(date, day));
              const label = planDayLabel(day, openedAt);
              return (
                <PillButton
                  key={day.getTime()}
                  title={label}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: chosen }}
                  onPress={() => setDates((current) => togglePlanDay(current, day))}
                  size="small"
                  weight="semibold"
                  fill={chosen ? colors.primaryFill : colors.card}
                  ink={chosen ? colors.onPrimary : colors.text}
                  border={chosen ? colors.primaryFill : colors.inputBorder}
                />
              );
            })}
          </View>
        )}

        <Card>
          <Text variant="cardTitle">{t('orders.review.paymentSummary')}</Text>
          <SummaryRow label={t('orders.review.cartValue')} value={tshWhole(cartValue)} />
          <SummaryRow label={t('orders.review.deliveries')} value={`x ${dates.length}`} />
          <View style={[styles.divider, { backgroundColor: colors.separator }]} />
          <SummaryRow label={t('orders.review.grandTotal')} value={tshWhole(grandTotal)} strong />
          {/* The server prices delivery by distance once the order is placed: the total here cannot hold it. */}
          {location.pickup ? null : (
            <Text variant="footnote" color="textSecondary" style={styles.feeNote}>
              {t('orders.review.feeNote')}
            </Text>
          )}
        </Card>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <PrimaryButton title={t('orders.review.pressOrder', { total: tshWhole(grandTotal) })} onPress={() => void place()} loading={placing.busy} />
      </View>
    </Screen>
  );
}

/**
 * Joins label and value into one accessibility label, such as "Deliveries x 3". The tests find the
 * rows by that text, so its form with a single space between the two must stay.
 */
function SummaryRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  // The const assertions keep the variant and weight names as literal types; widened to string
  // they would no longer fit a prop that accepts only certain names.
  const look = strong ? ({ variant: 'headline', weight: 'heavy' } as const) : ({ variant: 'body' } as const);
  return (
    <View style={styles.summaryRow} accessibilityLabel={`${label} ${value}`}>
      <Text {...look} color={strong ? 'text' : 'textSecondary'}>
        {label}
      </Text>
      <Text {...look}>{value}</Text>
    </View>
  );
}

/**
 * The footer has no bottom padding here because it depends on the device: the screen adds 16 plus
 * the safe area inset when it renders.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.page },
  flex: { flex: 1, marginRight: spacing.s3 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  address: { marginTop: spacing.s1 },
  heading: { marginTop: spacing.s1 },
  note: { marginTop: spacing.s1, marginBottom: spacing.s3 },
  schedule: { marginTop: spacing.s3 },
  arrival: { marginTop: spacing.s1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginBottom: spacing.s3 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.s2 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: spacing.s3 },
  feeNote: { marginTop: spacing.s2 },
  footer: { paddingHorizontal: spacing.page, paddingTop: spacing.s2 },
});
