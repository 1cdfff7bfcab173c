/*
 * Draws one line on a job card for a change that has not reached the server, either still waiting
 * or refused.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../../../core/i18n';
import type { JobMark } from '../../../core/services/RiderOutbox';
import { Icon, radius, spacing, Text, useTheme } from '../../../core/ui';

/** The plain mark of a job whose change the server does not have yet. */
export function OutboxMark({ mark }: { mark: JobMark }) {
  const { colors } = useTheme();
  const t = useT();
  // Anything other than 'refused' is drawn as waiting. Icon, colour and wording all follow from
  // this one flag, so they cannot disagree.
  const refused = mark.mark === 'refused';
  const ink = refused ? 'destructive' : 'warning';
  return (
    <View style={[styles.mark, { backgroundColor: colors.chip }]} testID={`outbox-mark-${mark.job.jobId}`}>
      <Icon name={refused ? 'alert-circle-outline' : 'time-outline'} size={14} color={colors[ink]} />
      <Text variant="footnote" weight="semibold" color={ink} style={styles.text} numberOfLines={2}>
        {refused ? t('rider.outbox.notSentWith', { message: mark.message ?? '' }) : t('rider.outbox.waiting')}
      </Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the mark as wide as its content instead of stretching it across the
 * card.
 */
const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.xs, alignSelf: 'flex-start' },
  text: { flexShrink: 1 },
});
