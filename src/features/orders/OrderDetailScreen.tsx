import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { Card, Icon, NavBar, PrimaryButton, Screen, useIsShown, useTheme } from '../../core/ui';
import type { Colors } from '../../core/ui/theme';
import { device } from '../../platform';
import { CachedImage } from '../../platform/images/CachedImage';

type Navigation = NativeStackNavigationProp<TabStackParamList>;
type IconName = ComponentProps<typeof Icon>['name'];

const toneColour = (tone: StatusTone, colors: Colors) =>
  ({ done: colors.success, ready: colors.primary, stopped: colors.destructive, other: colors.statusOther })[tone];

/** Opens a link only when the device has something that opens it; otherwise nothing happens. */
async function openLink(url: string | null) {
  if (!url) return;
  const launcher = device().urlLauncher;
  if (await launcher.canOpen(url)) await launcher.openExternal(url);
}

/** One order: its status, who brings it or where to collect it, its items and its timeline. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const { colors, fontFamily } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Navigation>();
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [order, setOrder] = useState<OrderEntry | null>(null);
  const request = useRef(0);

  const load = useCallback(async () => {
    const mine = ++request.current;
    const found = await OrderService.fetchOrderDetails(orderIdOf(orderId));
    // Only the newest answer counts, and only while the screen is shown.
    if (!isShown() || mine !== request.current) return;
    setOrder(found);
    setLoading(false);
    setRefreshing(false);
  }, [orderId, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const title = orderTitleOf(orderId);
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.muted, { color: colors.textSecondary, fontFamily }]}>Loading order details...</Text>
      </View>
    );
  } else if (!order) {
    body = (
      <View style={styles.centre}>
        <Icon name="alert-circle-outline" size={64} color={colors.textMuted} />
        <Text style={[styles.notFound, { color: colors.text, fontFamily }]}>Order not found</Text>
        <PrimaryButton title="Retry" variant="outline" onPress={() => void load()} style={styles.retry} />
      </View>
    );
  } else {
    const view = readOrderDetails(order);
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            tintColor={colors.primary}
            onRefresh={() => {
              setRefreshing(true);
              void load();
            }}
          />
        }
      >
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

  return (
    <Screen>
      <NavBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      {body}
    </Screen>
  );
}

/** A short staggered fade and slide as the cards first appear. */
function Entering({ index, children }: { index: number; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: 300, delay: index * 70, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, index]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

function StatusCard({ view }: { view: OrderDetailsView }) {
  const { colors, fontFamily } = useTheme();
  let icon: IconName;
  if (view.pickup) icon = view.status === 'ready_for_pickup' ? 'storefront' : 'bag-handle';
  else icon = view.status === 'delivered' ? 'checkmark-circle' : 'bicycle';
  return (
    <Card style={styles.statusCard}>
      <Icon name={icon} size={56} color={toneColour(view.tone, colors)} testID={`status-icon-${view.tone}`} />
      <Text style={[styles.statusText, { color: colors.text, fontFamily }]}>{view.statusDesc}</Text>
    </Card>
  );
}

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

function RiderCard({ rider, onTrack }: { rider: RiderView | null; onTrack: (() => void) | null }) {
  const { colors, fontFamily } = useTheme();
  return (
    <Card>
      {rider ? (
        <>
          <Text style={[styles.cardTitle, { color: colors.text, fontFamily }]}>Your Rider</Text>
          <View style={styles.personRow}>
            <Avatar uri={rider.photo} />
            <View style={styles.flex}>
              <Text style={[styles.name, { color: colors.text, fontFamily }]}>{rider.name}</Text>
              <Text style={[styles.muted, { color: colors.textSecondary, fontFamily }]}>{`${rider.vehicle} • ${rider.plate}`}</Text>
            </View>
            <CallButton phone={rider.phone} label="Call rider" />
          </View>
        </>
      ) : null}
      {onTrack ? <PrimaryButton title="Track on Map" onPress={onTrack} style={styles.wide} /> : null}
    </Card>
  );
}

function PickupCard({ store }: { store: StoreView | null }) {
  const { colors, fontFamily } = useTheme();
  if (!store) return <Card>{null}</Card>;
  return (
    <Card>
      <Text style={[styles.cardTitle, { color: colors.text, fontFamily }]}>Pickup Location</Text>
      <View style={styles.personRow}>
        <View style={styles.flex}>
          <Text style={[styles.name, { color: colors.text, fontFamily }]}>{store.name}</Text>
          <Text style={[styles.muted, { color: colors.textSecondary, fontFamily }]}>{store.address}</Text>
        </View>
        <CallButton phone={store.phone} label="Call store" />
      </View>
      <PrimaryButton title="Get Directions" variant="outline" onPress={() => void openLink(mapsSearchLink(store.lat, store.lng))} style={styles.wide} />
    </Card>
  );
}

function Avatar({ uri }: { uri: string }) {
  const { colors } = useTheme();
  const person = (
    <View style={[styles.avatar, styles.avatarEmpty, { backgroundColor: colors.chip }]}>
      <Icon name="person" size={26} color={colors.textMuted} />
    </View>
  );
  if (uri === '') return person;
  return <CachedImage uri={uri} style={styles.avatar} fallback={person} accessibilityLabel="Rider photo" />;
}

function ItemsCard({ view }: { view: OrderDetailsView }) {
  const { colors, fontFamily } = useTheme();
  return (
    <Card>
      <Text style={[styles.cardTitle, { color: colors.text, fontFamily }]}>Order Items</Text>
      {view.items.map((item, index) => (
        <View key={index} style={styles.itemRow}>
          <View style={[styles.qty, { backgroundColor: colors.primarySoft }]}>
            <Text style={[styles.qtyText, { color: colors.primary, fontFamily }]}>{`x${item.quantity}`}</Text>
          </View>
          <Text style={[styles.flex, { color: colors.text, fontFamily }]}>{item.name}</Text>
          <Text style={{ color: colors.text, fontFamily }}>{`TSh ${item.price}`}</Text>
        </View>
      ))}
      <View style={[styles.divider, { backgroundColor: colors.separator }]} />
      <View style={styles.itemRow}>
        <Text style={[styles.flex, styles.total, { color: colors.text, fontFamily }]}>Total</Text>
        <Text style={[styles.total, { color: colors.primary, fontFamily }]}>{`TSh ${view.amount}`}</Text>
      </View>
    </Card>
  );
}

function TimelineCard({ steps }: { steps: TimelineStep[] }) {
  const { colors, fontFamily } = useTheme();
  return (
    <Card>
      <Text style={[styles.cardTitle, { color: colors.text, fontFamily }]}>Timeline</Text>
      {steps.map((step, index) => (
        <View key={step.label} style={styles.step} testID={`timeline-${index}-${step.done ? 'done' : 'pending'}`}>
          <View style={styles.rail}>
            <View style={[styles.dot, { backgroundColor: step.done ? colors.primary : colors.separator }]}>
              {step.done ? <Icon name="checkmark" size={12} color={colors.onPrimary} /> : null}
            </View>
            {index < steps.length - 1 ? <View style={[styles.line, { backgroundColor: colors.separator }]} /> : null}
          </View>
          <View style={styles.stepText}>
            <Text style={[{ color: colors.text, fontFamily }, step.done && styles.bold]}>{step.label}</Text>
            {step.time ? <Text style={[styles.time, { color: colors.textSecondary, fontFamily }]}>{step.time}</Text> : null}
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  muted: { fontSize: 14 },
  notFound: { fontSize: 18, fontWeight: '600' },
  retry: { minWidth: 160 },
  content: { padding: 16 },
  flex: { flex: 1 },
  statusCard: { alignItems: 'center', paddingVertical: 24 },
  statusText: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 10 },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontSize: 16, fontWeight: '600' },
  call: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  wide: { marginTop: 14 },
  avatar: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden' },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  qty: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  qtyText: { fontSize: 13, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  total: { fontSize: 16, fontWeight: '700' },
  step: { flexDirection: 'row', minHeight: 52 },
  rail: { width: 24, alignItems: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, marginVertical: 2 },
  stepText: { flex: 1, paddingLeft: 10, paddingBottom: 12 },
  time: { fontSize: 13, marginTop: 2 },
  bold: { fontWeight: '700' },
});
