/*
 * Draws the cart, the unpaid invoices or the active orders, depending on the chosen segment. The
 * two order lists live in OrderService and are read again on every render, while this component
 * keeps only the segment, the two progress flags and the fade. Mounting, pulling and returning all
 * go through reload, which waits for the service and then clears the flags. Whether the lists were
 * empty has to be read before a load starts, because that answer decides if the entries fade in
 * afterwards.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList, TabStackParamList } from '../../core/navigation/routes';
import { useT } from '../../core/i18n';
import { tshWhole } from '../../core/lib/money';
import { activeOrder, invoice } from '../../core/models/orders';
import { OrderService } from '../../core/services/OrderService';
import { useFade, useReloadOnReturn, useStore } from '../../core/hooks';
import { NavBar, PrimaryButton, RefreshRow, Screen, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { ActiveOrderCard } from './components/ActiveOrderCard';
import { CartLineRow } from './components/CartLineRow';
import { HubEmptyState } from './components/HubEmptyState';
import { HubSegments } from './components/HubSegments';
import { InvoiceCard } from './components/InvoiceCard';
import { cartBadgeText } from './cartBadge';
import { useCart } from '../../core/cart/useCart';

const FADE_MS = 300;

/**
 * Joins both param lists, so one navigation object is typed for setParams on this screen as well
 * as for navigate and push to the other routes.
 */
type HubNavigation = NativeStackNavigationProp<TabStackParamList & RootStackParamList>;

/**
 * Reads the service at the moment of the call, not values captured by a render, so callbacks see
 * the current lists. The cart is not counted: a filled cart with two empty lists still gives true.
 */
const listsEmpty = () => OrderService.activeOrders.length === 0 && OrderService.unpaidInvoices.length === 0;

/**
 * The result of useStore is not used; the lists are taken straight from the service in the same
 * render.
 */
const useOrderLists = () => {
  useStore(OrderService);
  return { active: OrderService.activeOrders, invoices: OrderService.unpaidInvoices };
};

