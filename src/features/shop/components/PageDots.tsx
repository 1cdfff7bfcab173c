/*
 * Draws a centred row of dots that marks the current page; it keeps no state and follows its
 * props.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../../core/ui';

/** One dot per page; the current one wider and in the primary green. */
export function PageDots({ count, current }: { count: number; current: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID="banner-dots">
      {Array.from({ length: count }, (_, index) => {
        // Pages count from 0, so a current value outside 0 to count - 1 selects no dot.
        const selected = index === current;
        return (
          <View
            key={index}
            testID="banner-dot"
            accessibilityState={{ selected }}
            style={[styles.dot, selected ? [styles.current, { backgroundColor: colors.primary }] : { backgroundColor: colors.separator }]}
          />
        );
      })}
    </View>
  );
}

/**
 * The selected width of 22 comes later in the style list and overrides 8; three dots with two gaps
 * of 6 take 50.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10, gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { width: 22 },
});
