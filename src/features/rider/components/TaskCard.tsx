/*
 * Draws one job as a pressable card that slides in from the right while fading in. The job
 * supplies the content, while the parent decides whether it counts as completed, which position it
 * has and whether it carries an outbox mark. Labels, chips and amounts are formatted by the job
 * helpers, and the small components here only lay them out.
 */
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '../../../core/i18n';
import { jobStatusBadge, type Job } from '../../../core/models/jobs';
import { Badge, Card, Icon, radius, spacing, Text, useTheme } from '../../../core/ui';
import { cardChips, jobTypeChip, jobStatusLabel, tzs } from '../jobFlow';
import { useEntrance } from '../../../core/hooks/useEntrance';
import type { JobMark } from '../../../core/services/RiderOutbox';
import { Chip } from './Chip';
import { OutboxMark } from './OutboxMark';

type Props = {
  job: Job;
  /** Position within its section: later cards take longer to slide in. */
  index: number;
  /**
   * Selects the finished look, a different surface and a border. It comes from the section and is
   * not worked out here from the job's status.
   */
  completed: boolean;
  /** A change of this job the server does not have yet. */
  mark?: JobMark;
  /**
   * Receives the whole job, so one handler can serve every card in the list.
   */
  onPress: (job: Job) => void;
};

/** One job in the task list: status, chips, pickup and drop-off, the customer and the amount. */
export function TaskCard({ job, index, completed, mark, onPress }: Props) {
  const { colors } = useTheme();
  const t = useT();
  const { width } = useWindowDimensions();
  // The time grows by 100 ms per position: 400 ms for index 0 and 700 ms for index 3, which gives
  // the list its staggered entrance.
  const entry = useEntrance(400 + 100 * index, Easing.out(Easing.cubic));
  // Given the same time as the slide, so both end together; it is separate only because the fade
  // uses another easing.
  const fade = useEntrance(400 + 100 * index, Easing.in(Easing.ease));

  // Its colour field is a key into the theme's colours, so the badge follows the current theme.
  const badge = jobStatusBadge(job.status);
  // Starts 30% of the window width to the right and ends in place: in a window 400 wide, the
  // offset runs from 120 to 0.
  const translateX = entry.interpolate({ inputRange: [0, 1], outputRange: [width * 0.3, 0] });

  return (
    <Animated.View style={{ opacity: fade, transform: [{ translateX }] }}>
      <Card
        accessibilityLabel={t('rider.jobLabel', { id: job.displayId })}
        testID={`task-card-${job.jobId}`}
        onPress={() => onPress(job)}
        pressedOpacity={0.85}
        surface={completed ? 'jobDoneCard' : 'card'}
        shadow="tile"
        style={[styles.card, completed && { borderColor: colors.jobDelivered, borderWidth: 1 }]}
      >
        <View style={styles.header}>
          <Icon name="cube-outline" size={18} color={colors.primary} />
          <Text variant="cardTitle" numberOfLines={1} style={styles.title}>
            {job.displayId}
          </Text>
          <Badge text={jobStatusLabel(job.status)} color={colors[badge.colour]} textColor={colors.onFill} style={styles.badge} />
        </View>
        <View style={styles.chips}>
          <Chip icon={job.type === 'retail' ? 'storefront-outline' : 'cube-outline'} text={jobTypeChip(job.type)} />
          {cardChips(job).map((chip, index) => (
            // Fragile, when it is one, always comes first.
            <Chip key={chip} text={chip} tone={job.isFragile && index === 0 ? 'warning' : 'plain'} />
          ))}
        </View>
        {mark ? <OutboxMark mark={mark} /> : null}
        <Place label={t('rider.card.pickup')} address={job.pickupAddress} icon="radio-button-on" tint={colors.primary} />
        <Place label={t('rider.card.dropoff')} address={job.dropoffAddress} icon="location" tint={colors.destructive} />
        <View style={[styles.footer, { borderTopColor: colors.separator }]}>
          <View style={styles.customer}>
            <Text variant="caption">{t('rider.card.customer')}</Text>
            <Text variant="subhead" weight="semibold" color="text" numberOfLines={1}>
              {job.dropoffName}
            </Text>
          </View>
          {job.totalAmount > 0 ? (
            <Text variant="cardTitle" color="primary">
              {tzs(job.totalAmount)}
            </Text>
          ) : null}
        </View>
      </Card>
    </Animated.View>
  );
}

/**
 * One address row, used for both pickup and drop-off. The address is cut with an ellipsis after
 * two lines, which limits how tall a long one can make the card.
 */
function Place({ label, address, icon, tint }: { label: string; address: string; icon: 'radio-button-on' | 'location'; tint: string }) {
  return (
    <View style={styles.place}>
      <Icon name={icon} size={14} color={tint} style={styles.placeIcon} />
      <View style={styles.placeText}>
        <Text variant="caption">{label}</Text>
        <Text variant="subhead" color="text" numberOfLines={2} ellipsizeMode="tail" style={styles.address}>
          {address}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title takes the free width of the header row, so a long id is shortened to one line instead
 * of pushing the status badge out. The customer column does the same for the amount beside it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, marginBottom: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
  badge: { height: 22, borderRadius: 11, paddingHorizontal: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.ml, marginBottom: spacing.sm },
  place: { flexDirection: 'row', marginTop: spacing.md },
  placeIcon: { marginTop: spacing.xxs, marginRight: spacing.md },
  placeText: { flex: 1 },
  address: { marginTop: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, paddingTop: spacing.ml, borderTopWidth: StyleSheet.hairlineWidth },
  customer: { flex: 1, marginRight: spacing.md },
});
