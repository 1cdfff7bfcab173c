import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../core/navigation/routes';
import { errorText, log } from '../../core/lib/log';
import { tshWhole } from '../../core/lib/money';
import { Icon, NavBar, PrimaryButton, Screen, SegmentedControl, showAlert, useIsShown, useTheme } from '../../core/ui';
import { device } from '../../platform';
import type { Placemark } from '../../platform/geocoder/types';
import { useCart } from '../../core/cart/useCart';
import { Card } from './components/Card';
import { OrderChips } from './components/OrderChips';
import { awaitMapPick } from './mapPick';
import { gpsAddressLines } from './placemarkText';

const MODES = ['Auto GPS', 'Pin on Map', 'Pickup'] as const;
const AUTO_GPS = 0;
const PIN_ON_MAP = 1;
const PICKUP = 2;

const CARD_TITLES = ['Your Location', 'Map Pin', 'Store Pickup'] as const;

/** First checkout step: deliver to the GPS position or a map pin, or collect at the store. */
export function CheckoutLocationScreen() {
  const { colors, fontFamily } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isShown = useIsShown();
  const cart = useCart();
  const [mode, setModeState] = useState(AUTO_GPS);
  const [mainLine, setMainLine] = useState('Waiting for location...');
  const [secondLine, setSecondLine] = useState('');
  const [point, setPoint] = useState({ latitude: 0, longitude: 0 });
  const [locating, setLocating] = useState(false);
  // Async steps compare against the mode now, not the one they started in.
  const modeRef = useRef(AUTO_GPS);
  const fixRef = useRef(0);

  const setMode = (next: number) => {
    modeRef.current = next;
    setModeState(next);
  };

  const runFix = useCallback(async () => {
    if (modeRef.current !== AUTO_GPS) return;
    const fix = ++fixRef.current;
    // A later fix or another mode makes this one's results stale.
    const current = () => isShown() && fix === fixRef.current && modeRef.current === AUTO_GPS;
    setLocating(true);
    setMainLine('Acquiring Signal...');
    const { geolocation, permissions, geocoder } = device();

    const enabled = await geolocation.isServiceEnabled().catch(() => false);
    if (!current()) return;
    if (!enabled) {
      setLocating(false);
      setMainLine('GPS Disabled');
      return;
    }
    const permission = await permissions.requestLocationWhenInUse().catch(() => 'denied' as const);
    if (!current()) return;
    if (permission !== 'granted' && permission !== 'limited') {
      setLocating(false);
      setMainLine('Permission Denied');
      return;
    }
    let position;
    try {
      position = await geolocation.getCurrentPosition({ accuracy: 'high' });
    } catch (error) {
      log(`[Location] Position failed: ${errorText(error)}`);
      if (!current()) return;
      setLocating(false);
      setMainLine('Signal Error');
      return;
    }
    let placemark: Placemark | undefined;
    let lookupFailed = false;
    try {
      placemark = (await geocoder.placemarksAt(position.lat, position.lng))[0];
    } catch (error) {
      log(`[Location] Address lookup failed: ${errorText(error)}`);
      lookupFailed = true;
    }
    if (!current()) return;
    if (lookupFailed) setMainLine('Unknown Address');
    else if (placemark) {
      const lines = gpsAddressLines(placemark);
      setMainLine(lines.main);
      setSecondLine(lines.second);
    }
    setLocating(false);
    setPoint({ latitude: position.lat, longitude: position.lng });
  }, [isShown]);

  useEffect(() => {
    // The fix's state changes all come after its first await.
    const timer = setTimeout(() => void runFix(), 0);
    return () => clearTimeout(timer);
  }, [runFix]);

  const openMap = async () => {
    // A fix still running belongs to the mode being left.
    fixRef.current += 1;
    setLocating(false);
    setMode(PIN_ON_MAP);
    const { requestId, result } = awaitMapPick();
    navigation.navigate('MapSearch', { requestId });
    const pick = await result;
    if (!isShown()) return;
    if (pick) {
      setMode(PIN_ON_MAP);
      setPoint({ latitude: pick.lat, longitude: pick.lng });
      setMainLine(pick.address);
      setSecondLine('Pinned Location');
      setLocating(false);
    } else {
      setMode(AUTO_GPS);
    }
  };

  const chooseMode = (index: number) => {
    if (index === AUTO_GPS) {
      setMode(AUTO_GPS);
      void runFix();
    } else if (index === PIN_ON_MAP) {
      void openMap();
    } else {
      fixRef.current += 1;
      setMode(PICKUP);
      setMainLine('Tandaro Main Store');
      setSecondLine('Pickup Order - No Fees');
      setPoint({ latitude: 0, longitude: 0 });
      setLocating(false);
    }
  };

  const onContinue = () => {
    const pickup = mode === PICKUP;
    if (!pickup && (point.latitude === 0 || point.longitude === 0)) {
      void showAlert({ title: 'Location Required', message: 'Please wait for GPS or select a pin on the map.', actions: [{ text: 'OK' }] });
      return;
    }
    navigation.navigate('OrderReview', {
      location: { latitude: point.latitude, longitude: point.longitude, address: mainLine, pickup },
    });
  };

  const pickup = mode === PICKUP;
  return (
    <Screen>
      <NavBar title="Pickup or Delivery" backLabel="Cart" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <View style={styles.row}>
            <Text style={[styles.cardTitle, { color: colors.text, fontFamily }]}>Order Summary</Text>
            <Text style={[styles.amount, { color: colors.primary, fontFamily }]}>{tshWhole(cart.total)}</Text>
          </View>
          <OrderChips items={cart.items} />
        </Card>

        <View style={styles.hero}>
          <View style={[styles.heroIcon, { backgroundColor: colors.primarySoft }]}>
            <Icon name={pickup ? 'storefront' : 'location'} size={44} color={colors.primary} />
          </View>
          <Text style={[styles.heading, { color: colors.text, fontFamily }]}>
            {pickup ? 'Pickup Information' : 'Where should we deliver?'}
          </Text>
          <Text style={[styles.subheading, { color: colors.textSecondary, fontFamily }]}>
            {pickup
              ? 'You will collect your items from our main store.'
              : 'We need your exact coordinates to calculate delivery fees.'}
          </Text>
        </View>

        <SegmentedControl segments={MODES} selectedIndex={mode} onChange={chooseMode} />

        <Card style={styles.locationCard}>
          <View style={styles.row}>
            <Text style={[styles.cardTitle, { color: colors.text, fontFamily }]}>{CARD_TITLES[mode]}</Text>
            {mode === AUTO_GPS ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Refresh location"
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
                <Text style={[styles.mainLine, styles.locatingText, { color: colors.text, fontFamily }]}>Locating...</Text>
              </View>
            ) : (
              <>
                <Text style={[styles.mainLine, { color: colors.text, fontFamily }]}>{mainLine}</Text>
                {secondLine !== '' ? (
                  <Text style={[styles.secondLine, { color: colors.textSecondary, fontFamily }]}>{secondLine}</Text>
                ) : null}
              </>
            )}
          </View>
        </Card>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom, backgroundColor: colors.page }]}>
        <PrimaryButton title="Continue to Schedule" onPress={onContinue} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  amount: { fontSize: 17, fontWeight: '700' },
  hero: { alignItems: 'center', marginVertical: 12 },
  heroIcon: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  subheading: { fontSize: 14, marginTop: 6, textAlign: 'center', paddingHorizontal: 12 },
  locationCard: { marginTop: 16 },
  locationBody: { marginTop: 10 },
  mainLine: { fontSize: 16, fontWeight: '600' },
  locatingText: { flex: 1, marginLeft: 8 },
  secondLine: { fontSize: 14, marginTop: 4 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
});
