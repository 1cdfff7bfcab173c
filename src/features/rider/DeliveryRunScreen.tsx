/*
 * Shows the rider's delivery run on a map and connects the run to the rest of the app. An effect
 * creates a run object, which holds the state, and hands it the services, camera, tracking
 * messages and alerts it works with. The state comes back through a store subscription, and helper
 * functions turn it into markers, a route line and the bottom panel. Presses and marker taps go to
 * the run, whose next state redraws the screen. The run lives as long as the screen is mounted and
 * is disposed with it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t as text, useMapTexts, useT } from '../../core/i18n';
import { withAlpha } from '../../core/lib/color';
import type { RiderStackParamList } from '../../core/navigation/routes';
import { DirectionsService } from '../../core/services/DirectionsService';
import { CompletedStopsStore } from '../../core/services/CompletedStopsStore';
import { outboxMarks, RiderOutbox } from '../../core/services/RiderOutbox';
import { createRiderService, RiderService } from '../../core/services/RiderService';
import { NavigationMode } from '../../core/services/tracking/navigationMode';
import { onTrackingMessage } from '../../core/services/tracking/trackingControl';
import {
  Card,
  Icon,
  NavBar,
  PillButton,
  radius,
  Screen,
  shadows,
  showAlert,
  spacing,
  Text,
  useTheme,
} from '../../core/ui';
import { device } from '../../platform';
import { MapView } from '../../platform/maps/MapView';
import type { MapController, MapMarker } from '../../platform/maps/types';
import { createDeliveryRun, type DeliveryRun, type RunState } from './deliveryRun';
import { jobMarkers, riderMarker, routeLine, RUN_MAP_START } from './runMap';
import { runPanel, type RunAction, type RunPanel } from './runPanel';

/**
 * For an image, `require` gives a numeric asset id, not the picture; the device loads the marker
 * image from it.
 */
const MAP_ICON: number = require('../../../assets/images/MapIcon.png');

type Navigation = NativeStackNavigationProp<RiderStackParamList>;


/**
 * Kept outside the components so that its identity is stable: React subscribes anew whenever it is
 * given a different subscribe function.
 */
const noSubscription = () => () => {};

/** The run's state; its first state (loading) until the run exists. */
function useRunState(run: DeliveryRun | null): RunState | null {
  // `subscribe` is passed without its object, so it must not depend on `this`. The snapshot has to
  // be the same object until something changes, or React would keep rendering.
  return useSyncExternalStore(run?.subscribe ?? noSubscription, () => run?.getSnapshot() ?? null);
}

/**
 * The rider's map of every current job in the server's optimised order:
 * the route line to the selected job, the live rider marker, and the
 * pickup, stop and delivery actions. Open, it asks the tracking service to
 * sample fast; closed, it returns it to the standard pace.
 */
