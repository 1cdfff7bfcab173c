/*
 * Shows a rider's jobs and the online switch, and keeps both in step with the server and the
 * tracking service. Mounting, the sync timer, a pull, going online and coming back from a job all
 * run the same fetch, which replaces the list, announces new ids and then reconciles the online
 * flag. Values that async steps need are held in refs beside the React state, because a closure
 * would still see the state of its own render after an await. A generation counter, raised around
 * each switch request, tells a fetch that its view of the online state is outdated. Lists are
 * combined with the outbox before they are drawn or checked.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePolling } from '../../core/hooks';
import { t as text, useT } from '../../core/i18n';
import { errorText, log } from '../../core/lib/log';
import { isFinished, isInProgress, type Job } from '../../core/models/jobs';
import type { RiderStackParamList } from '../../core/navigation/routes';
import { RiderOutbox, withOutbox, type JobMark } from '../../core/services/RiderOutbox';
import { RiderService } from '../../core/services/RiderService';
import { isTrackingRunning } from '../../core/services/tracking/trackingControl';
import { TrackingLifecycle } from '../../core/services/tracking/trackingLifecycle';
import { Badge, Icon, radius, RefreshRow, shadows, showAlert, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { deliveryBanners } from './components/NewDeliveryBanner';
import { TaskCard } from './components/TaskCard';
import { PERMISSIONS_ALERT } from './useTrackingPermissions';
import { freshJobIds } from './newDeliveries';
import { RiderPageHeader } from './components/RiderPageHeader';
import { OUTBOX_TEXTS, useOutbox, useOutboxMarks } from './useOutbox';

/** The auto-sync period while online. */
export const SYNC_INTERVAL_MS = 30_000;
/**
 * Length of one half of the status dot's pulse: 1500 ms down and 1500 ms back up make a full cycle
 * of 3 seconds.
 */
const PULSE_MS = 1500;

/** The task list's alert texts, each in the language shown when it is read. */
export const TASK_TEXTS = {
  // A getter, so the lookup runs at each read; a plain property would keep the language that was
  // active when the module loaded.
  get actionDenied() {
    return text('rider.tasks.actionDenied');
  },
  get activeJobs() {
    return text('rider.tasks.activeJobs');
  },
  get statusFailed() {
    return text('rider.tasks.statusFailed');
  },
};

/**
 * Typing the navigator with the rider's route list lets the compiler check the route names and
 * params passed to navigate below.
 */
type Navigation = NativeStackNavigationProp<RiderStackParamList>;

/**
 * The rider's working screen: the online switch, the current jobs, the
 * 30-second sync while online (which also brings the tracking service in
 * line with the server), the new-delivery banner and the way to the run.
 */
