import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './useTheme';

type Props = {
  segments: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
};

export function SegmentedControl({ segments, selectedIndex, onChange }: Props) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: colors.input }]} accessibilityRole="tablist">
      {segments.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(index)}
            style={[styles.segment, selected && [styles.selected, { backgroundColor: colors.cardRaised }]]}
          >
            <Text style={[styles.label, { color: colors.text, fontFamily }, selected && styles.bold]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 9, padding: 2 },
  segment: { flex: 1, paddingVertical: 7, alignItems: 'center', borderRadius: 7 },
  selected: { shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  label: { fontSize: 13 },
  bold: { fontWeight: '600' },
});
