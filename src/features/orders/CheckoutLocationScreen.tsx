/*
 * Lets the customer settle where an order goes and passes the result to OrderReview. GPS fixes,
 * map picks and store pickup write the same shared state: the two-line card, the point and the
 * locating flag, with the mode beside them. A fix and a map pick both finish after an await, so
 * their results are checked for being stale before they are written. Starting a fix, returning
 * with a pin and choosing pickup each have to settle all of that state together, because
 * onContinue judges the order by the mode, card and point it finds.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../core/navigation/routes';
import { useT } from '../../core/i18n';
import { errorText, log } from '../../core/lib/log';
import { tshWhole } from '../../core/lib/money';
import { useCurrentPosition } from '../../core/hooks';
import {
  Card,
  Icon,
  NavBar,
  PrimaryButton,
  Screen,
  SegmentedControl,
  showAlert,
  spacing,
  Text,
  useIsShown,
  useTheme,
} from '../../core/ui';
import { device } from '../../platform';
import type { Placemark } from '../../platform/geocoder/types';
import { useCart } from '../../core/cart/useCart';
import {
  CHECKOUT_MODES,
  FIRST_CARD,
  mainLineText,
  secondLineText,
  type CheckoutMode,
  type LocationCard,
  type MainLine,
} from './checkoutCard';
import { OrderChips } from './components/OrderChips';
import { awaitMapPick } from './mapPick';
import { gpsAddressLines } from './placemarkText';

/** First checkout step: deliver to the GPS position or a map pin, or collect at the store. */
export function CheckoutLocationScreen() {
  const { colors } = useTheme();
  const t = useT();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isShown = useIsShown();
  const cart = useCart();
  const { locate, cancel } = useCurrentPosition({ accuracy: 'high' });
  const [mode, setModeState] = useState<CheckoutMode>('gps');
  const [card, setCard] = useState<LocationCard>(FIRST_CARD);
  // Zero coordinates stand for "no position yet"; onContinue refuses them for a delivery.
  const [point, setPoint] = useState({ latitude: 0, longitude: 0 });
  // From the start of a fix until its address is known (or it ends without a position).
  const [locating, setLocating] = useState(false);
  // Async steps compare against the mode now, not the one they started in.
  const modeRef = useRef<CheckoutMode>('gps');

  // The ref is written at once, while the state shows up only on the next render. chooseMode
  // relies on this: it calls runFix straight after setMode('gps'), and the check in runFix would
  // still see the old mode if it read the state.
  const setMode = (next: CheckoutMode) => {
    modeRef.current = next;
    setModeState(next);
  };
  // Replaces the first line and leaves the second as it is. The updater form works on the latest
  // card, so the memoized runFix can use it long after the render it was created in.
  const setMain = (main: MainLine) => setCard((current) => ({ ...current, main }));

  const runFix = useCallback(async () => {
    if (modeRef.current !== 'gps') return;
    setLocating(true);
    setMain({ kind: 'acquiring' });
    // A later fix, a cancel (another mode) or closing the screen makes this one's results stale.
    const located = await locate();
    // No result means this fix was superseded. The locating flag is left alone, since it now
    // belongs to the newer fix or has been cleared by whoever cancelled this one.
    if (!located) return;
    const { status } = located;
    // The point of an earlier fix survives a failure here. The 'problem' card is what keeps
    // onContinue from sending it.
    if (status.kind !== 'fixed') {
      setLocating(false);
      setMain({ kind: 'problem', problem: status.kind });
      return;
    }
    const { position } = status;
    let placemark: Placemark | undefined;
    let lookupFailed = false;
    // A failed lookup does not fail the fix: the coordinates are still usable, so the error is
    // logged and the card says the address is unknown. An empty list is a different case, where
    // [0] gives undefined and the coordinates become the second line.
    try {
      placemark = (await device().geocoder.placemarksAt(position.lat, position.lng))[0];
    } catch (error) {
      log(`[Location] Address lookup failed: ${errorText(error)}`);
      lookupFailed = true;
    }
    // The lookup was a second wait, in which the customer may have pinned a place or chosen
    // pickup, so the fix has to prove itself current again before it touches the card or the
    // point.
    if (!located.isCurrent()) return;
    if (lookupFailed) setMain({ kind: 'unknownAddress' });
    else if (placemark) {
      const lines = gpsAddressLines(placemark);
      setCard({ main: { kind: 'address', text: lines.main }, second: { kind: 'area', text: lines.second } });
    } else {
      // A spot with no known place: the fix itself is good enough to deliver to.
      setCard({
        main: { kind: 'unknownLocation' },
        second: { kind: 'coordinates', latitude: position.lat, longitude: position.lng },
      });
    }
    setLocating(false);
    // Reached with a known address, a failed lookup or no known place alike, because the position
    // is valid in all three.
    setPoint({ latitude: position.lat, longitude: position.lng });
  }, [locate]);

  useEffect(() => {
    // The fix's state changes all come after its first await.
    const timer = setTimeout(() => void runFix(), 0);
    // Drops a first fix that has not started yet when the screen goes away. It does not stop one
    // already running.
    return () => clearTimeout(timer);
  }, [runFix]);

  const openMap = async () => {
    // The mode changes only when the map returns: a fix still running (or
    // landing) while the map is open belongs to Auto GPS and applies.
    const { requestId, result } = awaitMapPick();
    navigation.navigate('MapSearch', { requestId });
    const pick = await result;
    // The wait lasts as long as the map is open, so the pick is dropped if this screen is no
    // longer shown by then.
    if (!isShown()) return;
    // Cancelling comes with the pin so that a late fix cannot overwrite the picked address and
    // point. The locating flag must be cleared here too, as the cancelled fix returns without
    // doing it.
    if (pick) {
      // A fix still running belongs to the mode being left.
      cancel();
      setMode('pin');
      setPoint({ latitude: pick.lat, longitude: pick.lng });
      setCard({ main: { kind: 'address', text: pick.address }, second: { kind: 'pinned' } });
      setLocating(false);
    } else {
      setMode('gps');
    }
  };

  // The index refers to CHECKOUT_MODES, the same array the segments are built from, so reordering
  // it keeps labels and choices in step. Choosing the map leaves the mode unchanged for now;
  // openMap sets it when the map returns.
  const chooseMode = (index: number) => {
    const chosen = CHECKOUT_MODES[index];
    if (chosen === 'gps') {
      setMode('gps');
      void runFix();
    } else if (chosen === 'pin') {
      void openMap();
    } else {
      cancel();
      setMode('pickup');
      setCard({ main: { kind: 'store' }, second: { kind: 'pickup' } });
      // Pickup has no delivery point. The zeros pass onContinue because its location check is
      // skipped for pickup, and OrderReview receives them along with pickup: true.
      setPoint({ latitude: 0, longitude: 0 });
      setLocating(false);
    }
  };

  // The card stores kinds and values, and the text is derived from them on each render. The main
  // line is also the address handed to OrderReview.
  const mainLine = mainLineText(card.main);
  const secondLine = secondLineText(card.second);

  const onContinue = () => {
    // Nothing goes on while a fix or its address lookup runs.
    if (locating) return;
    const pickup = mode === 'pickup';
    // Only an address is ever sent as one, never a status ("GPS Disabled" with the coordinates of an earlier fix).
    const addressShown = card.main.kind === 'address' || card.main.kind === 'unknownAddress' || card.main.kind === 'unknownLocation';
    // A delivery needs both a point and a card that names a place. With the point at -6.8, 39.2,
    // an 'unknownLocation' card goes on, while a 'problem' or 'acquiring' card with the same point
    // brings up the alert.
    if (!pickup && (point.latitude === 0 || point.longitude === 0 || !addressShown)) {
      void showAlert({
        title: t('orders.checkout.locationRequired'),
        message: t('orders.checkout.locationRequiredText'),
        actions: [{ text: t('common.ok') }],
      });
      return;
    }
    navigation.navigate('OrderReview', {
      location: { latitude: point.latitude, longitude: point.longitude, address: mainLine, pickup },
    });
  };

  const pickup = mode === 'pickup';
  // While locating, a spinner replaces both card lines and the continue button is disabled. The
  // refresh button exists only in GPS mode, the one mode in which runFix does anything.
  return (
    <Screen>
      <NavBar title={t('orders.checkout.title')} backLabel={t('orders.checkout.back')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <View style={styles.row}>
            <Text variant="cardTitle">{t('orders.checkout.orderSummary')}</Text>
            <Text variant="headline" weight="bold" color="primary">
              {tshWhole(cart.total)}
            </Text>
          </View>
          <OrderChips items={cart.items} />
        </Card>

        <View style={styles.hero}>
          <View style={[styles.heroIcon, { backgroundColor: colors.primarySoft }]}>
            <Icon name={pickup ? 'storefront' : 'location'} size={44} color={colors.primary} />
          </View>
          <Text variant="heading" align="center" style={styles.heading}>
            {t(pickup ? 'orders.checkout.pickupHeading' : 'orders.checkout.deliveryHeading')}
          </Text>
          <Text variant="subhead" align="center" style={styles.subheading}>
            {t(pickup ? 'orders.checkout.pickupNote' : 'orders.checkout.deliveryNote')}
          </Text>
        </View>

        <SegmentedControl segments={CHECKOUT_MODES.map((each) => t(`orders.checkout.modes.${each}`))} selectedIndex={CHECKOUT_MODES.indexOf(mode)} onChange={chooseMode} />

        <Card style={styles.locationCard}>
          <View style={styles.row}>
            <Text variant="cardTitle">{t(`orders.checkout.cardTitles.${mode}`)}</Text>
            {mode === 'gps' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('orders.checkout.refreshLocation')}
                onPress={() => void runFix()}
                hitSlop={8}
              >
                <Icon name="refresh" size={22} color={colors.primary} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.locationBody} testID="location-card">
            {locating ? (
              <View style={styles.row}>
                <ActivityIndicator size="small" color={colors.primary} />
                <Text variant="callout" weight="semibold" style={styles.locatingText}>
                  {t('orders.checkout.locating')}
                </Text>
              </View>
            ) : (
              <>
                <Text variant="callout" weight="semibold">
                  {mainLine}
                </Text>
                {secondLine !== '' ? (
                  <Text variant="subhead" style={styles.secondLine}>
                    {secondLine}
                  </Text>
                ) : null}
              </>
            )}
          </View>
        </Card>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.page + insets.bottom, backgroundColor: colors.page }]}>
        <PrimaryButton title={t('orders.checkout.continue')} onPress={onContinue} disabled={locating} />
      </View>
    </Screen>
  );
}

/**
 * The hero icon's radius of 42 is half its 84 side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.page },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hero: { alignItems: 'center', marginVertical: spacing.s3 },
  heroIcon: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: spacing.s3 },
  subheading: { marginTop: spacing.s1, paddingHorizontal: spacing.s3 },
  locationCard: { marginTop: spacing.page },
  locationBody: { marginTop: spacing.s2 },
  locatingText: { flex: 1, marginLeft: spacing.s2 },
  secondLine: { marginTop: spacing.s1 },
  footer: { paddingHorizontal: spacing.page, paddingTop: spacing.s2 },
});
