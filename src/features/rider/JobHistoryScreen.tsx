/*
 * Shows the rider's finished jobs as cards under a row of outcome filters. The server's list is
 * loaded on mount and again on a pull, and is kept in state. At render it is merged with the
 * outbox, so a change that still waits for the network is visible too. The merged list feeds both
 * the counts on the filters and the cards, which keeps the two in step. A request counter and the
 * `isShown` check keep late answers out of the state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/i18n';
import { errorText, log } from '../../core/lib/log';
import { isFinished, type Job } from '../../core/models/jobs';
import type { RiderStackParamList } from '../../core/navigation/routes';
import { outboxMarks, withOutbox, type JobMark } from '../../core/services/RiderOutbox';
import { RiderService } from '../../core/services/RiderService';
import { Badge, Card, Icon, radius, RefreshRow, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import type { ColorToken } from '../../core/ui/theme';
import { useEntrance } from '../../core/hooks/useEntrance';
import { Chip } from './components/Chip';
import { jobStatusLabel, jobTypeChip, tzs } from './jobFlow';
import { relativeDate } from './relativeDate';
import { RiderPageHeader } from './components/RiderPageHeader';
import { OutboxMark } from './components/OutboxMark';
import { useOutbox } from './useOutbox';

/**
 * Apart from 'all', a value is compared directly with `job.status`, so it must be spelled exactly
 * as the status is. The same text also completes the translation keys for the filter label and the
 * empty message.
 */
export type HistoryFilter = 'all' | 'delivered' | 'failed' | 'cancelled';

/** The filters in order; their labels are `rider.history.filters.<key>`. */
export const HISTORY_FILTERS: readonly { key: HistoryFilter; colour: ColorToken }[] = [
  { key: 'all', colour: 'primary' },
  { key: 'delivered', colour: 'jobDelivered' },
  { key: 'failed', colour: 'jobFailed' },
  { key: 'cancelled', colour: 'jobEndedOther' },
];

/**
 * 'all' returns a copy, so the caller gets a new array on both paths and can change it without
 * touching the input. With the statuses delivered, failed, delivered, the 'delivered' filter gives
 * 2 jobs and 'all' gives 3.
 */
export const filterJobs = (jobs: readonly Job[], filter: HistoryFilter) =>
  filter === 'all' ? [...jobs] : jobs.filter((job) => job.status === filter);

/** The finished jobs, or nothing when the load itself broke. */
async function historyJobs(): Promise<Job[] | null> {
  // A failure becomes null, which must stay distinct from an empty array: null makes the screen
  // keep its list, while [] replaces it with an empty history.
  try {
    return (await RiderService.getJobs('history')).jobs;
  } catch (error) {
    log(`[RiderHistory] Error: ${errorText(error)}`);
    return null;
  }
}

