import { Platform, type TextStyle } from 'react-native';

import type { ColorToken } from './theme';

export type TextWeight = 'regular' | 'medium' | 'semibold' | 'bold' | 'heavy';

export const FONT_WEIGHTS = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const satisfies Record<TextWeight, TextStyle['fontWeight']>;

type Preset = { fontSize: number; weight?: TextWeight; color: ColorToken };

/**
 * The type scale the screens use, largest first. Each preset is a size, a
 * default weight (regular when absent) and a default colour token; a `Text`
 * may change the weight and colour but not the size.
 */
export const TEXT_PRESETS = {
  /** 34 bold: a page's large title under the bar. */
  largeTitle: { fontSize: 34, weight: 'bold', color: 'text' },
  /** 30 bold: initials in an avatar. */
  display: { fontSize: 30, weight: 'bold', color: 'text' },
  /** 26 bold: a greeting at the top of a page. */
  title: { fontSize: 26, weight: 'bold', color: 'text' },
  /** 24 bold: the name on a detail page. */
  title2: { fontSize: 24, weight: 'bold', color: 'text' },
  /** 22 bold: a big figure (a price, a total, an arrival time). */
  title3: { fontSize: 22, weight: 'bold', color: 'text' },
  /** 20 bold: a heading over a block of the page. */
  heading: { fontSize: 20, weight: 'bold', color: 'text' },
  /** 18 bold: a section heading inside a page. */
  section: { fontSize: 18, weight: 'bold', color: 'text' },
  /** 18 bold in the primary colour: a price on a card. */
  price: { fontSize: 18, weight: 'bold', color: 'primary' },
  /** 17 semibold: a bar title, an alert title, a line that must stand out. */
  headline: { fontSize: 17, weight: 'semibold', color: 'text' },
  /** 16 bold: a card's title. */
  cardTitle: { fontSize: 16, weight: 'bold', color: 'text' },
  /** 16: a larger body line. */
  callout: { fontSize: 16, color: 'text' },
  /** 15: body text. */
  body: { fontSize: 15, color: 'text' },
  /** 14: a secondary line under a title. */
  subhead: { fontSize: 14, color: 'textSecondary' },
  /** 13: notes, chips, small labels. */
  footnote: { fontSize: 13, color: 'textSecondary' },
  /** 12: captions and badges. */
  caption: { fontSize: 12, color: 'textSecondary' },
  /** 11: the smallest badge and tab labels. */
  caption2: { fontSize: 11, color: 'textSecondary' },
} as const satisfies Record<string, Preset>;

export type TextVariant = keyof typeof TEXT_PRESETS;

/**
 * A preset's size as the host takes it. In a browser it is in rem (16 px to
 * the rem unless the reader chose a larger default), so the text follows the
 * browser's font-size setting; phones scale points by their own setting.
 */
function sizeOf(points: number, fixed: boolean): number {
  if (fixed || Platform.OS !== 'web') return points;
  // React Native's types know numbers only; the web renderer passes a text size through as CSS.
  return `${points / 16}rem` as unknown as number;
}

/**
 * The size and weight of a preset, for the few places that style text outside
 * `Text`. `fixed` keeps the size in points in a browser too, for text in a box
 * of a fixed height that could not grow with it (the tab bar's labels).
 */
export function textStyleOf(variant: TextVariant, weight?: TextWeight, { fixed = false } = {}): TextStyle {
  const preset: Preset = TEXT_PRESETS[variant];
  const chosen = weight ?? preset.weight;
  const fontSize = sizeOf(preset.fontSize, fixed);
  return chosen ? { fontSize, fontWeight: FONT_WEIGHTS[chosen] } : { fontSize };
}
