/*
 * Loads one order and shows it as a stack of cards, or shows a spinner, a missing-order page or
 * the reason of a failure, depending on the load state. The first load, a pull, a retry and a
 * return to the screen all go through the same `load`, while `asking` remembers which ask is
 * running so that the matching indicator turns. A loaded order is first turned into a view by
 * readOrderDetails, and the cards draw from that view alone. Calls and directions leave the app
 * through openLink.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/i18n';
import type { TabStackParamList } from '../../core/navigation/routes';
import {
  mapsSearchLink,
  orderIdOf,
  orderTitleOf,
  readOrderDetails,
  telLink,
  type OrderDetailsView,
  type RiderView,
  type StatusTone,
  type StoreView,
  type TimelineStep,
} from '../../core/models/orderDetailsView';
import type { OrderEntry } from '../../core/models/orders';
import { OrderService } from '../../core/services/OrderService';
import { useLoad, useReloadOnReturn } from '../../core/hooks';
import { Card, Icon, NavBar, PrimaryButton, radius, RefreshRow, Screen, spacing, Text, useTheme, type IconName } from '../../core/ui';
import type { Colors } from '../../core/ui/theme';
import { device } from '../../platform';
import { RiderAvatar } from './components/RiderAvatar';

type Navigation = NativeStackNavigationProp<TabStackParamList>;

/**
 * The table is indexed by the tone's type, so under strict typing a new tone without a colour here
 * fails to compile.
 */
const toneColour = (tone: StatusTone, colors: Colors) =>
  ({ done: colors.success, ready: colors.primary, stopped: colors.destructive, other: colors.statusOther })[tone];

/** Opens a link only when the device has something that opens it; otherwise nothing happens. */
async function openLink(url: string | null) {
  // Link builders may give null, for instance for a rider without a phone; the press then ends
  // here, before the device is asked.
  if (!url) return;
  const launcher = device().urlLauncher;
  if (await launcher.canOpen(url)) await launcher.openExternal(url);
}

