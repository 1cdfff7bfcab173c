import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../core/ui';

type Props = {
  segments: readonly string[];
  selectedIndex: number;
  /** The colour of the selected kind: the selected segment's fill and, faded, the track. */
  color: string;
  onChange: (index: number) => void;
};

/** A full-width two-way selector tinted with the chosen kind's colour. */
export function KindSelector({ segments, selectedIndex, color, onChange }: Props) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: faded(color) }]} accessibilityRole="tablist">
      {segments.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onChange(index)}
            style={[styles.segment, selected && { backgroundColor: color }]}
          >
            <Text style={[styles.label, { color: selected ? colors.onFill : colors.text, fontFamily }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The colour at 20 % opacity (theme colours are #RRGGBB). */
function faded(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : color;
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  segment: { flex: 1, paddingVertical: 9, alignItems: 'center', borderRadius: 8 },
  label: { fontSize: 15, fontWeight: '600' },
});
