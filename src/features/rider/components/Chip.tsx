import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, useTheme } from '../../../core/ui';

type Props = { text: string; icon?: ComponentProps<typeof Icon>['name']; tone?: 'plain' | 'warning' };

/** A small label on a job: its type, fragile, stops, trip type, weight. */
export function Chip({ text, icon, tone = 'plain' }: Props) {
  const { colors, fontFamily } = useTheme();
  const ink = tone === 'warning' ? colors.warning : colors.textSecondary;
  return (
    <View style={[styles.chip, { backgroundColor: colors.chip }]}>
      {icon ? <Icon name={icon} size={12} color={ink} /> : null}
      <Text style={[styles.text, { color: ink, fontFamily }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 11, fontWeight: '700', letterSpacing: 0.3 },
});