export function RiderTasks() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const isShown = useIsShown();
  const t = useT();

  // Stays true until the first fetch settles. fetchJobs catches request errors itself, so a failed
  // first load also ends the spinner.
  const [loading, setLoading] = useState(true);
  const [jobs, setJobs] = useState<Job[]>([]);
  const [online, setOnline] = useState(false);
  const [toggling, setToggling] = useState(false);
  const [pulling, setPulling] = useState(false);
  const outbox = useOutbox();
  const marks = useOutboxMarks();

  // What async steps read at the moment they finish.
  const loadingNow = useRef(true);
  // Written only in setOnlineFlag, together with the state, so the two change as a pair.
  const onlineNow = useRef(false);
  const jobsNow = useRef<Job[]>([]);
  // Ids from the last real answer, the baseline for deciding which jobs are new. A failed call
  // leaves it alone.
  const knownIds = useRef<ReadonlySet<number>>(new Set());
  // Set at once, unlike the toggling state, so a second tap that arrives before the next render is
  // still turned away.
  const togglingNow = useRef(false);
  // Counts the rider's online switches: a jobs answer to a request sent
  // before the latest one speaks of a state the rider has since changed.
  const switchGeneration = useRef(0);
  // Removes the focus listener that openJob has waiting, or null when there is none. It is kept so
  // that a newer listener can replace it and unmounting can drop it.
  const detailClosed = useRef<(() => void) | null>(null);

  // Has no dependencies, so its identity is stable and it does not cause fetchJobs to be rebuilt.
  const setOnlineFlag = useCallback((value: boolean) => {
    onlineNow.current = value;
    setOnline(value);
  }, []);

  // The tick names the latest fetchJobs, which itself restarts the timer.
  const fetchJobsNow = useRef<() => Promise<void>>(async () => {});

  // Every 30 s while online; going online (or a reconcile that turns the
  // service back on) restarts the period.
  const { restart: restartSync } = usePolling(
    () => {
      // The ref is read at each tick because the flag may have changed since the render that
      // enabled the timer.
      if (!onlineNow.current || !isShown()) return;
      log('[RiderTasks] Auto-sync triggered');
      void fetchJobsNow.current();
    },
    SYNC_INTERVAL_MS,
    { enabled: online },
  );

  // Applies an answer in two stages. The job list is taken from any real answer, even one older
  // than the last switch; the online state is touched only while the generation is unchanged.
  // Request errors are logged and not rethrown, so callers need no catch.
  const fetchJobs = useCallback(async () => {
    // Must be captured before the request goes out. If the rider uses the switch meanwhile, the
    // counter differs on return and the answer's isOnline is ignored.
    const generation = switchGeneration.current;
    // Each sync is also a moment to send what the rider did without a network.
    void RiderOutbox.flush();
    try {
      const result = await RiderService.getJobs('active');
      if (!isShown()) return;
      // Only a real answer says anything about the rider's state: a failed
      // call keeps the list, the online flag and the tracking service as
      // they are, so a network blip neither stops tracking an online rider
      // nor announces the same jobs again once it passes.
      if (result.serverStatus === undefined) {
        log('[RiderTasks] Jobs not loaded; keeping the current state');
        return;
      }
      const ids = new Set(result.jobs.map((job) => job.jobId));
      // Has to run before knownIds is overwritten below, otherwise the new ids would be compared
      // with themselves.
      const fresh = freshJobIds(knownIds.current, ids);
      jobsNow.current = result.jobs;
      setJobs(result.jobs);
      knownIds.current = ids;
      // loadingNow is cleared only after the first fetch has returned, so jobs listed on opening
      // the screen raise no banner.
      if (fresh.size > 0 && !loadingNow.current) deliveryBanners.show(fresh.size);

      if (generation !== switchGeneration.current) {
        log('[RiderTasks] Answer older than the last switch; keeping the online state');
        return;
      }
      // Compares the server's answer with the service itself rather than with the flag on screen.
      // The rider may use the switch during this await, so the generation is checked again after
      // it.
      const running = await isTrackingRunning();
      if (!isShown() || generation !== switchGeneration.current) return;
      // The sync timer runs exactly while the online flag is set.
      if (result.isOnline && !running) {
        // Without the location permission the service stays stopped and the
        // screen still shows the server's state (the dashboard has said why).
        await TrackingLifecycle.riderOnline();
        if (!isShown() || generation !== switchGeneration.current) return;
        // Set whatever riderOnline resolved to, so the switch follows the server even when
        // tracking did not start.
        setOnlineFlag(true);
        restartSync();
      } else if (!result.isOnline && running) {
        // The server has the rider offline while the service still runs: the service is stopped
        // and the switch follows.
        TrackingLifecycle.riderOffline();
        setOnlineFlag(false);
      } else {
        // Here the server and the service agree, both on or both off, so running stands for either
        // of them.
        setOnlineFlag(running);
      }
    } catch (error) {
      log(`[RiderTasks] Error fetching jobs: ${errorText(error)}`);
    }
  }, [isShown, setOnlineFlag, restartSync]);
  // Refilled whenever fetchJobs changes identity, so a tick does not call an outdated closure.
  // Until the first commit the ref holds a function that does nothing.
  useEffect(() => {
    fetchJobsNow.current = fetchJobs;
  }, [fetchJobs]);

  useEffect(() => {
    // Two independent reads start at mount. This one asks the device for the tracking state, so
    // the switch can be set without waiting for the job request.
    void isTrackingRunning()
      .then((running) => {
        // A switch by the rider wins over this first reading. The counter leaves 0 at the first
        // accepted toggle and only grows, so a late answer is dropped.
        if (!isShown() || switchGeneration.current !== 0) return;
        setOnlineFlag(running);
        log(`[RiderTasks] Initial State: ${running ? 'Online 🟢' : 'Offline 🔴'}`);
      })
      .catch((error: unknown) => log(`[RiderTasks] Error reading the tracking state: ${errorText(error)}`));
    void (async () => {
      await fetchJobs();
      if (!isShown()) return;
      loadingNow.current = false;
      setLoading(false);
    })();
    // The ref is read at cleanup time, so this removes whichever listener is waiting then, not one
    // from the first render.
    return () => detailClosed.current?.();
    // Once, when the list first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks the server first and moves the switch only once it agrees. Going offline is refused
  // without a request while a job is in progress or changes are unsent; going online has no such
  // condition. If the server declines, the old state stays and an alert says so, while a thrown
  // error is only logged.
  const toggleOnline = async (requested: boolean) => {
    if (togglingNow.current) return;
    // Uses the latest list and a fresh outbox snapshot instead of the rendered values, so changes
    // not yet sent count in the check.
    if (!requested && withOutbox(jobsNow.current, RiderOutbox.getSnapshot()).some(isInProgress)) {
      void showAlert({ title: TASK_TEXTS.actionDenied, message: TASK_TEXTS.activeJobs });
      return;
    }
    // Off duty while the server does not yet know what the rider did: refused.
    if (!requested && RiderOutbox.pendingCount() > 0) {
      void showAlert({ title: TASK_TEXTS.actionDenied, message: OUTBOX_TEXTS.unsentOffline });
      return;
    }
    togglingNow.current = true;
    setToggling(true);
    // Answers to requests sent before (or while) the switch is out no longer reconcile.
    switchGeneration.current += 1;
    try {
      const done = await RiderService.setOnlineStatus(requested);
      // The second step also outdates fetches sent while the switch request was under way. On the
      // first toggle the counter goes 0, 1, 2: fetches that captured 0 or 1 no longer match, while
      // the one started below captures 2 and may reconcile.
      switchGeneration.current += 1;
      if (!isShown()) return;
      if (done) {
        setOnlineFlag(requested);
        if (requested) {
          // Not awaited, so the switch shows online at once. A false result brings up the
          // permission alert but does not turn the switch back.
          void TrackingLifecycle.riderOnline().then((started) => {
            if (!started && isShown()) void showAlert({ title: PERMISSIONS_ALERT.title, message: PERMISSIONS_ALERT.message });
          });
          // Starts a new full period, because the fetch on the next line already covers this
          // moment.
          restartSync();
          void fetchJobs();
        } else {
          TrackingLifecycle.riderOffline();
        }
      } else {
        void showAlert({ title: TASK_TEXTS.actionDenied, message: TASK_TEXTS.statusFailed });
      }
    } catch (error) {
      log(`Status toggle error: ${errorText(error)}`);
    } finally {
      // Reached from every exit of the try block, including the early return, so the lock cannot
      // stay set. The refusals above return before taking it.
      togglingNow.current = false;
      if (isShown()) setToggling(false);
    }
  };

  // The pull spinner lasts for the whole fetch, including the reconcile with the tracking service.
  const onPull = async () => {
    setPulling(true);
    await fetchJobs();
    if (isShown()) setPulling(false);
  };

  // Registers the reload before navigating. A listener left from an earlier tap is removed first,
  // so two quick taps still cause a single reload on return.
  const openJob = (job: Job) => {
    // The list reloads once the detail screen closes and this one is in front again.
    detailClosed.current?.();
    const off = navigation.addListener('focus', () => {
      // Unsubscribes on the first focus; otherwise each later return to this screen would add
      // another fetch.
      off();
      detailClosed.current = null;
      void fetchJobs();
    });
    detailClosed.current = off;
    navigation.navigate('JobDetail', { job });
  };

  // Derived on each render, not stored, so a change in the outbox alone can move a job between the
  // two sections without a fetch.
  const shownJobs = withOutbox(jobs, outbox);
  const active = shownJobs.filter((job) => !isFinished(job));
  const completed = shownJobs.filter(isFinished);

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <RiderPageHeader title={t('rider.tasks.title')} icon="bicycle" />
      <StatusCard online={online} toggling={toggling} onToggle={(value) => void toggleOnline(value)} />
      <ScrollView
        testID="tasks-scroll"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 120 }]}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} tintColor={colors.primary} />}
      >
        <RefreshRow refreshing={pulling} onRefresh={onPull} />
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={colors.primary} testID="tasks-loading" />
        ) : shownJobs.length === 0 ? (
          <NoTasks online={online} />
        ) : (
          <>
            {active.length > 0 ? <Section title={t('rider.tasks.active', { count: active.length })} jobs={active} completed={false} marks={marks} onOpen={openJob} /> : null}
            {completed.length > 0 ? (
              <Section title={t('rider.tasks.completed', { count: completed.length })} jobs={completed} completed marks={marks} onOpen={openJob} />
            ) : null}
          </>
        )}
      </ScrollView>
      {active.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('rider.tasks.startRun')}
          onPress={() => navigation.navigate('DeliveryRun')}
          style={({ pressed }) => [
            styles.run,
            { backgroundColor: colors.primary, shadowColor: colors.shadow, bottom: spacing.xxl },
            pressed && styles.pressed,
          ]}
        >
          <Icon name="navigate" size={20} color={colors.onFill} />
          <Text variant="cardTitle" color="onFill">
            {t('rider.tasks.startRun')}
          </Text>
          <Badge text={String(active.length)} color={colors.onFill} textColor={colors.primary} testID="run-badge" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Holds no online state of its own, only the pulse. While a request is out a spinner takes the
 * switch's place, so it cannot be flipped again in the meantime.
 */
