import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LatLng } from '../../core/lib/geo';
import type { OrderEntry } from '../../core/models/orders';
import { decodeRoute, readTracking, type TrackingView } from '../../core/models/trackingView';
import { usePolling } from '../../core/hooks';
import { OrderService } from '../../core/services/OrderService';
import { Icon, NavBar, Screen, useIsShown, useTheme } from '../../core/ui';
import { device } from '../../platform';
import { MapView } from '../../platform/maps/MapView';
import { DEFAULT_ZOOM, type MapController, type MapMarker, type MapPolyline, type MarkerImage } from '../../platform/maps/types';
import { CachedImage } from '../../platform/images/CachedImage';

const MAP_ICON: number = require('../../../assets/images/MapIcon.png');

export const TRACKING_REFRESH_MS = 15_000;
const FIT_MARGIN = 80;
const CITY_CENTRE: LatLng = { latitude: -6.7924, longitude: 39.2083 };
const CARD_SPACE = 130;

/** The rider's marker image: still loading, loaded, or the default pin at hue 210 after a failure. */
type RiderIcon = { kind: 'loading' } | { kind: 'ready'; image: MarkerImage } | { kind: 'failed' };

function riderMarker(position: LatLng, heading: number, icon: RiderIcon, name: string, eta: string): MapMarker {
  const look =
    icon.kind === 'ready' ? { image: icon.image, imageSize: { width: 44, height: 44 } } : { hue: icon.kind === 'failed' ? 210 : 240 };
  return { id: 'rider', position, ...look, anchor: { x: 0.5, y: 0.5 }, rotation: heading, title: name, snippet: `ETA: ${eta}` };
}

