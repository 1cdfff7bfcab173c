import { Icon } from './Icon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityRole, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { radius, spacing } from './tokens';
import type { TextWeight } from './typography';
import { useTheme } from './useTheme';

export type IconName = ComponentProps<typeof Icon>['name'];

export type PillButtonProps = {
  title: string;
  /** Without it the pill is a label only (inside a card that is itself the button). */
  onPress?: () => void;
  icon?: IconName;
  /** The icon before the title (the default) or after it. */
  iconPosition?: 'leading' | 'trailing';
  /** The fill; the theme's primary fill unless given. */
  fill?: string;
  /** The title and icon colour; the theme's on-fill white unless given. */
  ink?: string;
  /** A 1-point border in this colour. */
  border?: string;
  /** "medium": 15-point title, 18-point icon; "small": 14-point title, 16-point icon. */
  size?: 'medium' | 'small';
  weight?: TextWeight;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  hitSlop?: number;
  /** Shown, but takes no press (and says so to assistive technology). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A fully rounded button: a short title, optionally with an icon, on a filled or outlined pill. */
export function PillButton({
  title,
  onPress,
  icon,
  iconPosition = 'leading',
  fill,
  ink,
  border,
  size = 'medium',
  weight = 'bold',
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  hitSlop,
  disabled = false,
  style,
  testID,
}: PillButtonProps) {
  const { colors } = useTheme();
  const color = ink ?? colors.onFill;
  const small = size === 'small';
  const glyph = icon ? <Icon name={icon} size={small ? 16 : 18} color={color} /> : null;
  const look = [
    styles.pill,
    { gap: small ? spacing.s1 : spacing.s1, backgroundColor: fill ?? colors.primaryFill },
    border !== undefined && { borderWidth: 1, borderColor: border },
  ];
  const content = (
    <>
      {iconPosition === 'leading' ? glyph : null}
      <Text variant={small ? 'subhead' : 'body'} weight={weight} style={{ color }}>
        {title}
      </Text>
      {iconPosition === 'trailing' ? glyph : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[look, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={accessibilityLabel ?? title}
      // The state as aria props: the web build announces those, and phones read them too.
      aria-selected={accessibilityState?.selected}
      aria-checked={accessibilityState?.checked}
      aria-disabled={disabled || accessibilityState?.disabled}
      disabled={disabled}
      aria-busy={accessibilityState?.busy}
      aria-expanded={accessibilityState?.expanded}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [look, style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.s3,
    paddingVertical: spacing.s2,
  },
  pressed: { opacity: 0.8 },
});
