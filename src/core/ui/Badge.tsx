import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './useTheme';

type Props = {
  text: string;
  /** Background colour; the theme's badge red unless given (status badges pass theirs). */
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Badge({ text, color, textColor, style, testID }: Props) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: color ?? colors.badge }, style]} testID={testID}>
      <Text style={[styles.text, { color: textColor ?? colors.onBadge, fontFamily }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 11, fontWeight: '700' },
});