/** The rider on the way: pickup, drop-off, the rider's live position and the driving route, refreshed every 15 s. */
export function LiveTrackingScreen({ orderId }: { orderId: string }) {
  const { colors, fontFamily, brightness } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<TrackingView | null>(null);
  const [riderPosition, setRiderPosition] = useState<LatLng | null>(null);
  const [eta, setEta] = useState('Calculating...');
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [routeLine, setRouteLine] = useState<MapPolyline[]>([]);

  const data = useRef<OrderEntry | null>(null);
  const icon = useRef<RiderIcon>({ kind: 'loading' });
  const etaText = useRef('Calculating...');
  const controller = useRef<MapController | null>(null);
  // A camera move asked for before the map was ready, made once it is.
  const pendingCamera = useRef<((map: MapController) => void) | null>(null);
  const drawing = useRef(0);

  const moveCamera = (move: (map: MapController) => void) => {
    if (controller.current) move(controller.current);
    else pendingCamera.current = move;
  };

  /** Markers, route, ETA and camera from one tracking answer. */
  const draw = useCallback(
    async (answer: OrderEntry, follow: boolean) => {
      const { card, positions } = readTracking(answer);
      if (!positions) return;
      const mine = ++drawing.current;
      setRiderPosition(positions.rider);
      const summary = await OrderService.fetchDrivingRoute(
        positions.rider.latitude,
        positions.rider.longitude,
        positions.dropoff.latitude,
        positions.dropoff.longitude,
      );
      if (!isShown()) return;
      // A newer answer is being drawn: it owns the markers, but the first fit still happens.
      if (mine !== drawing.current) {
        if (!follow) moveCamera((map) => map.fitTo([positions.rider, positions.dropoff], FIT_MARGIN));
        return;
      }
      const points = summary ? decodeRoute(summary.polyline_points) : [];
      if (summary) etaText.current = summary.duration_text;
      setEta(etaText.current);
      setMarkers([
        { id: 'pickup', position: positions.pickup, hue: 30, title: 'Pickup', anchor: { x: 0.5, y: 1 } },
        { id: 'dropoff', position: positions.dropoff, hue: 0, title: 'Dropoff', anchor: { x: 0.5, y: 1 } },
        riderMarker(positions.rider, positions.heading, icon.current, card.name, etaText.current),
      ]);
      if (points.length > 0) setRouteLine([{ id: 'route', points, color: colors.primary, width: 5 }]);
      if (follow) moveCamera((map) => map.moveTo(positions.rider));
      else moveCamera((map) => map.fitTo([positions.rider, positions.dropoff], FIT_MARGIN));
    },
    [isShown, colors.primary],
  );

  const showAnswer = useCallback(
    (answer: OrderEntry | null, follow: boolean) => {
      // No answer changes nothing: the spinner stays until one arrives.
      if (!answer || !isShown()) return;
      data.current = answer;
      setView(readTracking(answer));
      setLoading(false);
      void draw(answer, follow);
    },
    [isShown, draw],
  );

  useEffect(() => {
    let open = true;
    void device()
      .maps.loadMarkerImage(MAP_ICON)
      .then((image) => {
        if (!open) return;
        icon.current = image ? { kind: 'ready', image } : { kind: 'failed' };
        if (data.current) void draw(data.current, true);
      });
    void OrderService.trackOrder(orderId).then((answer) => showAnswer(answer, false));
    return () => {
      open = false;
    };
    // Started once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // From opening until the screen closes, whatever the order's status says.
  usePolling(() => OrderService.trackOrder(orderId).then((answer) => showAnswer(answer, true)), TRACKING_REFRESH_MS);

  const onMapReady = useCallback((map: MapController) => {
    controller.current = map;
    const pending = pendingCamera.current;
    pendingCamera.current = null;
    pending?.(map);
  }, []);

  return (
    <Screen>
      <NavBar title="Live Tracking" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} testID="tracking-loading" />
        </View>
      ) : (
        <View style={styles.flex}>
          <MapView
            initialCamera={{ center: riderPosition ?? CITY_CENTRE, zoom: DEFAULT_ZOOM }}
            markers={markers}
            polylines={routeLine}
            bottomInset={CARD_SPACE + insets.bottom}
            appearance={brightness}
            style={StyleSheet.absoluteFill}
            onReady={onMapReady}
            testID="tracking-map"
          />
          {view ? (
            <View style={[styles.card, { backgroundColor: colors.cardRaised, shadowColor: colors.shadow, bottom: insets.bottom + 16 }]}>
              <RiderAvatar uri={view.card.photo} />
              <View style={styles.flex}>
                <Text style={[styles.name, { color: colors.text, fontFamily }]} numberOfLines={1}>
                  {view.card.name}
                </Text>
                <Text style={[styles.vehicle, { color: colors.textSecondary, fontFamily }]} numberOfLines={1}>
                  {`${view.card.vehicleType} • ${view.card.plateNumber}`}
                </Text>
              </View>
              <View style={[styles.eta, { backgroundColor: colors.primarySoft }]} testID="eta-box">
                <Text style={[styles.etaCaption, { color: colors.textSecondary, fontFamily }]}>ETA</Text>
                <Text style={[styles.etaText, { color: colors.primary, fontFamily }]}>{eta}</Text>
              </View>
            </View>
          ) : null}
        </View>
      )}
    </Screen>
  );
}

function RiderAvatar({ uri }: { uri: string }) {
  const { colors } = useTheme();
  const person = (
    <View style={[styles.avatar, styles.avatarEmpty, { backgroundColor: colors.chip }]}>
      <Icon name="person" size={24} color={colors.textMuted} />
    </View>
  );
  if (uri === '') return person;
  return <CachedImage uri={uri} style={styles.avatar} fallback={person} accessibilityLabel="Rider photo" />;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 14,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '700' },
  vehicle: { fontSize: 13, marginTop: 2 },
  eta: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center', minWidth: 76 },
  etaCaption: { fontSize: 11, fontWeight: '600' },
  etaText: { fontSize: 15, fontWeight: '700' },
});