/** "My Orders": the cart, the invoices to pay and the paid orders in progress. */
export function OrdersHubScreen({ initialSegment = 0 }: { initialSegment?: number }) {
  const { colors } = useTheme();
  const t = useT();
  const navigation = useNavigation<HubNavigation>();
  const isShown = useIsShown();
  const cart = useCart();
  const { active, invoices } = useOrderLists();
  // useState takes initialSegment on the first render only; after that changeSegment alone moves
  // the segment.
  const [segment, setSegment] = useState(initialSegment);
  // The loading view shows only while there is nothing else to show.
  const [loading, setLoading] = useState(listsEmpty);
  // Stays false during the first load, which has the loading view instead; only onPull sets it.
  const [refreshing, setRefreshing] = useState(false);
  // Hidden at first when there is nothing to show yet: the entries fade in once loaded.
  const fade = useFade(FADE_MS, !listsEmpty());
  // Taken out of the fade object so that reload can depend on the function alone. A new identity
  // for reload would run the effect below again, and with it another load.
  const playFade = fade.play;

  // The caller passes fadeIn because the lists may be filled by the time the promise resolves,
  // when it is too late to ask whether nothing was on screen.
  const reload = useCallback(
    (fadeIn: boolean) =>
      OrderService.loadOrders().then(() => {
        // The load may end after the screen has gone from view; the flags and the fade are then
        // left alone.
        if (!isShown()) return;
        setLoading(false);
        setRefreshing(false);
        if (fadeIn) playFade();
      }),
    [isShown, playFade],
  );

  // Runs after mounting. The argument is evaluated before loadOrders is called, so it describes
  // the lists as they were before the load.
  useEffect(() => {
    void reload(listsEmpty());
  }, [reload]);

  // Entries already on screen stay visible while the lists reload.
  const onPull = () => {
    const nothingShown = listsEmpty();
    // Hiding comes before the load, so the entries start from invisible when reload plays the
    // fade. The loading view sits outside the faded wrapper and remains visible meanwhile.
    if (nothingShown) {
      setLoading(true);
      fade.hide();
    }
    setRefreshing(true);
    void reload(nothingShown);
  };
  // Coming back to the screen uses the pull handler, so filled lists stay up with the refresh
  // indicator on.
  useReloadOnReturn(onPull);

  const changeSegment = (index: number) => {
    setSegment(index);
    // The web address follows the segment, so a reload opens it again.
    navigation.setParams({ initialSegment: index });
    playFade();
  };

  // One instant per render, shared by all cards, so their date labels are measured against the
  // same moment.
  const now = new Date();

  let body: React.ReactNode;
  // Loading is tested before the segment, so it covers the cart too.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text color="textSecondary" style={styles.loadingText}>
          {t('orders.hub.loading')}
        </Text>
      </View>
    );
  } else if (segment === 0) {
    body =
      cart.lineCount === 0 ? (
        <HubEmptyState icon="cart-outline" message={t('orders.hub.cartEmpty')} refreshing={refreshing} onRefresh={onPull} />
      ) : (
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.list}>
            {cart.items.map((line) => (
              <CartLineRow
                key={line.id}
                line={line}
                onMinus={() => cart.decreaseItem(line.id)}
                onPlus={() => cart.addItem({ id: line.id, name: line.name, price: line.price, type: line.type })}
              />
            ))}
          </ScrollView>
          <View style={[styles.panel, { backgroundColor: colors.card, borderTopColor: colors.separator }]}>
            <View style={styles.totalRow}>
              <Text variant="callout" color="textSecondary">
                {t('orders.total')}
              </Text>
              <Text variant="title3" weight="heavy">
                {tshWhole(cart.total)}
              </Text>
            </View>
            <PrimaryButton title={t('orders.hub.placeOrder')} onPress={() => navigation.navigate('CheckoutLocation')} />
          </View>
        </View>
      );
  } else if (segment === 1) {
    // The index in the key keeps two entries with the same invoice number apart. The pushed entry
    // is a shallow copy, so replacing a top-level field on it leaves the list's entry as it was.
    body =
      invoices.length === 0 ? (
        <HubEmptyState icon="document-text-outline" message={t('orders.hub.noInvoices')} refreshing={refreshing} onRefresh={onPull} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} tintColor={colors.primary} />}
        >
          <RefreshRow refreshing={refreshing} onRefresh={onPull} />
          {invoices.map((entry, index) => (
            <InvoiceCard
              key={`${invoice.number(entry)}-${index}`}
              entry={entry}
              index={index}
              now={now}
              onPay={() => navigation.push('InvoicePaymentScreen', { entry: { ...entry } })}
            />
          ))}
        </ScrollView>
      );
  } else if (segment === 2) {
    // "Invoice" opens the same route as paying does, with a copy of the entry, while "Track"
    // passes only the order's id text.
    body =
      active.length === 0 ? (
        <HubEmptyState icon="bicycle-outline" message={t('orders.hub.noActive')} refreshing={refreshing} onRefresh={onPull} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} tintColor={colors.primary} />}
        >
          <RefreshRow refreshing={refreshing} onRefresh={onPull} />
          {active.map((entry, index) => (
            <ActiveOrderCard
              key={`${activeOrder.idText(entry)}-${index}`}
              entry={entry}
              index={index}
              now={now}
              onInvoice={() => navigation.push('InvoicePaymentScreen', { entry: { ...entry } })}
              onTrack={() => navigation.push('OrderDetailScreen', { orderId: activeOrder.idText(entry) })}
            />
          ))}
        </ScrollView>
      );
  } else {
    // Reached by a segment outside 0 to 2, which initialSegment can bring in since it is typed as
    // any number.
    body = (
      <View style={styles.center}>
        <Text variant="subhead" color="text">
          {t('orders.standIns.unknown')}
        </Text>
      </View>
    );
  }

  return (
    <Screen>
      <NavBar title={t('orders.hub.title')} />
      <HubSegments
        labels={[t('orders.hub.segments.cart'), t('orders.hub.segments.toPay'), t('orders.hub.segments.active')]}
        selected={segment}
        onChange={changeSegment}
        badges={[cartBadgeText(cart.lineCount, true), undefined, undefined]}
      />
      {loading ? body : <Animated.View style={[styles.fill, { opacity: fade.opacity }]}>{body}</Animated.View>}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: spacing.s3 },
  list: { padding: spacing.page },
  panel: { padding: spacing.page, borderTopWidth: StyleSheet.hairlineWidth, gap: spacing.s3 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
