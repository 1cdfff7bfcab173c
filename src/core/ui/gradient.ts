import { Platform, type ViewStyle } from 'react-native';

/**
 * A left-to-right gradient fill. Browsers take it as CSS; React Native draws
 * the same CSS gradient through its background image style. The first colour
 * is also the plain fill, for hosts that draw neither.
 */
export function horizontalGradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(to right, ${from}, ${to})`;
  const image = Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css };
  return { backgroundColor: from, ...image } as ViewStyle;
}
