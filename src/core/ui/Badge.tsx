/*
 * Draws a short text on one line in a small pill, with theme colours where the caller gives none.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { useTheme } from './useTheme';

type Props = {
  text: string;
  /** Background colour; the theme's badge red unless given (status badges pass theirs). */
  color?: string;
  textColor?: string;
  /**
   * Applied last, so it overrides the badge's own size and background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Badge({ text, color, textColor, style, testID }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: color ?? colors.badge }, style]} testID={testID}>
      <Text variant="caption2" weight="bold" style={{ color: textColor ?? colors.onBadge }} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Text up to 8 points wide (18 less 5 padding on each side) gives a circle; wider text stretches
 * it into a pill.
 */
const styles = StyleSheet.create({
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
});
