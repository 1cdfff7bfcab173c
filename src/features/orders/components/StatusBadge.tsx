import { StyleSheet, View } from 'react-native';

import { useT } from '../../../core/i18n';
import { withAlpha } from '../../../core/lib/color';
import { radius, spacing, Text, useTheme } from '../../../core/ui';
import { statusColorToken, statusLabelKey, statusTintAlpha } from '../orderStatus';

/** The order status as stored (the app's own labels in the user's language), in its colour on a light tint of it. */
export function StatusBadge({ status }: { status: string }) {
  const { colors } = useTheme();
  const t = useT();
  const label = statusLabelKey(status);
  const token = statusColorToken(status);
  const color = colors[token];
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, statusTintAlpha(token)) }]} testID={`status-${token}`}>
      <Text variant="caption" weight="semibold" style={{ color }} numberOfLines={1}>
        {label ? t(label) : status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.s2,
    paddingVertical: spacing.s1,
  },
});
