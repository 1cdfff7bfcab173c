import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from './useTheme';

type Props = {
  title: string;
  /** Shown beside the chevron; "Back" unless given. */
  backLabel?: string;
  onBack?: () => void;
  right?: ReactNode;
  /** Extend under the status bar (the screen has no header above it). */
  safeTop?: boolean;
};

/** The iOS navigation bar: back chevron and label on the left, centred title. */
export function NavBar({ title, backLabel = 'Back', onBack, right, safeTop = true }: Props) {
  const { colors, fontFamily } = useTheme();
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
              <Text style={[styles.chevron, { color: colors.primary }]}>‹</Text>
              <Text style={[styles.backLabel, { color: colors.primary, fontFamily }]} numberOfLines={1}>
                {backLabel}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={[styles.title, { color: colors.text, fontFamily }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center' },
  chevron: { fontSize: 34, lineHeight: 36, marginTop: -4, marginRight: 2 },
  backLabel: { fontSize: 17 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
