import { forwardRef } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import type { ColorToken } from './theme';
import { TEXT_PRESETS, textStyleOf, type TextVariant, type TextWeight } from './typography';
import { useTheme } from './useTheme';

export type KitTextProps = TextProps & {
  /** The preset: its size, default weight and default colour. Body text unless given. */
  variant?: TextVariant;
  /** A theme colour in place of the preset's. */
  color?: ColorToken;
  /** A weight in place of the preset's. */
  weight?: TextWeight;
  align?: 'auto' | 'left' | 'right' | 'center' | 'justify';
};

/**
 * Text in one of the kit's presets, in the theme's face and colours. Layout
 * (margins, flex) and the odd extra (line-through, line height) go in `style`.
 */
export const Text = forwardRef<NativeText, KitTextProps>(function Text(
  { variant = 'body', color, weight, align, style, ...rest },
  ref,
) {
  const { colors, fontFamily } = useTheme();
  const ink = colors[color ?? TEXT_PRESETS[variant].color];
  return (
    <NativeText
      ref={ref}
      style={[textStyleOf(variant, weight), { color: ink, fontFamily }, align ? { textAlign: align } : null, style]}
      {...rest}
    />
  );
});
