import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './useTheme';

/** A page on the themed background. */
export function Screen({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return <View style={[styles.page, { backgroundColor: colors.page }, style]}>{children}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