export function DeliveryRunScreen() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { colors, dark } = useTheme();
  const t = useT();
  const mapTexts = useMapTexts();
  // State rather than a ref, because the run is created after the first render and its arrival
  // must cause another one.
  const [run, setRun] = useState<DeliveryRun | null>(null);
  // Measured when the panel is laid out, and given to the map as its bottom inset, so that the map
  // can allow for the part the panel covers.
  const [panelHeight, setPanelHeight] = useState(0);
  // Null until the map reports that it is ready. A ref is enough, since nothing drawn depends on
  // the controller.
  const camera = useRef<MapController | null>(null);

  // Runs once per mounted screen, as `navigation` keeps its identity. A further dependency that
  // changes would dispose the run and start a new one, losing the selected job and the camera
  // mode.
  useEffect(() => {
    const next = createDeliveryRun({
      // Its own client for the route load.
      rider: createRiderService(),
      directions: DirectionsService,
      // A function, because the run is usually created before the map is ready; it gets the
      // current controller, or null, whenever it asks.
      camera: () => camera.current,
      tracking: {
        runOpened: NavigationMode.runOpened,
        runClosed: NavigationMode.runClosed,
        // Positions come from the tracking service as messages; this gives the run a listener for
        // that one kind and hands back what the subscription returns.
        onServerLocation: (listener) => onTrackingMessage('server_location_update', listener),
      },
      loadIcon: () => device().maps.loadMarkerImage(MAP_ICON),
      stops: CompletedStopsStore,
      // Status changes go through the outbox rather than straight to the server, so a pickup made
      // without a network is kept on the phone and the run can go on.
      submit: (job, status) => RiderOutbox.submit(job, status, null),
      pendingStatus: () => {
        // Built from the outbox at each call, so the run sees what is waiting at that moment, as
        // job id to status, such as 7 to "picked_up".
        const pending = new Map<number, string>();
        // Marks without a status are left out, so a job found in the map really has a change
        // waiting.
        for (const [jobId, mark] of outboxMarks(RiderOutbox.getSnapshot())) if (mark.status) pending.set(jobId, mark.status);
        return pending;
      },
      // Read again at each delivery: the list on the task screen may be older than the route.
      // Without a network, the job as the rider last left it on the phone will do.
      findJob: async (jobId) =>
        (await RiderService.getJobs('active')).jobs.find((job) => job.jobId === jobId) ?? outboxMarks(RiderOutbox.getSnapshot()).get(jobId)?.job ?? null,
      ui: {
        // The alerts use the imported `text`, not the hook's `t`: the effect would otherwise hold
        // on to the `t` of its first render, or have to restart the run when the language changes.
        // The promise is dropped because the two buttons carry the outcome.
        connectionError: (message, { pause, retry }) =>
          void showAlert({
            title: text('rider.run.connectionTitle'),
            message,
            actions: [
              { text: text('rider.run.pause'), style: 'destructive', onPress: pause },
              { text: text('rider.run.retry'), onPress: retry },
            ],
          }),
        error: (message) => void showAlert({ title: text('rider.error'), message }),
        info: (message) => void showAlert({ title: text('rider.run.infoTitle'), message, actions: [{ text: text('rider.continue') }] }),
        // The detail opens on top of this screen, which stays mounted, so the run and its
        // navigation mode carry on underneath.
        openJobDetail: (job) => navigation.navigate('JobDetail', { job }),
      },
    });
    // Given to the component before it starts, while the cleanup below works on the same object,
    // so the run that is shown is also the one that gets disposed.
    setRun(next);
    next.start();
    // Returning from the job detail focuses the screen without mounting it again, so this is how
    // the run learns that the route may have changed, for instance after a delivery.
    const unfocus = navigation.addListener('focus', () => next.shownAgain());
    // The listener goes first, so no focus event can reach a disposed run. Disposing also ends the
    // run's timers and its navigation mode.
    return () => {
      unfocus();
      next.dispose();
    };
  }, [navigation]);

  // Null for the first render, before the effect has created the run; the code below treats that
  // as loading.
  const state = useRunState(run);

  const markers = useMemo(() => {
    if (!state) return [];
    const all: MapMarker[] = jobMarkers(state.route, state.target, state.stop, state.completed);
    // Without a known position there is no rider marker, and the list holds just the jobs.
    const rider = riderMarker(state.rider, state.icon);
    return rider ? [...all, rider] : all;
    // The markers' titles are texts: drawn again in a new language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, t]);

  const polylines = useMemo(() => {
    if (!state) return [];
    // Without `routePoints` from the directions, the line is a straight segment from the rider to
    // the target, so the map shows a direction even when that request fails. The colour comes from
    // the theme, hence the second dependency.
    const line = routeLine(state.rider?.position ?? null, state.route, state.target, state.stop, state.routePoints, colors.primary);
    return line ? [line] : [];
  }, [state, colors.primary]);

  // No state yet counts as loading, so the cover is there from the first frame.
  const loading = state?.loading ?? true;
  // Withheld during loading, which also sets the map's bottom inset to 0. It is worked out at
  // every render, so its texts follow the language.
  const panel = state && !loading ? runPanel(state.route, state.target, state.stop, state.completed, state) : null;

  // The map is mounted even while loading, with the cover laid over it, so that it can become
  // ready and take its markers before it is revealed. The camera button is left out in device GPS
  // mode. The badges and the empty-route card sit in "box-none" layers, which let touches through
  // to the map around them.
  return (
    <Screen>
      <NavBar title={state?.deviceGps ? t('rider.run.titleDeviceGps') : t('rider.run.title')} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <MapView
          texts={mapTexts}
          testID="run-map"
          initialCamera={RUN_MAP_START}
          markers={markers}
          polylines={polylines}
          bottomInset={panel ? panelHeight : 0}
          appearance={dark ? 'dark' : 'light'}
          onReady={(controller) => {
            // Stored without a render; the run picks it up the next time it asks for the camera.
            camera.current = controller;
          }}
          onMarkerPress={(id) => run?.tapMarker(id)}
        />

        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.overlay }]} testID="run-loading">
            <ActivityIndicator size="large" color={colors.onFill} />
          </View>
        ) : (
          <>
            <View style={styles.badges} pointerEvents="box-none">
              {state?.paused ? <StateBadge icon="pause-circle" text={t('rider.run.paused')} fill={colors.destructive} /> : null}
              {state?.deviceGps ? <StateBadge icon="phone-portrait-outline" text={t('rider.run.deviceGps')} fill={colors.warning} /> : null}
            </View>

            {state && !state.deviceGps ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={state.mode === 'liveMode' ? t('rider.run.showRoute') : t('rider.run.followMe')}
                testID="camera-toggle"
                onPress={() => run?.toggleCamera()}
                style={({ pressed }) => [styles.round, styles.cameraButton, { backgroundColor: colors.card, shadowColor: colors.shadow }, pressed && styles.pressed]}
              >
                <Icon name={state.mode === 'liveMode' ? 'navigate' : 'map'} size={22} color={colors.primary} />
              </Pressable>
            ) : null}

            {state && state.route.length === 0 ? (
              <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
                <Card style={styles.emptyCard}>
                  <Text variant="callout" weight="semibold" align="center">
                    {t('rider.run.empty')}
                  </Text>
                </Card>
              </View>
            ) : null}

            {panel && run && state ? (
              <View
                style={[styles.panelWrap, { paddingBottom: insets.bottom + spacing.s3 }]}
                onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
              >
                <RunPanelView panel={panel} marking={state.marking} run={run} />
              </View>
            ) : null}
          </>
        )}
      </View>
    </Screen>
  );
}

