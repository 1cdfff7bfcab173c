/**
 * Spacing and corner radii of the kit. Screens lay out with these steps
 * instead of raw numbers, so a change of rhythm is made in one place.
 *
 * The spacing scale counts in 4 px: step `sN` is N × 4 px (`s3` is 12), with
 * a 2 px `hairline` below it and `page`, the page inset, named for what it is.
 */
export const spacing = {
  /** 2: a hairline gap (a caption under its title, a badge's inset). */
  hairline: 2,
  /** 4 */
  s1: 4,
  /** 8 */
  s2: 8,
  /** 12 */
  s3: 12,
  /** 16 */
  s4: 16,
  /** 20 */
  s5: 20,
  /** 24 */
  s6: 24,
  /** 32 */
  s8: 32,
  /** 16: the page inset, left and right of every page. */
  page: 16,
} as const;

export type SpacingToken = keyof typeof spacing;

export const radius = {
  /** 8: small badges and inner segments. */
  sm: 8,
  /** 10: thumbnails, icon tiles, flat buttons. */
  md: 10,
  /** 12: inner cards and chips. */
  lg: 12,
  /** 14: page cards. */
  card: 14,
  /** 16: large product cards and blocks. */
  xl: 16,
  /** 24: sheets. */
  sheet: 24,
  /** Fully round ends, whatever the height. */
  pill: 999,
} as const;

export type RadiusToken = keyof typeof radius;

/**
 * Card shadows. Each is one whole set: on the web the four shadow properties
 * become one box shadow per style object, so a card must take its shadow from
 * one of these and never mix parts of two.
 */
export const shadows = {
  /** Page cards. */
  card: { shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 1 },
  /** Tiles in a grid or row (categories). */
  tile: { shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  /** Large cards in a list (products). */
  raised: { shadowOpacity: 0.06, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 2 },
  /** Buttons and banners that float over a page or a map. */
  floating: { shadowOpacity: 0.2, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 6 },
  /** A small round badge that lifts off the page (the home's shop badge). */
  badge: { shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  /** A bar laid over a map (the search field of the map picker). */
  overMap: { shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  /** A panel rising from the bottom edge over a map: its shadow falls upwards. */
  sheet: { shadowOpacity: 0.15, shadowRadius: 12, shadowOffset: { width: 0, height: -2 }, elevation: 8 },
} as const;

export type ShadowToken = keyof typeof shadows;
