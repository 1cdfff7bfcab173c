import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../core/navigation/routes';
import { useLatest } from '../../core/hooks';
import { useMapTexts, useT } from '../../core/i18n';
import { errorText, log } from '../../core/lib/log';
import { Icon, NavBar, PrimaryButton, Screen, SearchField, shadows, spacing, Text, useTheme } from '../../core/ui';
import { device } from '../../platform';
import { isOffline } from '../../platform/connectivity/types';
import { PlaceSearchOfflineError, type Place } from '../../platform/geocoder/types';
import { MapView } from '../../platform/maps/MapView';
import type { MapController, MapPoint } from '../../platform/maps/types';
import { settleMapPick } from './mapPick';
import { mapAddressText, placeDetailText } from './placemarkText';

const START: MapPoint = { latitude: -6.7924, longitude: 39.2083 };
const START_ZOOM = 14;
const PIN_SIZE = 44;
/** A chosen place is shown this close: a few streets around it. */
const PLACE_ZOOM = 16;
/** Typing pauses this long before the places are asked for. */
const SEARCH_DELAY_MS = 300;
/** Past this, a search still on its way says so. */
const SLOW_SEARCH_MS = 2_000;
const MIN_SEARCH_LENGTH = 2;
const MAX_SEARCH_LENGTH = 100;

type PlaceSearch =
  | { kind: 'idle' }
  | { kind: 'searching'; slow: boolean }
  | { kind: 'found'; places: Place[] }
  | { kind: 'none' }
  | { kind: 'offline' }
  | { kind: 'failed' };

const SEARCH_TEXTS = {
  none: 'orders.map.noPlaces',
  offline: 'orders.map.offline',
  failed: 'orders.map.failed',
  slow: 'orders.map.slow',
} as const;

type Props = NativeStackScreenProps<RootStackParamList, 'MapSearch'>;