/**
 * The `text` property hides the imported text function of the same name inside this component, so
 * callers pass a text that is already translated.
 */
function StateBadge({ icon, text, fill }: { icon: 'pause-circle' | 'phone-portrait-outline'; text: string; fill: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.stateBadge, { backgroundColor: fill }]}>
      <Icon name={icon} size={14} color={colors.onFill} />
      <Text variant="footnote" weight="bold" style={{ color: colors.onFill }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The panel arrives worked out, with its texts and its list of actions, and is simply drawn here.
 * While `marking` is true, the pickup button is replaced by a spinner that has no press handler,
 * so the pickup cannot be sent twice from the panel. The progress bar turns a fraction into a
 * width: one of three stops done gives about 33%.
 */
function RunPanelView({ panel, marking, run }: { panel: RunPanel; marking: boolean; run: DeliveryRun }) {
  const { colors } = useTheme();
  const t = useT();
  // Typed by action, so a new action without a handler does not compile. The key also selects the
  // button's label, `rider.run.<action>`.
  const press: Record<RunAction, () => void> = {
    markPickedUp: () => void run.markPickedUp(),
    completeStop: () => run.completeStop(),
    // Both delivery buttons call the same method; they differ in label and colour, green marking
    // the end of a job whose stops are done. `void` drops the promise, as the run shows its own
    // alerts.
    finalDelivery: () => void run.deliver(),
    deliverHere: () => void run.deliver(),
  };
  return (
    <Card surface="cardRaised" style={styles.panel} testID="run-panel">
      <View style={styles.panelTop}>
        <View style={[styles.counter, { backgroundColor: colors.primarySoft }]}>
          <Text variant="caption" weight="bold" color="primary">
            {panel.counter}
          </Text>
        </View>
        <View style={styles.trip}>
          {panel.durationText ? (
            <>
              <Icon name="time-outline" size={14} color={colors.textSecondary} />
              <Text variant="footnote">{panel.durationText}</Text>
              <Text variant="footnote" color="textMuted">
                •
              </Text>
            </>
          ) : null}
          {panel.distanceText ? <Text variant="footnote">{panel.distanceText}</Text> : null}
        </View>
      </View>

      {panel.pickupRequired ? (
        <View style={[styles.pickupRow, { backgroundColor: withAlpha(colors.jobAccepted, 0.15) }]}>
          <Text variant="subhead" weight="bold" color="jobAccepted">
            {t('rider.run.pickupRequired')}
          </Text>
        </View>
      ) : null}

      {panel.progress ? (
        <View style={styles.progress}>
          <View style={styles.progressLine}>
            <Text variant="subhead" weight="semibold" color="text">
              {panel.progress.label}
            </Text>
            <Text variant="subhead" weight="semibold" color="success">
              {panel.progress.count}
            </Text>
          </View>
          <View style={[styles.bar, { backgroundColor: colors.separator }]}>
            <View testID="stop-progress" style={[styles.barFill, { backgroundColor: colors.primary, width: `${panel.progress.fraction * 100}%` }]} />
          </View>
        </View>
      ) : null}

      <Text variant="cardTitle" numberOfLines={1}>
        {panel.name}
      </Text>
      <Text variant="subhead" numberOfLines={2} style={styles.address}>
        {panel.address}
      </Text>

      <View style={styles.actions}>
        {panel.showNext ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('rider.run.nextJob')}
            testID="next-job"
            onPress={() => run.nextJob()}
            style={({ pressed }) => [styles.round, { backgroundColor: colors.chip }, pressed && styles.pressed]}
          >
            <Icon name="play-skip-forward" size={20} color={colors.primary} />
          </Pressable>
        ) : null}
        {panel.actions.map((action) =>
          action === 'markPickedUp' && marking ? (
            <View key={action} style={[styles.action, styles.busy, { backgroundColor: colors.jobAccepted }]} testID="marking-spinner">
              <ActivityIndicator color={colors.onFill} />
            </View>
          ) : (
            <PillButton
              key={action}
              title={t(`rider.run.${action}`)}
              icon={action === 'completeStop' ? 'checkmark-circle' : action === 'markPickedUp' ? 'cube' : 'flag'}
              fill={action === 'markPickedUp' ? colors.jobAccepted : action === 'finalDelivery' ? colors.success : colors.primary}
              onPress={press[action]}
              style={styles.action}
            />
          ),
        )}
      </View>
    </Card>
  );
}

