import { t } from '../../core/i18n';
import type { LatLng } from '../../core/lib/geo';
import { errorText, log } from '../../core/lib/log';
import { Listeners } from '../../core/lib/observable';
import {
  jobIdOf,
  navigationTarget,
  needsPickup,
  readRouteAnswer,
  stopIndexIn,
  stopsOf,
  type RiderFix,
  type RouteEntry,
} from '../../core/models/deliveryRoute';
import type { DrivingRoute } from '../../core/models/drivingDirections';
import type { Job } from '../../core/models/jobs';
import type { HttpAnswer } from '../../core/network/http';
import type { MapController, MarkerImage } from '../../platform/maps/types';
import {
  jobMarkers,
  LIVE_CAMERA,
  markerTarget,
  ROUTE_FIT_PADDING,
  routeViewPoints,
  type CompletedStops,
  type RiderIcon,
} from './runMap';
import { completeStop, firstOpenStop, jobFromEntry, jobForDelivery, nextOpenStop, RUN_TEXTS } from './runPanel';
import { jitterMetres, MARKER_ANIMATION_MS, readServerFix, watchdogVerdict, WATCHDOG_INTERVAL_MS } from './runPosition';

export type CameraMode = 'liveMode' | 'routeView';

export type RunState = {
  loading: boolean;
  /** Position messages are ignored until "Retry". */
  paused: boolean;
  /** No server position for more than 15 s (a label only). */
  deviceGps: boolean;
  /** A "picked up" request is out. */
  marking: boolean;
  route: readonly RouteEntry[];
  target: number;
  stop: number;
  completed: CompletedStops;
  /** The decoded driving route to the navigation target; empty until directions arrive. */
  routePoints: readonly LatLng[];
  distanceText: string | null;
  durationText: string | null;
  rider: RiderFix | null;
  mode: CameraMode;
  icon: RiderIcon;
};

/** What the run needs from outside: the server, directions, the tracking service, and the screen's words. */
export type RunDeps = {
  rider: {
    getOptimizedRoute(): Promise<HttpAnswer>;
    updateJobStatus(jobId: number, status: string, type: string): Promise<boolean>;
  };
  directions: { fetchDirections(origin: LatLng, destination: LatLng): Promise<DrivingRoute | null> };
  tracking: {
    /** The run is shown: the service samples at the navigation pace until `runClosed`. */
    runOpened(): void;
    runClosed(): void;
    onServerLocation(listener: (args: Record<string, unknown>) => void): () => void;
  };
  /** The map's camera, once the map is ready. */
  camera: () => MapController | null;
  /** The rider icon, ready to draw; rejects (or gives nothing) when it cannot be loaded. */
  loadIcon(): Promise<MarkerImage | null>;
  /** Where completed stops are kept between runs; the run's memory only without it. */
  stops?: { load(): Promise<Map<number, Set<number>>>; save(completed: CompletedStops): Promise<void> };
  /**
   * The rider's status change as the job detail makes it: sent, or kept on
   * the phone when the server is out of reach; `rider.updateJobStatus` without it.
   */
  submit?: (job: Job, status: string) => Promise<{ kind: 'sent' } | { kind: 'queued' } | { kind: 'refused'; message: string }>;
  /** Per job id, the status of a change the rider made that the server does not have yet. */
  pendingStatus?: () => ReadonlyMap<number, string>;
  /** The rider's own record of a job (from the jobs list), for the job detail; none when it is not there. */
  findJob?: (jobId: number) => Promise<Job | null>;
  ui: {
    connectionError(message: string, actions: { pause: () => void; retry: () => void }): void;
    error(message: string): void;
    info(message: string): void;
    openJobDetail(job: Job): void;
  };
  now?: () => number;
};

const INITIAL: RunState = {
  loading: true,
  paused: false,
  deviceGps: false,
  marking: false,
  route: [],
  target: 0,
  stop: 0,
  completed: new Map(),
  routePoints: [],
  distanceText: null,
  durationText: null,
  rider: null,
  mode: 'liveMode',
  icon: { kind: 'loading' },
};