/** A map with a fixed centre pin: the customer moves the map under it and confirms the point. */
export function MapSearchScreen({ navigation, route }: Props) {
  const { colors, dark } = useTheme();
  const t = useT();
  const mapTexts = useMapTexts();
  const insets = useSafeAreaInsets();
  const { requestId } = route.params;
  // The address is confirmed as the text shown; the map cannot be open while the language changes.
  const [address, setAddress] = useState<string>(() => t('orders.map.prompt'));
  const [moving, setMoving] = useState(false);
  // The stopped camera's address is being looked up: "Checking..." is not an address to confirm.
  const [lookingUp, setLookingUp] = useState(false);
  const [cardHeight, setCardHeight] = useState(0);
  const target = useRef<MapPoint>(START);
  const movedSinceIdle = useRef(false);
  const lookup = useLatest();
  const addressRef = useRef(address);
  const controller = useRef<MapController | null>(null);
  // A place chosen before the map was ready: the camera goes there once it is.
  const pendingMove = useRef<MapPoint | null>(null);
  const [query, setQuery] = useState('');
  const [placeSearch, setPlaceSearch] = useState<PlaceSearch>({ kind: 'idle' });
  const search = useLatest();
  const searchTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const offline = useRef(false);

  useEffect(() => {
    const stop = device().connectivity.subscribe((report) => {
      offline.current = isOffline(report);
    });
    // The list itself is kept (only emptied), so the one seen here is the one to clear.
    const timers = searchTimers.current;
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const showAddress = (text: string) => {
    addressRef.current = text;
    setAddress(text);
  };

  // Leaving without confirming answers the checkout with nothing.
  useEffect(() => () => settleMapPick(requestId, null), [requestId]);

  const onCameraMove = (point: MapPoint) => {
    target.current = point;
    if (movedSinceIdle.current) return;
    movedSinceIdle.current = true;
    lookup.drop();
    setMoving(true);
    showAddress(t('orders.map.checking'));
  };

  const onCameraIdle = async (point: MapPoint) => {
    // Maps report an idle camera when they first settle; only a real move asks for an address.
    if (!movedSinceIdle.current) return;
    movedSinceIdle.current = false;
    target.current = point;
    setMoving(false);
    const isCurrent = lookup.begin();
    setLookingUp(true);
    try {
      const placemark = (await device().geocoder.placemarksAt(point.latitude, point.longitude))[0];
      if (!isCurrent()) return;
      // No placemark must not leave "Checking..." to be confirmed as the address.
      showAddress(placemark ? mapAddressText(placemark) : t('orders.map.unknownLocation'));
      setLookingUp(false);
    } catch (error) {
      log(`[Map] Address lookup failed: ${errorText(error)}`);
      if (!isCurrent()) return;
      showAddress(t('orders.map.unknownLocation'));
      setLookingUp(false);
    }
  };

  // Each new text (or a choice) replaces the search before it: only the latest may answer.
  const cancelSearch = () => {
    search.drop();
    for (const timer of searchTimers.current.splice(0)) clearTimeout(timer);
  };

  const runSearch = async (text: string) => {
    const isCurrent = search.begin();
    setPlaceSearch({ kind: 'searching', slow: false });
    searchTimers.current.push(
      setTimeout(() => {
        if (isCurrent()) setPlaceSearch({ kind: 'searching', slow: true });
      }, SLOW_SEARCH_MS),
    );
    let next: PlaceSearch;
    try {
      const places = await device().geocoder.placesFor(text);
      next = places.length > 0 ? { kind: 'found', places } : { kind: 'none' };
    } catch (error) {
      log(`[Map] Place search failed: ${errorText(error)}`);
      next = error instanceof PlaceSearchOfflineError || offline.current ? { kind: 'offline' } : { kind: 'failed' };
    }
    if (!isCurrent()) return;
    for (const timer of searchTimers.current.splice(0)) clearTimeout(timer);
    setPlaceSearch(next);
  };

  const onSearchText = (text: string) => {
    setQuery(text);
    cancelSearch();
    const wanted = text.trim().slice(0, MAX_SEARCH_LENGTH);
    if (wanted.length < MIN_SEARCH_LENGTH) {
      setPlaceSearch({ kind: 'idle' });
      return;
    }
    searchTimers.current.push(setTimeout(() => void runSearch(wanted), SEARCH_DELAY_MS));
  };

  // The camera goes to the place; the map reports the move as a drag, so the
  // pin's address is looked up exactly as after the customer moves the map.
  const choosePlace = (place: Place) => {
    cancelSearch();
    setQuery(place.name);
    setPlaceSearch({ kind: 'idle' });
    Keyboard.dismiss();
    const point = { latitude: place.latitude, longitude: place.longitude };
    if (controller.current) controller.current.moveTo(point, PLACE_ZOOM);
    else pendingMove.current = point;
  };

  const onMapReady = (map: MapController) => {
    controller.current = map;
    const point = pendingMove.current;
    pendingMove.current = null;
    if (point) map.moveTo(point, PLACE_ZOOM);
  };

  const confirm = () => {
    if (moving || lookingUp) return;
    settleMapPick(requestId, { lat: target.current.latitude, lng: target.current.longitude, address: addressRef.current });
    navigation.goBack();
  };

  const inset = cardHeight + 20;
  return (
    <Screen fullWidth>
      <NavBar title={t('orders.map.title')} onBack={() => navigation.goBack()} />
      <View style={styles.fill}>
        <MapView
          texts={mapTexts}
          initialCamera={{ center: START, zoom: START_ZOOM }}
          bottomInset={inset}
          appearance={dark ? 'dark' : 'light'}
          style={StyleSheet.absoluteFill}
          onReady={onMapReady}
          onCameraMove={onCameraMove}
          onCameraIdle={(point) => void onCameraIdle(point)}
        />
        <View pointerEvents="none" style={[styles.pinArea, { bottom: inset }]}>
          <Icon name="location-sharp" label={t('orders.map.pin')} size={PIN_SIZE} color={colors.coral} style={styles.pin} testID="centre-pin" />
        </View>
        <View style={styles.search}>
          <SearchField
            placeholder={t('orders.map.search')}
            value={query}
            onChangeText={onSearchText}
            busy={placeSearch.kind === 'searching'}
            maxLength={MAX_SEARCH_LENGTH}
            style={[styles.searchBar, { shadowColor: colors.shadow }]}
            testID="place-search"
          />
          <PlaceResults state={placeSearch} onChoose={choosePlace} />
        </View>
        <View
          style={[
            styles.card,
            { backgroundColor: colors.card, shadowColor: colors.shadow, paddingBottom: spacing.page + insets.bottom },
          ]}
          onLayout={(event) => setCardHeight(Math.round(event.nativeEvent.layout.height))}
        >
          <Text variant="footnote" weight="semibold" style={styles.caption}>
            {t('orders.map.selected')}
          </Text>
          <Text variant="callout" weight="semibold" numberOfLines={4} ellipsizeMode="tail">
            {address}
          </Text>
          <PrimaryButton title={t('orders.map.confirm')} onPress={confirm} disabled={moving || lookingUp} />
        </View>
      </View>
    </Screen>
  );
}

/** Under the search bar: the places found, or why there are none. */
function PlaceResults({ state, onChoose }: { state: PlaceSearch; onChoose: (place: Place) => void }) {
  const { colors } = useTheme();
  const t = useT();
  if (state.kind === 'idle' || (state.kind === 'searching' && !state.slow)) return null;
  const panel = [styles.results, { backgroundColor: colors.card, shadowColor: colors.shadow }];
  if (state.kind !== 'found') {
    const note = t(state.kind === 'searching' ? SEARCH_TEXTS.slow : SEARCH_TEXTS[state.kind]);
    return (
      <View style={panel} testID="place-results">
        <Text variant="subhead" style={styles.resultNote} accessibilityLiveRegion="polite">
          {note}
        </Text>
      </View>
    );
  }
  return (
    <View style={panel} testID="place-results">
      {state.places.map((place, index) => {
        const detail = placeDetailText(place);
        return (
          <Pressable
            key={`${index}-${place.latitude},${place.longitude}`}
            accessibilityRole="button"
            accessibilityLabel={detail ? `${place.name}, ${detail}` : place.name}
            onPress={() => onChoose(place)}
            style={({ pressed }) => [
              styles.result,
              index > 0 && { borderTopColor: colors.separator, borderTopWidth: StyleSheet.hairlineWidth },
              pressed && { backgroundColor: colors.chip },
            ]}
          >
            <Icon name="location-outline" size={18} color={colors.primary} />
            <View style={styles.resultText}>
              <Text variant="body" weight="semibold" numberOfLines={1}>
                {place.name}
              </Text>
              {detail ? (
                <Text variant="footnote" numberOfLines={1}>
                  {detail}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pin's tip sits on the camera target: the centre of the map above the card.
  pinArea: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  pin: { marginTop: -PIN_SIZE },
  search: { position: 'absolute', top: 12, left: 16, right: 16, gap: 6 },
  searchBar: {
    borderRadius: 12,
    ...shadows.overMap,
  },
  results: {
    borderRadius: 12,
    overflow: 'hidden',
    ...shadows.overMap,
  },
  result: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  resultText: { flex: 1 },
  resultNote: { paddingHorizontal: 14, paddingVertical: 12 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 10,
    ...shadows.sheet,
  },
  caption: { textTransform: 'uppercase' },
});
