import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './useTheme';

/** The widest a page's content grows in a browser: wider, lines get hard to read and pictures are blown up. */
export const READABLE_MAX_WIDTH = 720;

/**
 * A column of the readable width, centred, in a browser; nothing on phones,
 * whose screens are narrower anyway. For scroll contents that do not sit in a `Screen`.
 */
export const readableColumn: ViewStyle | undefined =
  Platform.OS === 'web' ? { width: '100%', maxWidth: READABLE_MAX_WIDTH, alignSelf: 'center' } : undefined;

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Use the whole window in a browser too (a map). */
  fullWidth?: boolean;
};

/** A page on the themed background; in a wide browser window its content keeps to a readable, centred column. */
export function Screen({ children, style, fullWidth = false }: Props) {
  const { colors } = useTheme();
  if (fullWidth || !readableColumn) return <View style={[styles.page, { backgroundColor: colors.page }, style]}>{children}</View>;
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={[styles.page, readableColumn, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
