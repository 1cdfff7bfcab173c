import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, log } from '../../core/lib/log';
import type { Job } from '../../core/models/jobs';
import type { RiderStackParamList } from '../../core/navigation/routes';
import { RiderService } from '../../core/services/RiderService';
import { Badge, Icon, useIsShown, useTheme } from '../../core/ui';
import type { ColorToken } from '../../core/ui/theme';
import { useEntrance } from '../orders/components/useEntrance';
import { tzs } from './jobFlow';
import { relativeDate } from './relativeDate';

export type HistoryFilter = 'all' | 'delivered' | 'failed' | 'cancelled';

export const HISTORY_FILTERS: readonly { key: HistoryFilter; label: string; colour: ColorToken }[] = [
  { key: 'all', label: 'All', colour: 'primary' },
  { key: 'delivered', label: 'Delivered', colour: 'jobDelivered' },
  { key: 'failed', label: 'Failed', colour: 'jobFailed' },
  { key: 'cancelled', label: 'Cancelled', colour: 'jobEndedOther' },
];

export const filterJobs = (jobs: readonly Job[], filter: HistoryFilter) =>
  filter === 'all' ? [...jobs] : jobs.filter((job) => job.status === filter);

/** The finished jobs, or nothing when the load itself broke. */
async function historyJobs(): Promise<Job[] | null> {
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
  const { colors, fontFamily } = useTheme();
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [jobs, setJobs] = useState<Job[]>([]);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [pulling, setPulling] = useState(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    const result = await historyJobs();
    if (!isShown() || request !== latest.current) return;
    // A failed load keeps the list it had.
    setJobs((before) => result ?? before);
    setLoading(false);
  }, [isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  // A pull shows its own indicator in place of the spinner.
  const onPull = async () => {
    setPulling(true);
    await load();
    if (isShown()) setPulling(false);
  };

  const shown = filterJobs(jobs, filter);
  const now = new Date();

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text, fontFamily }]}>
          Job History
        </Text>
        <Icon name="time-outline" size={26} color={colors.primary} />
      </View>
      {jobs.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.filterRow}>
          {/* The filters are tabs; a screen reader needs their list around them. */}
          <View accessibilityRole="tablist" style={styles.filters}>
            {HISTORY_FILTERS.map((entry) => (
              <FilterChip
                key={entry.key}
                label={entry.label}
                colour={colors[entry.colour]}
                count={filterJobs(jobs, entry.key).length}
                selected={filter === entry.key}
                onPress={() => setFilter(entry.key)}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
      <ScrollView
        testID="history-scroll"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} tintColor={colors.primary} />}
      >
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={colors.primary} testID="history-loading" />
        ) : shown.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="archive-outline" size={64} color={colors.textMuted} />
            <Text style={[styles.emptyTitle, { color: colors.text, fontFamily }]}>
              {filter === 'all' ? 'No history yet' : `No ${filter} jobs`}
            </Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary, fontFamily }]}>Completed deliveries appear here</Text>
          </View>
        ) : (
          shown.map((job, index) => (
            <HistoryCard
              key={job.jobId}
              job={job}
              index={index}
              dateText={relativeDate(job.date, now)}
              onPress={() => navigation.navigate('JobDetail', { job })}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

type ChipProps = { label: string; colour: string; count: number; selected: boolean; onPress: () => void };

function FilterChip({ label, colour, count, selected, onPress }: ChipProps) {
  const { colors, fontFamily } = useTheme();
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fill, selected]);
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [colors.card, colour] });
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} accessibilityLabel={label} onPress={onPress}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor: colour }]}>
        <Text style={[styles.chipText, { color: selected ? colors.onFill : colour, fontFamily }]}>{label}</Text>
        {count > 0 ? (
          <Badge text={String(count)} color={selected ? colors.onFill : colour} textColor={selected ? colour : colors.onFill} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const OUTCOMES: Record<string, { label: string; colour: ColorToken; icon: 'checkmark-circle' | 'close-circle' | 'remove-circle' }> = {
  delivered: { label: 'DELIVERED', colour: 'jobDelivered', icon: 'checkmark-circle' },
  failed: { label: 'FAILED', colour: 'jobFailed', icon: 'close-circle' },
};
const OTHER_OUTCOME = { label: 'CANCELLED', colour: 'jobEndedOther', icon: 'remove-circle' } as const;

function HistoryCard({ job, index, dateText, onPress }: { job: Job; index: number; dateText: string; onPress: () => void }) {
  const { colors, fontFamily } = useTheme();
  const { width } = useWindowDimensions();
  const entry = useEntrance(300 + 50 * index, Easing.out(Easing.cubic));
  const fade = useEntrance(300 + 50 * index, Easing.in(Easing.ease));

  const outcome = Object.hasOwn(OUTCOMES, job.status) ? OUTCOMES[job.status] : OTHER_OUTCOME;
  const tint = colors[outcome.colour];
  const translateX = entry.interpolate({ inputRange: [0, 1], outputRange: [width * 0.2, 0] });
  const secondary = { color: colors.textSecondary, fontFamily };
  return (
    <Animated.View style={{ opacity: fade, transform: [{ translateX }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Job ${job.displayId}`}
        testID={`history-card-${job.jobId}`}
        onPress={onPress}
        style={({ pressed }) => [styles.card, { backgroundColor: colors.card, borderLeftColor: tint, shadowColor: colors.shadow }, pressed && styles.pressed]}
      >
        <View style={styles.cardHeader}>
          <Icon name="cube-outline" size={18} color={tint} />
          <Text style={[styles.title, { color: colors.text, fontFamily }]} numberOfLines={1}>
            {job.displayId}
          </Text>
          <View style={[styles.typeChip, { backgroundColor: colors.chip }]}>
            <Icon name={job.type === 'retail' ? 'storefront-outline' : 'cube-outline'} size={11} color={colors.textSecondary} />
            <Text style={[styles.typeText, secondary]}>{job.type.toUpperCase()}</Text>
          </View>
          <Text style={[styles.date, secondary]}>{dateText}</Text>
        </View>
        <View style={styles.outcome}>
          <Icon name={outcome.icon} size={18} color={tint} />
          <Text style={[styles.address, { color: colors.text, fontFamily }]} numberOfLines={1}>
            {job.dropoffAddress}
          </Text>
          <Text style={[styles.outcomeLabel, { color: tint, fontFamily }]}>{outcome.label}</Text>
        </View>
        {job.isFragile || job.stops.length > 0 || job.totalAmount > 0 ? (
          <View style={styles.details}>
            {job.isFragile ? <Icon name="warning-outline" size={16} color={colors.warning} accessibilityLabel="Fragile" /> : null}
            {job.stops.length > 0 ? <Text style={[styles.detail, secondary]}>{`${job.stops.length} stops`}</Text> : null}
            {job.totalAmount > 0 ? (
              <>
                <Text style={[styles.detail, styles.customer, secondary]} numberOfLines={1}>
                  {job.dropoffName}
                </Text>
                <Text style={[styles.amount, { color: colors.primary, fontFamily }]}>{tzs(job.totalAmount)}</Text>
              </>
            ) : null}
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 12 },
  heading: { fontSize: 28, fontWeight: '700' },
  filterRow: { flexGrow: 0 },
  filters: { flexDirection: 'row', paddingHorizontal: 16, gap: 8, paddingBottom: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 14, fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 64, paddingHorizontal: 32 },
  emptyTitle: { fontSize: 18, fontWeight: '600', marginTop: 16, textAlign: 'center' },
  emptyText: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  card: {
    borderRadius: 14,
    borderLeftWidth: 4,
    padding: 14,
    marginBottom: 10,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  typeChip: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  typeText: { fontSize: 10, fontWeight: '700' },
  date: { fontSize: 12 },
  outcome: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  address: { flex: 1, fontSize: 14 },
  outcomeLabel: { fontSize: 12, fontWeight: '700' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  detail: { fontSize: 13 },
  customer: { flex: 1 },
  amount: { fontSize: 14, fontWeight: '700' },
});
