/*
 * Draws a row of equal-width tabs, one per label, and reports presses by index. It keeps no
 * selection of its own: the parent passes the selected index, receives the pressed one through the
 * callback and must pass it back in for the highlight to move. Whether a tint is given picks
 * between two sets of track, segment and text styles.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '../lib/color';
import { Text } from './Text';
import { radius } from './tokens';
import { useTheme } from './useTheme';

type Props = {
  /**
   * Each label is also its segment's React key, so the labels must differ from one another.
   */
  segments: readonly string[];
  /**
   * Counted from 0; an index outside the list, such as -1, leaves no segment selected.
   */
  selectedIndex: number;
  /**
   * Called on a press of the selected segment too, not just on a change.
   */
  onChange: (index: number) => void;
  /**
   * A "#RRGGBB" colour for the chosen segment's fill (its title in white) and,
   * at a fifth of its strength, the track: a larger, tinted control. Without a
   * tint the control is the iOS one: a raised white segment on a grey track.
   */
  tint?: string;
};

export function SegmentedControl({ segments, selectedIndex, onChange, tint }: Props) {
  const { colors } = useTheme();
  const tinted = tint !== undefined;
  return (
    <View
      style={[tinted ? styles.tintedTrack : styles.track, { backgroundColor: tinted ? withAlpha(tint, 0.2) : colors.input }]}
      accessibilityRole="tablist"
    >
      {segments.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onChange(index)}
            style={[
              tinted ? styles.tintedSegment : styles.segment,
              selected && (tinted ? { backgroundColor: tint } : [styles.raised, { backgroundColor: colors.cardRaised }]),
            ]}
          >
            {tinted ? (
              <Text variant="body" weight="semibold" color={selected ? 'onFill' : 'text'}>
                {label}
              </Text>
            ) : (
              <Text variant="footnote" color="text" weight={selected ? 'semibold' : undefined}>
                {label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The plain segment's corner follows the track's: radius 9 less padding 2 gives 7.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 9, padding: 2 },
  segment: { flex: 1, paddingVertical: 7, alignItems: 'center', borderRadius: 7 },
  raised: { shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  tintedTrack: { flexDirection: 'row', borderRadius: radius.md, padding: 3 },
  tintedSegment: { flex: 1, paddingVertical: 9, alignItems: 'center', borderRadius: radius.sm },
});