/** One order: its status, who brings it or where to collect it, its items and its timeline. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const { colors } = useTheme();
  const t = useT();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Navigation>();
  const { state: order, load: loadOrder } = useLoad<OrderEntry>();
  // Which of the customer's asks is on its way: the page stays as it is meanwhile.
  const [asking, setAsking] = useState<'pull' | 'retry' | null>(null);
  // Kept apart so that a pull turns only the refresh indicator and a retry only the button. During
  // the first load `asking` is null and neither turns.
  const refreshing = asking === 'pull';
  const retrying = asking === 'retry';

  // Only the newest answer counts, and only while the screen is shown.
  const load = useCallback(
    () =>
      loadOrder(() => OrderService.fetchOrderDetails(orderIdOf(orderId))).then((outcome) => {
        // An answer that does not count brings no outcome. `asking` is then left alone, so an
        // ignored answer cannot stop the indicator of the load still running.
        if (outcome) setAsking(null);
      }),
    [orderId, loadOrder],
  );

  // "Order not found" stays while a retry runs; the button turns to a spinner and takes no second press.
  const retry = () => {
    // The first press sets `asking` and the screen renders again, so a fast second press finds
    // `retrying` true and sends no second request.
    if (retrying) return;
    setAsking('retry');
    void load();
  };

  // `load` changes with `orderId`, so this runs on first showing and again whenever the screen is
  // given another order.
  useEffect(() => {
    void load();
  }, [load]);

  // Unlike a retry, a pull has no guard: another one simply starts a newer load, and the newest
  // answer is the one that counts.
  const onPull = () => {
    setAsking('pull');
    void load();
  };
  // A return to the screen is handled as a pull, so cards already shown stay in place under the
  // refresh indicator until the new answer arrives.
  useReloadOnReturn(onPull);

  // Taken from the id and not from the answer, so the bar has its title while loading and after a
  // failure too.
  const title = orderTitleOf(orderId);
  let body: ReactNode;
  if (order.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text variant="subhead">{t('orders.detail.loading')}</Text>
      </View>
    );
  } else if (order.kind === 'notFound') {
    body = (
      <View style={styles.centre}>
        <Icon name="alert-circle-outline" size={64} color={colors.textMuted} />
        <Text variant="section" weight="semibold">
          {t('orders.detail.notFound')}
        </Text>
        <PrimaryButton title={t('orders.detail.retry')} variant="outline" onPress={retry} loading={retrying} style={styles.retry} />
      </View>
    );
  } else if (order.kind === 'failed') {
    // The request itself failed: its own text, not a missing order.
    body = (
      <View style={styles.centre}>
        <Icon name="alert-circle-outline" size={64} color={colors.textMuted} />
        <Text variant="subhead" color="textSecondary" style={styles.reason}>
          {order.reason}
        </Text>
        <PrimaryButton title={t('orders.detail.retry')} variant="outline" onPress={retry} loading={retrying} style={styles.retry} />
      </View>
    );
  } else {
    // The second card depends on the view: a pickup order gets the store even if a rider is
    // assigned, an assigned delivery gets the rider, and a delivery without a rider gets no card
    // there. The items and timeline keep positions 2 and 3 in the entrance either way. The
    // tracking screen is offered only when `canTrack` is set, and is passed `orderId` unchanged,
    // "#" included.
    const view = readOrderDetails(order.value);
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.s8 }]}
        refreshControl={<RefreshControl refreshing={refreshing} tintColor={colors.primary} onRefresh={onPull} />}
      >
        <RefreshRow refreshing={refreshing} onRefresh={onPull} />
        <Entering index={0}>
          <StatusCard view={view} />
        </Entering>
        {view.pickup ? (
          <Entering index={1}>
            <PickupCard store={view.store} />
          </Entering>
        ) : view.assigned ? (
          <Entering index={1}>
            <RiderCard rider={view.rider} onTrack={view.canTrack ? () => navigation.push('LiveTrackingScreen', { orderId }) : null} />
          </Entering>
        ) : null}
        <Entering index={2}>
          <ItemsCard view={view} />
        </Entering>
        <Entering index={3}>
          <TimelineCard steps={view.timeline} />
        </Entering>
      </ScrollView>
    );
  }

  // The back button appears only when the navigator has a screen to go back to.
  return (
    <Screen>
      <NavBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      {body}
    </Screen>
  );
}

/** A short staggered fade and slide as the cards first appear. */
function Entering({ index, children }: { index: number; children: ReactNode }) {
  // Held in state so that one value lasts through all renders; a new one each time would put the
  // card back at 0, invisible.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each position starts 70 ms after the one before: index 0 at once, index 3 after 210 ms,
    // finished at about 510 ms. A refresh does not replay it, because the cards stay mounted and
    // neither dependency changes.
    const animation = Animated.timing(progress, { toValue: 1, duration: 300, delay: index * 70, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, index]);
  // Position follows the same value as opacity: at 0.5 the card is half visible and 8 points below
  // its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

function StatusCard({ view }: { view: OrderDetailsView }) {
  const { colors } = useTheme();
  // The icon follows the kind of order and its status, while its colour comes separately from the
  // tone. Any delivery status other than "delivered" gets the bicycle, and any pickup status other
  // than "ready_for_pickup" gets the bag.
  let icon: IconName;
  if (view.pickup) icon = view.status === 'ready_for_pickup' ? 'storefront' : 'bag-handle';
  else icon = view.status === 'delivered' ? 'checkmark-circle' : 'bicycle';
  return (
    <Card style={styles.statusCard}>
      <Icon name={icon} size={56} color={toneColour(view.tone, colors)} testID={`status-icon-${view.tone}`} />
      <Text variant="headline" align="center" style={styles.statusText}>
        {view.statusDesc}
      </Text>
    </Card>
  );
}

/**
 * The button is shown even when the number is missing; telLink then yields no link and the press
 * does nothing.
 */
function CallButton({ phone, label }: { phone: string; label: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void openLink(telLink(phone))}
      style={[styles.call, { backgroundColor: colors.primarySoft }]}
    >
      <Icon name="call" size={20} color={colors.primary} />
    </Pressable>
  );
}

/**
 * `rider` is null when the order counts as assigned but the answer has no rider record. `onTrack`
 * is null when the order cannot be tracked, which leaves out the button and keeps the rest of the
 * card.
 */
function RiderCard({ rider, onTrack }: { rider: RiderView | null; onTrack: (() => void) | null }) {
  const t = useT();
  // Without the rider's record the card stays empty, its map button included.
  if (!rider) return <Card>{null}</Card>;
  return (
    <Card>
      <CardTitle>{t('orders.detail.yourRider')}</CardTitle>
      <View style={styles.personRow}>
        <RiderAvatar uri={rider.photo} size={52} />
        <View style={styles.flex}>
          <Text variant="callout" weight="semibold">
            {rider.name}
          </Text>
          <Text variant="subhead">{`${rider.vehicle} • ${rider.plate}`}</Text>
        </View>
        <CallButton phone={rider.phone} label={t('orders.detail.callRider')} />
      </View>
      {onTrack ? <PrimaryButton title={t('orders.detail.trackOnMap')} onPress={onTrack} style={styles.wide} /> : null}
    </Card>
  );
}