/** The rider's finished jobs, filtered by outcome, newest first. */
export function JobHistoryScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RiderStackParamList>>();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const isShown = useIsShown();
  const t = useT();
  const [loading, setLoading] = useState(true);
  const [jobs, setJobs] = useState<Job[]>([]);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // The number of the newest request. It is a ref because raising it must not cause a render, and
  // an older call that is still waiting must read the current value.
  const latest = useRef(0);
  const outbox = useOutbox();

  const load = useCallback(async () => {
    // The number is taken before the wait. If a pull starts request 2 while request 1 is still
    // out, `latest` is 2, so the answer to 1 is dropped whichever order the two arrive in.
    const request = ++latest.current;
    const result = await historyJobs();
    // A dropped answer also leaves `loading` alone: when a newer request is out, that one ends the
    // spinner.
    if (!isShown() || request !== latest.current) return;
    // A failed load keeps the list it had.
    setJobs((before) => result ?? before);
    // This is reached after a failed load as well, because `historyJobs` resolves with null
    // instead of throwing. The spinner therefore doesn't hang on an error.
    setLoading(false);
  }, [isShown]);

  // `load` keeps its identity as long as `isShown` does, so the effect doesn't fetch again on
  // ordinary renders such as a filter change.
  useEffect(() => {
    void load();
  }, [load]);

  // A pull reloads like the first load: the spinner stands in for the cards until the answer.
  const onPull = () => {
    // `jobs` is not cleared here, so the filter row and its counts stay in place while the cards
    // give way to the spinner.
    setLoading(true);
    void load();
  };

  // A job the rider finished whose change waits for the network is history already.
  const marks = outboxMarks(outbox);
  // Jobs the server already lists come in through `withOutbox` below. Adding them from the marks
  // as well would draw a card twice and repeat its React key.
  const known = new Set(jobs.map((job) => job.jobId));
  // A job is added when its change is still waiting, the server's list lacks it and its local
  // state is finished. Say the server lists jobs 1 and 2, and the outbox has waiting changes for 2
  // and 3, both delivered, and for 4, still on its way: just job 3 is added.
  const finishedHere = [...marks.values()].filter((mark) => mark.mark === 'waiting' && !known.has(mark.job.jobId) && isFinished(mark.job)).map((mark) => mark.job);
  // The locally finished jobs go on top. Nothing is sorted here, so the rest keeps the order in
  // which `withOutbox` returns it.
  const all = [...finishedHere, ...withOutbox(jobs, outbox)];
  const shown = filterJobs(all, filter);
  // One instant serves the whole render, so two cards can't fall on different sides of midnight.
  const now = new Date();

  // The filter row depends on `all`, not on `shown`: a filter without matches must still leave the
  // chips on screen, or the rider could not switch back. `refreshing` stays false on the pull
  // control because the spinner below already stands for the load.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <RiderPageHeader title={t('rider.history.title')} icon="time-outline" />
      {all.length > 0 ? (
        // The filters wrap rather than scroll sideways: on a narrow phone none is left past the edge.
        <View style={styles.filterRow}>
          {/* The filters are tabs; a screen reader needs their list around them. */}
          <View accessibilityRole="tablist" style={styles.filters}>
            {HISTORY_FILTERS.map((entry) => (
              <FilterChip
                key={entry.key}
                label={t(`rider.history.filters.${entry.key}`)}
                colour={colors[entry.colour]}
                count={filterJobs(all, entry.key).length}
                selected={filter === entry.key}
                onPress={() => setFilter(entry.key)}
              />
            ))}
          </View>
        </View>
      ) : null}
      <ScrollView
        testID="history-scroll"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxxl }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} tintColor={colors.primary} />}
      >
        <RefreshRow refreshing={loading} onRefresh={onPull} />
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={colors.primary} testID="history-loading" />
        ) : shown.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="archive-outline" size={64} color={colors.textMuted} />
            <Text variant="section" weight="semibold" align="center" style={styles.emptyTitle}>
              {t(`rider.history.empty.${filter}`)}
            </Text>
            <Text variant="subhead" align="center" style={styles.emptyText}>
              {t('rider.history.emptyText')}
            </Text>
          </View>
        ) : (
          shown.map((job, index) => (
            <HistoryCard
              key={job.jobId}
              job={job}
              index={index}
              dateText={relativeDate(job.date, now)}
              mark={marks.get(job.jobId)}
              onPress={() => navigation.navigate('JobDetail', { job })}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `colour` is the resolved theme colour, not its token, because it goes straight into the colour
 * interpolation.
 */
type ChipProps = { label: string; colour: string; count: number; selected: boolean; onPress: () => void };

/**
 * The selection is drawn at two speeds: the background fades through `fill`, while the text and
 * badge colours swap at once with `selected`.
 */
function FilterChip({ label, colour, count, selected, onPress }: ChipProps) {
  const { colors } = useTheme();
  // The initialiser runs once, so a chip keeps one animated value for its whole life. Starting at
  // the final value draws the chosen chip filled on mount, without a fade.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    // Stopping leaves `fill` where it stands. If the selection flips back at 0.5, the next
    // animation runs from 0.5 to 0 instead of jumping to 1 first.
    return () => animation.stop();
  }, [fill, selected]);
  // 0 is the card background and 1 the full filter colour, so an unselected chip shows just its
  // border and text in colour.
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [colors.card, colour] });
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} accessibilityLabel={label} onPress={onPress}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor: colour }]}>
        <Text variant="subhead" weight="semibold" style={{ color: selected ? colors.onFill : colour }}>
          {label}
        </Text>
        {count > 0 ? (
          <Badge text={String(count)} color={selected ? colors.onFill : colour} textColor={selected ? colour : colors.onFill} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

// Labelled by status value: any other ending reads as cancelled.
const OUTCOMES: Record<string, { status: string; colour: ColorToken; icon: 'checkmark-circle' | 'close-circle' | 'remove-circle' }> = {
  delivered: { status: 'delivered', colour: 'jobDelivered', icon: 'checkmark-circle' },
  failed: { status: 'failed', colour: 'jobFailed', icon: 'close-circle' },
};
/**
 * Used for a status without an entry in `OUTCOMES`, 'cancelled' included. `as const` keeps the
 * literal types that the theme lookup and the icon name need.
 */
const OTHER_OUTCOME = { status: 'cancelled', colour: 'jobEndedOther', icon: 'remove-circle' } as const;

/**
 * `index` is used for the entrance timing alone. `mark` is undefined for a job that has nothing in
 * the outbox, and the card then leaves out that row.
 */
type HistoryCardProps = { job: Job; index: number; dateText: string; mark?: JobMark; onPress: () => void };

function HistoryCard({ job, index, dateText, mark, onPress }: HistoryCardProps) {
  const { colors } = useTheme();
  const t = useT();
  const { width } = useWindowDimensions();
  // The timing figure grows with the position: 300 for the first card, 350 for the second, 550 for
  // the sixth. The slide and the fade share it and differ in easing, so both lines must change
  // together.
  const entry = useEntrance(300 + 50 * index, Easing.out(Easing.cubic));
  const fade = useEntrance(300 + 50 * index, Easing.in(Easing.ease));

  // `Object.hasOwn` ignores inherited keys. A plain lookup with a status such as 'constructor'
  // would find a function on the prototype and miss the fallback.
  const outcome = Object.hasOwn(OUTCOMES, job.status) ? OUTCOMES[job.status] : OTHER_OUTCOME;
  const tint = colors[outcome.colour];
  // The card slides in from a fifth of the window width: at 400 wide it starts 80 to the right, is
  // at 40 when `entry` is 0.5, and ends at 0.
  const translateX = entry.interpolate({ inputRange: [0, 1], outputRange: [width * 0.2, 0] });
  // The details row is left out when it would be empty, since its top margin would still take
  // space. The drop-off name is tied to the amount, so a job that collects nothing shows neither.
  return (
    <Animated.View style={{ opacity: fade, transform: [{ translateX }] }}>
      <Card
        accessibilityLabel={t('rider.jobLabel', { id: job.displayId })}
        testID={`history-card-${job.jobId}`}
        onPress={onPress}
        pressedOpacity={0.85}
        style={[styles.card, { borderLeftColor: tint }]}
      >
        <View style={styles.cardHeader}>
          <Icon name="cube-outline" size={18} color={tint} />
          <Text weight="bold" numberOfLines={1} style={styles.title}>
            {job.displayId}
          </Text>
          <Chip icon={job.type === 'retail' ? 'storefront-outline' : 'cube-outline'} text={jobTypeChip(job.type)} />
          <Text variant="caption">{dateText}</Text>
        </View>
        {mark ? <OutboxMark mark={mark} /> : null}
        <View style={styles.outcome}>
          <Icon name={outcome.icon} size={18} color={tint} />
          <Text variant="subhead" color="text" numberOfLines={2} style={styles.address}>
            {job.dropoffAddress}
          </Text>
          <Text variant="caption" weight="bold" color={outcome.colour}>
            {jobStatusLabel(outcome.status)}
          </Text>
        </View>
        {job.isFragile || job.stops.length > 0 || job.totalAmount > 0 ? (
          <View style={styles.details}>
            {job.isFragile ? <Icon name="warning-outline" size={16} color={colors.warning} label={t('rider.history.fragile')} /> : null}
            {job.stops.length > 0 ? <Text variant="footnote">{t('rider.history.stops', { count: job.stops.length })}</Text> : null}
            {job.totalAmount > 0 ? (
              <>
                <Text variant="footnote" numberOfLines={1} style={styles.customer}>
                  {job.dropoffName}
                </Text>
                <Text variant="subhead" weight="bold" color="primary">
                  {tzs(job.totalAmount)}
                </Text>
              </>
            ) : null}
          </View>
        ) : null}
      </Card>
    </Animated.View>
  );
}

/**
 * `flex: 1` on the title, address and customer gives them the width left over, so long text is cut
 * or wrapped and doesn't push the date, status or amount off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filterRow: { flexGrow: 0 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm, paddingHorizontal: spacing.page, gap: spacing.md, paddingBottom: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.xl,
    paddingVertical: 7,
  },
  body: { paddingHorizontal: spacing.page, paddingTop: spacing.md, flexGrow: 1 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 64, paddingHorizontal: spacing.huge },
  emptyTitle: { marginTop: spacing.page },
  emptyText: { marginTop: spacing.sm },
  card: { borderLeftWidth: 4, padding: spacing.xl, marginBottom: spacing.ml },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
  outcome: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.ml },
  address: { flex: 1 },
  details: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml, marginTop: spacing.md },
  customer: { flex: 1 },
});