/**
 * The badges, camera button and panel are positioned absolutely, so they float over the map
 * without shrinking it; badges and button share a top edge at opposite sides. `busy` has a minimum
 * height of its own because the spinner that replaces the pickup button is smaller than a button.
 * The bar clips its fill to keep the rounded ends, and the address's negative margin takes back
 * part of the panel's gap, drawing it closer to the name.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  badges: { position: 'absolute', top: spacing.s3, left: spacing.s3, gap: spacing.s1 },
  stateBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s1,
    paddingHorizontal: spacing.s2,
    paddingVertical: spacing.s1,
    borderRadius: radius.pill,
    alignSelf: 'flex-start',
  },
  round: { width: 48, height: 48, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  cameraButton: { position: 'absolute', top: spacing.s3, right: spacing.s3, ...shadows.floating },
  pressed: { opacity: 0.8 },
  emptyCard: { marginHorizontal: spacing.s8, marginBottom: 0 },
  panelWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: spacing.s3 },
  panel: { marginBottom: 0, gap: spacing.s2 },
  panelTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { paddingHorizontal: spacing.s2, paddingVertical: spacing.s1, borderRadius: radius.pill },
  trip: { flexDirection: 'row', alignItems: 'center', gap: spacing.s1 },
  pickupRow: { borderRadius: radius.md, paddingHorizontal: spacing.s3, paddingVertical: spacing.s2 },
  progress: { gap: spacing.s1 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  address: { marginTop: -spacing.s1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2, marginTop: spacing.s1 },
  action: { flex: 1, justifyContent: 'center' },
  busy: { minHeight: 44, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
});