function StatusCard({ online, toggling, onToggle }: { online: boolean; toggling: boolean; onToggle: (value: boolean) => void }) {
  const { colors } = useTheme();
  const t = useT();
  // The lazy initialiser creates the animated value once and keeps it for the card's lifetime.
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!online) return;
    // One cycle goes from 1 to 0.3 and back to 1. It ends where it began, so the loop repeats
    // without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.3, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    // Going offline or unmounting stops the loop. Resetting to 1 makes the next online period
    // start at full opacity, not wherever the fade was cut off.
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [online, pulse]);

  return (
    <View
      testID="status-card"
      style={[styles.status, { backgroundColor: online ? colors.riderOnline : colors.riderOffline, shadowColor: colors.shadow }]}
    >
      <View style={[styles.statusShade, { backgroundColor: online ? colors.riderOnlineDeep : colors.riderOfflineDeep }]} />
      <Animated.View style={[styles.dot, { backgroundColor: colors.onFill, opacity: online ? pulse : 0.5 }]} />
      <View style={styles.statusText}>
        <Text variant="section" color="onFill">
          {online ? t('rider.tasks.online') : t('rider.tasks.offline')}
        </Text>
        <Text variant="footnote" color="onFill" style={styles.statusSubtitle}>
          {online ? t('rider.tasks.onlineSubtitle') : t('rider.tasks.offlineSubtitle')}
        </Text>
      </View>
      {toggling ? (
        <ActivityIndicator color={colors.onFill} testID="online-spinner" />
      ) : (
        <Switch
          accessibilityLabel={t('rider.tasks.onlineSwitch')}
          testID="online-switch"
          value={online}
          onValueChange={onToggle}
          trackColor={{ false: colors.riderOfflineDeep, true: colors.riderOnlineDeep }}
          thumbColor={colors.onFill}
        />
      )}
    </View>
  );
}

