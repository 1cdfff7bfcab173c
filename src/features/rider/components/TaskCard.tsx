import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { jobStatusBadge, type Job } from '../../../core/models/jobs';
import { Badge, Icon, useTheme } from '../../../core/ui';
import { cardChips, tzs } from '../jobFlow';
import { useEntrance } from '../../orders/components/useEntrance';
import { Chip } from './Chip';

type Props = {
  job: Job;
  /** Position within its section: later cards take longer to slide in. */
  index: number;
  completed: boolean;
  onPress: (job: Job) => void;
};

/** One job in the task list: status, chips, pickup and drop-off, the customer and the amount. */
export function TaskCard({ job, index, completed, onPress }: Props) {
  const { colors, fontFamily } = useTheme();
  const { width } = useWindowDimensions();
  const entry = useEntrance(400 + 100 * index, Easing.out(Easing.cubic));
  const fade = useEntrance(400 + 100 * index, Easing.in(Easing.ease));

  const badge = jobStatusBadge(job.status);
  const text = { color: colors.text, fontFamily };
  const secondary = { color: colors.textSecondary, fontFamily };
  const translateX = entry.interpolate({ inputRange: [0, 1], outputRange: [width * 0.3, 0] });

  return (
    <Animated.View style={{ opacity: fade, transform: [{ translateX }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Job ${job.displayId}`}
        testID={`task-card-${job.jobId}`}
        onPress={() => onPress(job)}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: completed ? colors.jobDoneCard : colors.card, shadowColor: colors.shadow },
          completed && { borderColor: colors.jobDelivered, borderWidth: 1 },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.header}>
          <Icon name="cube-outline" size={18} color={colors.primary} />
          <Text style={[styles.title, text]} numberOfLines={1}>
            {job.displayId}
          </Text>
          <Badge text={badge.label} color={colors[badge.colour]} textColor={colors.onFill} style={styles.badge} />
        </View>
        <View style={styles.chips}>
          <Chip icon={job.type === 'retail' ? 'storefront-outline' : 'cube-outline'} text={job.type.toUpperCase()} />
          {cardChips(job).map((chip) => (
            <Chip key={chip} text={chip} tone={chip === 'FRAGILE' ? 'warning' : 'plain'} />
          ))}
        </View>
        <Place label="Pickup" address={job.pickupAddress} icon="radio-button-on" tint={colors.primary} />
        <Place label="Dropoff" address={job.dropoffAddress} icon="location" tint={colors.destructive} />
        <View style={[styles.footer, { borderTopColor: colors.separator }]}>
          <View style={styles.customer}>
            <Text style={[styles.small, secondary]}>Customer</Text>
            <Text style={[styles.name, text]} numberOfLines={1}>
              {job.dropoffName}
            </Text>
          </View>
          {job.totalAmount > 0 ? <Text style={[styles.amount, { color: colors.primary, fontFamily }]}>{tzs(job.totalAmount)}</Text> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

function Place({ label, address, icon, tint }: { label: string; address: string; icon: 'radio-button-on' | 'location'; tint: string }) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={styles.place}>
      <Icon name={icon} size={14} color={tint} style={styles.placeIcon} />
      <View style={styles.placeText}>
        <Text style={[styles.small, { color: colors.textSecondary, fontFamily }]}>{label}</Text>
        <Text style={[styles.address, { color: colors.text, fontFamily }]} numberOfLines={2} ellipsizeMode="tail">
          {address}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  badge: { height: 22, borderRadius: 11, paddingHorizontal: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10, marginBottom: 6 },
  place: { flexDirection: 'row', marginTop: 8 },
  placeIcon: { marginTop: 2, marginRight: 8 },
  placeText: { flex: 1 },
  small: { fontSize: 12 },
  address: { fontSize: 14, marginTop: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  customer: { flex: 1, marginRight: 8 },
  name: { fontSize: 14, fontWeight: '600' },
  amount: { fontSize: 16, fontWeight: '700' },
});
