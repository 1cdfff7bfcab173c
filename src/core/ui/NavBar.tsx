/*
 * Lays out a title between two side areas of equal width, the left one for the back control and
 * the right one for whatever the caller passes in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n/useT';
import { Text } from './Text';
import { useTheme } from './useTheme';

type Props = {
  title: string;
  /** Shown beside the chevron; "Back" unless given. */
  backLabel?: string;
  /**
   * Without a handler no back control is drawn, but its side area stays, so the title does not
   * shift.
   */
  onBack?: () => void;
  right?: ReactNode;
  /** Extend under the status bar (the screen has no header above it). */
  safeTop?: boolean;
};

/** The iOS navigation bar: back chevron and label on the left, centred title. */
export function NavBar({ title, backLabel: givenBackLabel, onBack, right, safeTop = true }: Props) {
  const t = useT();
  // Only a missing label falls back to the translation; an empty string is kept. The result is
  // both the visible text and the name read by screen readers.
  const backLabel = givenBackLabel ?? t('common.back');
  const { colors } = useTheme();
  // The inset is added above the 44-point row: an inset of 47 makes the bar 91 points high plus
  // its hairline, while safeTop false leaves just the row.
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        { backgroundColor: colors.bar, borderBottomColor: colors.separator, paddingTop: safeTop ? insets.top : 0 },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel={backLabel} onPress={onBack} hitSlop={8} style={styles.back}>
              <Text variant="largeTitle" weight="regular" color="primary" style={styles.chevron}>
                ‹
              </Text>
              <Text variant="headline" weight="regular" color="primary" numberOfLines={1}>
                {backLabel}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Text variant="headline" align="center" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/**
 * The sides keep 96 points whatever they hold, which keeps the title centred. On a 390-point
 * screen, 16 of padding and 192 for the sides leave 182 for the title, which is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center' },
  chevron: { lineHeight: 36, marginTop: -4, marginRight: 2 },
  title: { flex: 1 },
});