/**
 * Stands in for an empty list and depends on the switch: an online rider reads that there are no
 * tasks, an offline one is pointed to the toggle.
 */
function NoTasks({ online }: { online: boolean }) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <View style={styles.empty}>
      <Icon name={online ? 'file-tray-outline' : 'power'} size={72} color={colors.textMuted} />
      <Text variant="section" weight="semibold" align="center" style={styles.emptyTitle}>
        {online ? t('rider.tasks.noTasks') : t('rider.tasks.goOnline')}
      </Text>
      <Text variant="subhead" align="center" style={styles.emptyText}>
        {online ? t('rider.tasks.noTasksText') : t('rider.tasks.toggleHint')}
      </Text>
    </View>
  );
}

type SectionProps = { title: string; jobs: Job[]; completed: boolean; marks: ReadonlyMap<number, JobMark>; onOpen: (job: Job) => void };

/**
 * Marks are looked up by jobId, so a job without an unsent change gets undefined and its card
 * draws no mark. The index restarts at 0 in each section, and with it the cards' entrance timing.
 */
function Section({ title, jobs, completed, marks, onOpen }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text variant="footnote" weight="bold" style={styles.sectionTitle}>
        {title}
      </Text>
      {jobs.map((job, index) => (
        <TaskCard key={job.jobId} job={job} index={index} completed={completed} mark={marks.get(job.jobId)} onPress={onOpen} />
      ))}
    </View>
  );
}

/**
 * The status card hides overflow so that the absolutely placed shade is clipped to its rounded
 * corners. The run button floats over the list, so the scroll content adds 120 below its last card
 * to let it scroll clear.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  status: {
    marginHorizontal: spacing.page,
    borderRadius: 18,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    ...shadows.raised,
  },
  // The lower half a shade deeper: the card's gradient.
  statusShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', opacity: 0.35 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: spacing.xl },
  statusText: { flex: 1 },
  statusSubtitle: { marginTop: spacing.xxs, opacity: 0.9 },
  body: { paddingHorizontal: spacing.page, paddingTop: spacing.page, flexGrow: 1 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 64, paddingHorizontal: spacing.huge },
  emptyTitle: { marginTop: spacing.page },
  emptyText: { marginTop: spacing.sm },
  section: { marginBottom: spacing.md },
  sectionTitle: { letterSpacing: 0.5, marginBottom: spacing.ml },
  run: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.ml,
    paddingHorizontal: 22,
    paddingVertical: spacing.xl,
    borderRadius: radius.pill,
    ...shadows.floating,
  },
  pressed: { opacity: 0.85 },
});
