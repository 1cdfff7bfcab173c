import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LatLng } from '../../core/lib/geo';
import type { OrderEntry } from '../../core/models/orders';
import { readTracking, type Delivered, type TrackingView } from '../../core/models/trackingView';
import { useLatest, useLoad, usePolling } from '../../core/hooks';
import { t as translate, useMapTexts, useT } from '../../core/i18n';
import { failed, ready } from '../../core/lib/loaded';
import { MESSAGES } from '../../core/network/errors';
import { DirectionsService } from '../../core/services/DirectionsService';
import { OrderService } from '../../core/services/OrderService';
import { withAlpha } from '../../core/lib/color';
import { Card, Icon, NavBar, radius, Screen, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { device } from '../../platform';
import { MapView } from '../../platform/maps/MapView';
import { DEFAULT_ZOOM, type MapController, type MapMarker, type MapPolyline, type MarkerImage } from '../../platform/maps/types';
import { RiderAvatar } from './components/RiderAvatar';

const MAP_ICON: number = require('../../../assets/images/MapIcon.png');

export const TRACKING_REFRESH_MS = 15_000;
const FIT_MARGIN = 80;
const CITY_CENTRE: LatLng = { latitude: -6.7924, longitude: 39.2083 };
const CARD_SPACE = 130;

/** The rider's marker image: still loading, loaded, or the default pin at hue 210 after a failure. */
type RiderIcon = { kind: 'loading' } | { kind: 'ready'; image: MarkerImage } | { kind: 'failed' };

/** "Delivered at 14:07", or "Delivered" when the server gave no time. */
export const deliveredText = (delivered: Delivered) =>
  delivered.time ? translate('payment.tracking.deliveredAt', { time: delivered.time }) : translate('payment.tracking.delivered');

/** The rider's marker, its name and texts given when drawn (they follow the language). */
function riderMarker(position: LatLng, heading: number, icon: RiderIcon): MapMarker {
  const look =
    icon.kind === 'ready' ? { image: icon.image, imageSize: { width: 44, height: 44 } } : { hue: icon.kind === 'failed' ? 210 : 240 };
  return { id: 'rider', position, ...look, anchor: { x: 0.5, y: 0.5 }, rotation: heading };
}

/** The rider on the way: pickup, drop-off, the rider's live position and the driving route, refreshed every 15 s. */
export function LiveTrackingScreen({ orderId }: { orderId: string }) {
  const { colors, brightness } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isShown = useIsShown();
  const t = useT();
  const mapTexts = useMapTexts();
  // The last tracking answer read; no answer changes nothing, so the spinner stays until one arrives.
  const { lastValue: tracked, load } = useLoad<OrderEntry>();
  // Read at each render, so the default rider name follows the language.
  const view: TrackingView | null = tracked ? readTracking(tracked) : null;
  const loading = tracked === undefined;
  const [riderPosition, setRiderPosition] = useState<LatLng | null>(null);
  // Null until the directions service has given a duration.
  const [eta, setEta] = useState<string | null>(null);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [routeLine, setRouteLine] = useState<MapPolyline[]>([]);

  const data = useRef<OrderEntry | null>(null);
  const icon = useRef<RiderIcon>({ kind: 'loading' });
  const etaText = useRef<string | null>(null);
  const controller = useRef<MapController | null>(null);
  // A camera move asked for before the map was ready, made once it is.
  const pendingCamera = useRef<((map: MapController) => void) | null>(null);
  const drawing = useLatest();

  const moveCamera = (move: (map: MapController) => void) => {
    if (controller.current) move(controller.current);
    else pendingCamera.current = move;
  };

  /** Markers, route, ETA and camera from one tracking answer. */
  const draw = useCallback(
    async (answer: OrderEntry, follow: boolean) => {
      const { positions, delivered } = readTracking(answer);
      if (!positions) return;
      const isLatest = drawing.begin();
      setRiderPosition(positions.rider);
      // A delivered order has no way left to go: no directions, no line, no ETA.
      const route = delivered ? null : await DirectionsService.fetchDrivingRoute(positions.rider, positions.dropoff);
      if (!isShown()) return;
      // A newer answer is being drawn: it owns the markers, but the first fit still happens.
      if (!isLatest()) {
        if (!follow) moveCamera((map) => map.fitTo([positions.rider, positions.dropoff], FIT_MARGIN));
        return;
      }
      const points = route?.points ?? [];
      if (route?.durationText) etaText.current = route.durationText;
      setEta(etaText.current);
      setMarkers([
        { id: 'pickup', position: positions.pickup, hue: 30, anchor: { x: 0.5, y: 1 } },
        { id: 'dropoff', position: positions.dropoff, hue: 0, anchor: { x: 0.5, y: 1 } },
        riderMarker(positions.rider, positions.heading, icon.current),
      ]);
      if (delivered) setRouteLine([]);
      else if (points.length > 0) setRouteLine([{ id: 'route', points, color: colors.primary, width: 5 }]);
      if (follow) moveCamera((map) => map.moveTo(positions.rider));
      else moveCamera((map) => map.fitTo([positions.rider, positions.dropoff], FIT_MARGIN));
    },
    [isShown, colors.primary, drawing],
  );

  // Only the newest answer is drawn, and only while the screen is shown. The
  // first one drawn fits both ends in view (even a refresh's, when it overtook
  // the opening read); every later one follows the rider.
  const fitted = useRef(false);
  const track = useCallback(
    () =>
      load(async () => {
        const answer = await OrderService.trackOrder(orderId);
        return answer ? ready(answer) : failed(MESSAGES.unknown);
      }).then((outcome) => {
        if (outcome?.kind !== 'ready') return;
        data.current = outcome.value;
        const follow = fitted.current;
        fitted.current = true;
        void draw(outcome.value, follow);
      }),
    [load, orderId, draw],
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
    void track();
    return () => {
      open = false;
    };
    // Started once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // From opening until the screen closes, or until the order has been delivered: nothing moves after that.
  const delivered = view?.delivered ?? null;
  const etaShown = eta ?? t('payment.tracking.calculating');
  const riderName = view?.card.name ?? '';
  const riderSnippet = delivered ? deliveredText(delivered) : t('payment.tracking.etaSnippet', { eta: etaShown });
  const pickupTitle = t('payment.tracking.pickup');
  const dropoffTitle = t('payment.tracking.dropoff');
  const labelledMarkers = markers.map((marker): MapMarker => {
    if (marker.id === 'pickup') return { ...marker, title: pickupTitle };
    if (marker.id === 'dropoff') return { ...marker, title: dropoffTitle };
    return { ...marker, title: riderName, snippet: riderSnippet };
  });
  usePolling(track, TRACKING_REFRESH_MS, {
    enabled: delivered === null,
  });

  const onMapReady = useCallback((map: MapController) => {
    controller.current = map;
    const pending = pendingCamera.current;
    pendingCamera.current = null;
    pending?.(map);
  }, []);

  return (
    <Screen fullWidth>
      <NavBar title={t('payment.tracking.title')} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} testID="tracking-loading" />
        </View>
      ) : (
        <View style={styles.flex}>
          <MapView
            texts={mapTexts}
            initialCamera={{ center: riderPosition ?? CITY_CENTRE, zoom: DEFAULT_ZOOM }}
            markers={labelledMarkers}
            polylines={routeLine}
            bottomInset={CARD_SPACE + insets.bottom}
            appearance={brightness}
            style={StyleSheet.absoluteFill}
            onReady={onMapReady}
            testID="tracking-map"
          />
          {view ? (
            <Card surface="cardRaised" shadow="floating" style={[styles.card, { bottom: insets.bottom + spacing.page }]}>
              <RiderAvatar uri={view.card.photo} size={48} />
              <View style={styles.flex}>
                <Text variant="cardTitle" numberOfLines={1}>
                  {view.card.name}
                </Text>
                {/* Two lines: a long vehicle and plate (the server's words) would be cut off at one on a narrow phone. */}
                <Text variant="footnote" numberOfLines={2} style={styles.vehicle}>
                  {`${view.card.vehicleType} • ${view.card.plateNumber}`}
                </Text>
              </View>
              {delivered ? (
                <View
                  style={[styles.eta, { backgroundColor: withAlpha(colors.statusDelivered, 0.15) }]}
                  testID="delivered-box"
                  accessible
                  accessibilityLabel={deliveredText(delivered)}
                >
                  <View style={styles.deliveredCaption}>
                    <Icon name="checkmark-circle" size={14} color={colors.statusDelivered} />
                    <Text variant="caption2" weight="semibold">
                      {t('payment.tracking.delivered')}
                    </Text>
                  </View>
                  {delivered.time ? <Text weight="bold">{delivered.time}</Text> : null}
                </View>
              ) : (
                <View style={[styles.eta, { backgroundColor: colors.primarySoft }]} testID="eta-box">
                  <Text variant="caption2" weight="semibold">
                    {t('payment.tracking.eta')}
                  </Text>
                  <Text weight="bold" color="primary">
                    {etaShown}
                  </Text>
                </View>
              )}
            </Card>
          ) : null}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: spacing.page,
    right: spacing.page,
    marginBottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s3,
    borderRadius: radius.xl,
    padding: spacing.s3,
  },
  vehicle: { marginTop: spacing.hairline },
  deliveredCaption: { flexDirection: 'row', alignItems: 'center', gap: spacing.s1 },
  eta: { borderRadius: radius.md, paddingHorizontal: spacing.s3, paddingVertical: spacing.s2, alignItems: 'center', minWidth: 76 },
});
