/*
 * Draws the app's full-size button in three colour variants and swaps its title for a spinner
 * while work is under way.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { useTheme } from './useTheme';

type Props = {
  title: string;
  onPress: () => void;
  /** Shows a spinner in place of the title and ignores presses. */
  loading?: boolean;
  disabled?: boolean;
  variant?: 'filled' | 'outline' | 'destructive';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PrimaryButton({ title, onPress, loading = false, disabled = false, variant = 'filled', style, testID }: Props) {
  const { colors } = useTheme();
  // Both states block presses and are announced as disabled, but only disabled dims the button; a
  // loading one keeps its full colour behind the spinner.
  const inactive = loading || disabled;
  const fill = variant === 'filled' ? colors.primaryFill : variant === 'destructive' ? colors.destructive : 'transparent';
  // Used for the title and the spinner alike, so either stays readable on the chosen fill.
  const ink = variant === 'outline' ? colors.primary : colors.onPrimary;
  // The label is set explicitly because the spinner replaces the title text, and the button must
  // keep its name meanwhile. The caller's style comes last and can override even the dimming.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, borderColor: variant === 'outline' ? colors.primary : fill },
        (pressed || disabled) && styles.dim,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} testID="button-spinner" />
      ) : (
        <Text variant="headline" style={{ color: ink }}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The border is present in all variants, in the fill colour unless outlined, so switching variant
 * does not change the size.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  dim: { opacity: 0.7 },
});
