/*
 * Draws one tab per label and reports the pressed index. It holds no selection of its own: the
 * highlight moves only when the parent passes a new selected value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, radius, spacing, Text, useTheme } from '../../../core/ui';

/**
 * Labels also serve as React keys, so they must differ from one another. Badges are matched to
 * labels by index.
 */
type Props = {
  labels: readonly string[];
  selected: number;
  onChange: (index: number) => void;
  /** Badge text per segment, when it has one. */
  badges?: readonly (string | undefined)[];
};

/** A full-width segmented control: the chosen segment on the primary colour in white bold text. */
export function HubSegments({ labels, selected, onChange, badges = [] }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: colors.input }]} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const chosen = index === selected;
        // A shorter badges array, or the default empty one, gives undefined here, and that segment
        // is drawn without a badge.
        const badge = badges[index];
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={chosen}
            onPress={() => onChange(index)}
            style={[styles.segment, chosen && { backgroundColor: colors.primaryFill }]}
          >
            <View>
              <Text variant="subhead" weight={chosen ? 'bold' : 'medium'} color={chosen ? 'onBadge' : 'text'}>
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

/**
 * The badge is placed absolutely against the view around the label, so its appearance does not
 * push the text off centre.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: radius.md,
    padding: 3,
    marginHorizontal: spacing.page,
    marginVertical: spacing.s2,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    borderRadius: radius.sm,
  },
  badge: { position: 'absolute', top: -9, right: -18 },
});
