import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorToken } from './theme';
import { radius, shadows, spacing, type ShadowToken } from './tokens';
import { useTheme } from './useTheme';

export type CardProps = {
  children: ReactNode;
  /** The surface colour; the theme's card colour unless given. */
  surface?: ColorToken;
  /** The shadow; "card" unless given. Never set shadow parts in `style`: give a whole one here. */
  shadow?: ShadowToken;
  /** A 1-point border in this colour, and no shadow: an outlined card. */
  outline?: string;
  /** Presses make the card a button that dims while held. */
  onPress?: () => void;
  /** The pointer or finger has come down on the card: work the press will need may start here. */
  onPressIn?: () => void;
  /** The opacity while pressed (0.7 unless given). */
  pressedOpacity?: number;
  /**
   * The card holds buttons of its own. A button may not hold buttons, so the
   * card is then a labelled group that a pointer can still press anywhere;
   * keyboard and screen-reader users open it through a control inside it.
   */
  holdsControls?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
  /** Size, padding and margins beyond the card's own (16 padding, 14 below, 14 corners). */
  style?: StyleProp<ViewStyle>;
};

/** A rounded page card with a soft shadow, or an outlined one; pressable when given `onPress`. */
export function Card({
  children,
  surface = 'card',
  shadow = 'card',
  outline,
  onPress,
  onPressIn,
  pressedOpacity = 0.7,
  holdsControls = false,
  accessibilityLabel,
  accessibilityRole,
  testID,
  style,
}: CardProps) {
  const { colors } = useTheme();
  const look = [
    styles.card,
    outline === undefined ? [shadowStyles[shadow], { shadowColor: colors.shadow }] : { borderWidth: 1, borderColor: outline },
    { backgroundColor: colors[surface] },
  ];
  if (!onPress) {
    return (
      <View style={[look, style]} accessibilityLabel={accessibilityLabel} accessibilityRole={accessibilityRole} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole={holdsControls ? undefined : (accessibilityRole ?? 'button')}
      role={holdsControls ? 'group' : undefined}
      focusable={!holdsControls}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onPressIn={onPressIn}
      testID={testID}
      style={({ pressed }) => [look, style, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}

const shadowStyles = StyleSheet.create(shadows);

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: spacing.page, marginBottom: spacing.s3 },
});