/**
 * Directions are built from the store's coordinates, not its address: -6.8162 and 39.2894 become a
 * map search for that point. Without a store record the card stays empty, call and directions
 * buttons included.
 */
function PickupCard({ store }: { store: StoreView | null }) {
  const t = useT();
  if (!store) return <Card>{null}</Card>;
  return (
    <Card>
      <CardTitle>{t('orders.detail.pickupLocation')}</CardTitle>
      <View style={styles.personRow}>
        <View style={styles.flex}>
          <Text variant="callout" weight="semibold">
            {store.name}
          </Text>
          <Text variant="subhead">{store.address}</Text>
        </View>
        <CallButton phone={store.phone} label={t('orders.detail.callStore')} />
      </View>
      <PrimaryButton title={t('orders.detail.getDirections')} variant="outline" onPress={() => void openLink(mapsSearchLink(store.lat, store.lng))} style={styles.wide} />
    </Card>
  );
}

const CardTitle = ({ children }: { children: string }) => (
  <Text variant="cardTitle" style={styles.cardTitle}>
    {children}
  </Text>
);

/**
 * Rows are keyed by position, so the same product listed twice causes no clash. Prices and the
 * total are printed as the view gives them, with no arithmetic here: the total is the order's own
 * amount, not a sum of the rows.
 */
function ItemsCard({ view }: { view: OrderDetailsView }) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <Card>
      <CardTitle>{t('orders.detail.orderItems')}</CardTitle>
      {view.items.map((item, index) => (
        <View key={index} style={styles.itemRow}>
          <View style={[styles.qty, { backgroundColor: colors.primarySoft }]}>
            <Text variant="footnote" weight="bold" color="primary">{`x${item.quantity}`}</Text>
          </View>
          <Text style={styles.flex}>{item.name}</Text>
          <Text>{`TSh ${item.price}`}</Text>
        </View>
      ))}
      <View style={[styles.divider, { backgroundColor: colors.separator }]} />
      <View style={styles.itemRow}>
        <Text variant="cardTitle" style={styles.flex}>
          {t('orders.total')}
        </Text>
        <Text variant="cardTitle" color="primary">{`TSh ${view.amount}`}</Text>
      </View>
    </Card>
  );
}

/**
 * Labels serve as keys, so they must differ within one timeline. A connecting line follows each
 * step but the last, so three steps have two lines. A step without a time shows just its label.
 */
function TimelineCard({ steps }: { steps: TimelineStep[] }) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <Card>
      <CardTitle>{t('orders.detail.timeline')}</CardTitle>
      {steps.map((step, index) => (
        <View key={step.label} style={styles.step} testID={`timeline-${index}-${step.done ? 'done' : 'pending'}`}>
          <View style={styles.rail}>
            <View style={[styles.dot, { backgroundColor: step.done ? colors.primaryFill : colors.separator }]}>
              {step.done ? <Icon name="checkmark" size={12} color={colors.onFill} /> : null}
            </View>
            {index < steps.length - 1 ? <View style={[styles.line, { backgroundColor: colors.separator }]} /> : null}
          </View>
          <View style={styles.stepText}>
            <Text weight={step.done ? 'bold' : undefined}>{step.label}</Text>
            {step.time ? (
              <Text variant="footnote" style={styles.time}>
                {step.time}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The timeline's line fills whatever height the rail has left under the 20-point dot, so it grows
 * with the step's text. The gap between steps is padding inside the text column, not a margin on
 * the step, because a margin would break the line between two dots.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s8, gap: spacing.s3 },
  retry: { minWidth: 160 },
  reason: { textAlign: 'center' },
  content: { padding: spacing.page },
  flex: { flex: 1 },
  statusCard: { alignItems: 'center', paddingVertical: spacing.s6 },
  statusText: { marginTop: spacing.s2 },
  cardTitle: { marginBottom: spacing.s3 },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s3 },
  call: { width: 44, height: 44, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  wide: { marginTop: spacing.s3 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2, paddingVertical: spacing.s1 },
  qty: { borderRadius: radius.sm, paddingHorizontal: spacing.s2, paddingVertical: spacing.hairline },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.s2 },
  step: { flexDirection: 'row', minHeight: 52 },
  rail: { width: 24, alignItems: 'center' },
  dot: { width: 20, height: 20, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, marginVertical: spacing.hairline },
  stepText: { flex: 1, paddingLeft: spacing.s2, paddingBottom: spacing.s3 },
  time: { marginTop: spacing.hairline },
});
