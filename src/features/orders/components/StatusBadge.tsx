import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../../core/lib/color';
import { useTheme } from '../../../core/ui';
import { statusColorToken, statusTintAlpha } from '../orderStatus';

/** The order status exactly as stored, in its colour on a light tint of it. */
export function StatusBadge({ status }: { status: string }) {
  const { colors, fontFamily } = useTheme();
  const token = statusColorToken(status);
  const color = colors[token];
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, statusTintAlpha(token)) }]} testID={`status-${token}`}>
      <Text style={[styles.text, { color, fontFamily }]} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  text: { fontSize: 12, fontWeight: '600' },
});
