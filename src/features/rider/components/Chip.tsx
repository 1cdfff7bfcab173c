/*
 * Draws a small rounded label with an optional icon, coloured by its tone.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName, radius, spacing, Text, useTheme } from '../../../core/ui';

type Props = { text: string; icon?: IconName; tone?: 'plain' | 'warning' };

/** A small label on a job: its type, fragile, stops, trip type, weight. */
export function Chip({ text, icon, tone = 'plain' }: Props) {
  const { colors } = useTheme();
  // One colour key serves both the icon, through the theme's colours, and the text, so the two
  // match. The background is the same for both tones.
  const ink = tone === 'warning' ? 'warning' : 'textSecondary';
  return (
    <View style={[styles.chip, { backgroundColor: colors.chip }]}>
      {icon ? <Icon name={icon} size={12} color={colors[ink]} /> : null}
      <Text variant="caption2" weight="bold" color={ink} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: spacing.s1, borderRadius: radius.sm, paddingHorizontal: spacing.s2, paddingVertical: 3 },
  text: { letterSpacing: 0.3 },
});