const NO_DIRECTIONS = { routePoints: [], distanceText: null, durationText: null } as const;

const samePoint = (a: LatLng | null, b: LatLng | null) =>
  a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The delivery run's state and map logic: the optimised route, the selected
 * job and stop, directions, the camera and the rider marker fed by the
 * tracking service's positions. One run per open screen; `dispose` ends
 * every timer, animation and subscription it owns, and after it nothing it
 * started changes state or speaks to the screen.
 */
export function createDeliveryRun(deps: RunDeps) {
  const now = deps.now ?? Date.now;
  const listeners = new Listeners();
  let state: RunState = INITIAL;
  let disposed = false;
  let lastServerUpdate = now();
  let watchdog: ReturnType<typeof setInterval> | null = null;
  let animation: ReturnType<typeof setTimeout> | null = null;
  let pendingFix: RiderFix | null = null;
  let unsubscribe: () => void = () => {};
  let detailOpen = false;
  let opening = false;
  let storedStops: Promise<Map<number, Set<number>>> = Promise.resolve(new Map());
  let storedMerged = false;
  const waits = new Set<ReturnType<typeof setTimeout>>();

  const set = (patch: Partial<RunState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    listeners.notify();
  };

  /** Resolves after `ms`, or never once the run is disposed. */
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, ms);
      waits.add(timer);
    });

  const targetEntry = (): RouteEntry | undefined => state.route[state.target];

  // ---- camera ----

  /** Follows the rider: to the stored position, or to the one just reported while the marker glides there. */
  function liveCamera(fix: RiderFix | null = state.rider) {
    const camera = disposed ? null : deps.camera();
    if (!camera || !fix) return;
    try {
      camera.moveTo(fix.position, LIVE_CAMERA.zoom, { bearing: fix.heading, tilt: LIVE_CAMERA.tilt });
      log(`[Map] 🎥 Live mode enabled (heading: ${fix.heading})`);
    } catch (error) {
      log(`[Map] Error: ${errorText(error)}`);
    }
  }

  function fitRoute(): boolean {
    const camera = disposed ? null : deps.camera();
    if (!camera) return false;
    const markers = jobMarkers(state.route, state.target, state.stop, state.completed);
    const points = routeViewPoints(state.rider?.position ?? null, state.routePoints, markers);
    if (points.length === 0) return false;
    try {
      camera.fitTo(points, ROUTE_FIT_PADDING);
      log('[Map] 📍 Route fitted in view');
      return true;
    } catch (error) {
      log(`[Map] Error fitting route: ${errorText(error)}`);
      return false;
    }
  }

  function toggleCamera() {
    set({ mode: state.mode === 'liveMode' ? 'routeView' : 'liveMode' });
    if (state.mode === 'liveMode') liveCamera();
    else if (fitRoute()) log('[Map] 🗺️ Route view enabled');
  }

  // ---- directions and map elements ----

  async function fetchDirections(): Promise<void> {
    const entry = targetEntry();
    const origin = state.rider?.position ?? null;
    const destination = entry ? navigationTarget(entry, state.stop) : null;
    if (!origin || !destination) return;
    const found = await deps.directions.fetchDirections(origin, destination);
    if (disposed || !found) return;
    // An answer for a target the rider has since left behind would draw the wrong road.
    const now = targetEntry();
    if (!now || !samePoint(navigationTarget(now, state.stop), destination)) return;
    set({ routePoints: found.points, distanceText: found.distanceText, durationText: found.durationText });
  }

  /** After a load, a target change, a tap or a completed stop: directions when none are known. */
  function updateMapElements() {
    log('[Map] Updating elements (Jobs + Rider)');
    const entry = targetEntry();
    if (state.rider && entry && state.routePoints.length === 0) {
      if (needsPickup(entry)) log('[Map] Navigating to PICKUP location for accepted parcel');
      void fetchDirections();
    }
  }

  function select(target: number, stop: number) {
    set({ target, stop, ...NO_DIRECTIONS });
    updateMapElements();
  }

  // ---- route load ----

  function connectionError(message: string) {
    if (disposed) return;
    log(`[Error] ${message}`);
    deps.ui.connectionError(message, {
      pause: () => set({ paused: true }),
      retry: () => {
        set({ paused: false });
        void loadRoute();
      },
    });
  }

  /**
   * The completions to show with a freshly read route: the kept ones merged
   * in on the first load, and only those of jobs still on the route (a job
   * that left it is delivered or ended, and its stops are forgotten).
   */
  async function completionsFor(route: readonly RouteEntry[]): Promise<Map<number, Set<number>>> {
    const completed = new Map<number, Set<number>>();
    for (const [jobId, stops] of state.completed) completed.set(jobId, new Set(stops));
    if (!storedMerged) {
      storedMerged = true;
      for (const [jobId, stops] of await storedStops) {
        const merged = completed.get(jobId) ?? new Set<number>();
        for (const stop of stops) merged.add(stop);
        completed.set(jobId, merged);
      }
    }
    const onRoute = new Set(route.map(jobIdOf));
    let pruned = false;
    for (const jobId of [...completed.keys()]) {
      if (onRoute.has(jobId)) continue;
      completed.delete(jobId);
      pruned = true;
    }
    if (pruned) void deps.stops?.save(completed);
    return completed;
  }

  /** A job delivered on the phone leaves the route, and one picked up there needs no pickup, while the server catches up. */
  function asTheRiderLeftIt(route: readonly RouteEntry[]): RouteEntry[] {
    const pending = deps.pendingStatus?.() ?? new Map<number, string>();
    return route
      .filter((entry) => pending.get(jobIdOf(entry)) !== 'delivered')
      .map((entry) => (pending.get(jobIdOf(entry)) === 'picked_up' ? { ...entry, status: 'picked_up' } : entry));
  }

  async function loadRoute(): Promise<void> {
    log('[API] Fetching optimized route...');
    try {
      const answer = await deps.rider.getOptimizedRoute();
      log(`[API] Status: ${answer.status}`);
      if (disposed) return;
      if (answer.status !== 200) {
        connectionError(t('rider.run.routeFailed', { status: answer.status }));
        set({ loading: false });
        return;
      }
      const body = readRouteAnswer(JSON.parse(answer.body));
      if (body.locationWarning) log(`⚠️ [API] Location parse warning: ${body.locationWarning}`);
      if (body.riderFix) {
        lastServerUpdate = now();
        set({ rider: body.riderFix, deviceGps: false });
      }
      if (!body.route) {
        set({ loading: false });
        return;
      }
      log(`[API] Loaded ${body.route.length} jobs`);
      const route = asTheRiderLeftIt(body.route);
      const completed = await completionsFor(route);
      if (disposed) return;
      const before = targetEntry();
      const beforeDestination = before ? navigationTarget(before, state.stop) : null;
      const target = state.target < route.length ? state.target : 0;
      const entry = route[target];
      const done = entry ? completed.get(jobIdOf(entry)) : undefined;
      const count = entry ? stopsOf(entry).length : 0;
      const sameJob = before !== undefined && entry !== undefined && jobIdOf(before) === jobIdOf(entry);
      const stop = sameJob && !done?.has(state.stop) ? state.stop : firstOpenStop(done, count);
      // A new destination (the last one delivered, a pickup made) must not keep the old leg's line and times.
      const destination = entry ? navigationTarget(entry, stop) : null;
      const moved = !samePoint(beforeDestination, destination);
      set({ route, target, stop, completed, ...(moved ? NO_DIRECTIONS : {}) });
      updateMapElements();
      log('[UI] ⏳ Stabilizing map...');
      await wait(1000);
      if (disposed) return;
      fitRoute();
      set({ loading: false });
      log('[UI] ✅ Map revealed');
    } catch (error) {
      log(`[API] Error: ${errorText(error)}`);
      connectionError(t('rider.errorWith', { error: errorText(error) }));
      set({ loading: false });
    }
  }

  // ---- positions ----

  function onServerLocation(args: Record<string, unknown>) {
    if (disposed || state.paused) return;
    const fix = readServerFix(args);
    lastServerUpdate = now();
    const jitter = jitterMetres(state.rider?.position ?? null, fix.position);
    if (jitter !== null) {
      log(`[Location] Ignoring jitter: ${jitter.toFixed(1)}m`);
      return;
    }
    if (!state.rider) {
      set({ rider: fix, deviceGps: false });
      // The first position: the line to the target can now follow the roads.
      if (state.route.length > 0 && state.routePoints.length === 0) void fetchDirections();
    } else {
      pendingFix = fix;
      if (animation) clearTimeout(animation);
      animation = setTimeout(() => {
        animation = null;
        const next = pendingFix;
        pendingFix = null;
        if (next) set({ rider: next });
      }, MARKER_ANIMATION_MS);
      set({ deviceGps: false });
    }
    if (state.mode === 'liveMode') liveCamera(fix);
  }

  function watchdogTick() {
    if (disposed) return;
    const verdict = watchdogVerdict(now() - lastServerUpdate, state.deviceGps);
    if (verdict === 'fallback') {
      log('[Location] ⚠️ Server timeout - fallback to device GPS');
      set({ deviceGps: true });
    } else if (verdict === 'restored') {
      log('[Location] ✅ Server back online');
      set({ deviceGps: false });
    }
  }

  // ---- actions ----

  async function markPickedUp(): Promise<void> {
    const entry = targetEntry();
    if (!entry || state.marking) return;
    const jobId = jobIdOf(entry);
    log(`[API] Marking parcel ${jobId} as picked up using updateStatus`);
    set({ marking: true });
    let done: boolean;
    let queued = false;
    try {
      if (deps.submit) {
        const job = { ...jobFromEntry(entry, new Date(now())), status: 'accepted', type: 'parcel' };
        const result = await deps.submit(job, 'picked_up');
        done = result.kind !== 'refused';
        queued = result.kind === 'queued';
      } else {
        done = await deps.rider.updateJobStatus(jobId, 'picked_up', 'parcel');
      }
    } catch (error) {
      log(`[API] Error marking pickup: ${errorText(error)}`);
      set({ marking: false });
      if (!disposed) deps.ui.error(t('rider.errorWith', { error: errorText(error) }));
      return;
    }
    set({ marking: false });
    if (disposed) return;
    if (!done) {
      log('[API] ❌ Failed to mark pickup');
      deps.ui.error(RUN_TEXTS.pickupFailed);
      return;
    }
    log(queued ? '[API] 📦 Pickup kept on the phone until the network is back' : '[API] ✅ Parcel marked as picked up successfully');
    const index = state.route.indexOf(entry);
    if (index >= 0) {
      const route = [...state.route];
      route[index] = { ...entry, status: 'picked_up' };
      set({ route, ...NO_DIRECTIONS });
    }
    // The server does not know yet: the route it would send is the one before the pickup.
    if (!queued) await loadRoute();
    if (disposed) return;
    if (state.rider) {
      log('[Map] 🔄 Fetching new route to Dropoff Location...');
      await fetchDirections();
      if (disposed) return;
    }
    deps.ui.info(queued ? RUN_TEXTS.pickedUpQueued : RUN_TEXTS.pickedUpInfo);
  }

  function completeCurrentStop() {
    const entry = targetEntry();
    if (!entry) return;
    const stops = stopsOf(entry);
    if (stops.length === 0) return;
    const jobId = jobIdOf(entry);
    const stop = stopIndexIn(entry, state.stop);
    const result = completeStop(state.completed, jobId, stop, stops.length);
    set({ completed: result.completed });
    void deps.stops?.save(result.completed);
    log(`[API] Completing stop ${stop} for job ${jobId}`);
    log('[API] 📍 Stop completion logged (API not implemented yet)');
    log(`   Job ID: ${jobId}, Stop Index: ${stop}`);
    if (!result.allDone) {
      // The next stop still to do: a marker tap may have chosen a stop out of order.
      select(state.target, nextOpenStop(result.completed.get(jobId), stop, stops.length));
      return;
    }
    log('[Action] All stops completed for this job');
    deps.ui.info(RUN_TEXTS.allStopsInfo);
  }

  return {
    subscribe: listeners.subscribe,
    getSnapshot: (): RunState => state,

    start(): void {
      log('[RiderNav] Screen initialized');
      if (deps.stops) storedStops = deps.stops.load().catch(() => new Map());
      deps
        .loadIcon()
        .then((image) => {
          if (!image) throw new Error('the icon did not load');
          set({ icon: { kind: 'image', image } });
          log('[Map] ⚠️ Custom Icon Loaded (Raw Bytes). Refreshing map...');
        })
        .catch((error: unknown) => {
          log(`[Map] ❌ Icon load failed completely: ${errorText(error)}`);
          set({ icon: { kind: 'failed' } });
        });
      void loadRoute();
      unsubscribe = deps.tracking.onServerLocation(onServerLocation);
      watchdog = setInterval(watchdogTick, WATCHDOG_INTERVAL_MS);
      if (!state.rider) log('❌ [Map] Cannot draw marker: _riderLocation is NULL!');
      deps.tracking.runOpened();
    },

    dispose(): void {
      if (disposed) return;
      log('[RiderNav] Screen disposed');
      deps.tracking.runClosed();
      disposed = true;
      unsubscribe();
      if (watchdog) clearInterval(watchdog);
      if (animation) clearTimeout(animation);
      for (const timer of waits) clearTimeout(timer);
      waits.clear();
      watchdog = null;
      animation = null;
      listeners.clear();
    },

    loadRoute,

    tapMarker(id: string): void {
      const hit = markerTarget(id, state.route);
      if (!hit) return;
      log(`[Map] Marker tapped - Job: ${hit.entry}, Stop: ${hit.stop ?? -1}`);
      select(hit.entry, hit.stop ?? 0);
      // A tap in live mode ends in the overview of the newly chosen route.
      void wait(500).then(() => {
        if (!disposed && state.mode === 'liveMode') toggleCamera();
      });
    },

    nextJob(): void {
      if (state.route.length === 0) return;
      log('[Action] Cycling target');
      select((state.target + 1) % state.route.length, 0);
    },

    toggleCamera,

    markPickedUp,
    completeStop: completeCurrentStop,

    /** "Final Delivery" and "Deliver Here": the job detail confirms it; the route reloads on return. */
    async deliver(): Promise<void> {
      const entry = targetEntry();
      if (!entry || opening) return;
      log('[Action] Completing job');
      opening = true;
      let job: Job | null = null;
      try {
        job = deps.findJob ? await deps.findJob(jobIdOf(entry)) : null;
      } catch (error) {
        log(`[Action] Could not read the job: ${errorText(error)}`);
      } finally {
        opening = false;
      }
      if (disposed) return;
      detailOpen = true;
      const fallback = jobFromEntry(entry, new Date(now()));
      deps.ui.openJobDetail(job ? jobForDelivery(job, fallback) : fallback);
    },

    /** The screen is shown again: coming back from the job detail reloads the route. */
    shownAgain(): void {
      if (!detailOpen || disposed) return;
      detailOpen = false;
      log('[Navigation] Refreshing route');
      void loadRoute();
    },
  };
}

export type DeliveryRun = ReturnType<typeof createDeliveryRun>;
