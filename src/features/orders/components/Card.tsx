/*
 * Wraps its children in a rounded, lightly shadowed box coloured by the current theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../../core/ui';

/** A rounded page card on the theme's card colour. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  // The caller's style comes last in the array, so it overrides the defaults, for example the
  // padding of 16 or the bottom margin of 14.
  return <View style={[styles.card, { backgroundColor: colors.card, shadowColor: colors.shadow }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
});
