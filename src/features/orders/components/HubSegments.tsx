import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, useTheme } from '../../../core/ui';

type Props = {
  labels: readonly string[];
  selected: number;
  onChange: (index: number) => void;
  /** Badge text per segment, when it has one. */
  badges?: readonly (string | undefined)[];
};

/** A full-width segmented control: the chosen segment on the primary colour in white bold text. */
export function HubSegments({ labels, selected, onChange, badges = [] }: Props) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: colors.input }]} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const chosen = index === selected;
        const badge = badges[index];
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={chosen}
            onPress={() => onChange(index)}
            style={[styles.segment, chosen && { backgroundColor: colors.primary }]}
          >
            <View>
              <Text
                style={[
                  styles.label,
                  { color: chosen ? colors.onBadge : colors.text, fontFamily },
                  chosen && styles.bold,
                ]}
              >
                {label}
              </Text>
              {badge ? <Badge text={badge} style={styles.badge} testID={`segment-badge-${index}`} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 10, padding: 3, marginHorizontal: 16, marginVertical: 10 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 9, borderRadius: 8 },
  label: { fontSize: 14, fontWeight: '500' },
  bold: { fontWeight: '700' },
  badge: { position: 'absolute', top: -9, right: -18 },
});
