import { Platform } from 'react-native';

export type Brightness = 'light' | 'dark';

type Pair = { light: string; dark: string };

/** Every colour the screens use, each with its light and dark variant. */
const palette = {
  primary: { light: '#2A9D8F', dark: '#4ECDC4' },
  /** The primary colour as a fill under white text or icons; the dark page's bright primary is for ink only. */
  primaryFill: { light: '#2A9D8F', dark: '#1F7A6F' },
  text: { light: '#264653', dark: '#FFFFFF' },
  bar: { light: '#FFFFFF', dark: '#1C1C1E' },
  page: { light: '#F8F9FA', dark: '#000000' },
  card: { light: '#FFFFFF', dark: '#1C1C1E' },
  cardRaised: { light: '#FFFFFF', dark: '#2C2C2E' },
  textSecondary: { light: '#6B7B83', dark: '#AEAEB2' },
  textMuted: { light: '#8E8E93', dark: '#8E8E93' },
  separator: { light: '#E5E5EA', dark: '#38383A' },
  input: { light: '#F2F2F7', dark: '#1C1C1E' },
  inputBorder: { light: '#D1D1D6', dark: '#3A3A3C' },
  placeholder: { light: '#A0A0A5', dark: '#636366' },
  onPrimary: { light: '#FFFFFF', dark: '#FFFFFF' },
  primarySoft: { light: '#E6F4F2', dark: '#12312E' },
  tabInactive: { light: '#8E8E93', dark: '#8E8E93' },
  destructive: { light: '#FF3B30', dark: '#FF453A' },
  badge: { light: '#FF3B30', dark: '#FF453A' },
  onBadge: { light: '#FFFFFF', dark: '#FFFFFF' },
  success: { light: '#34C759', dark: '#30D158' },
  warning: { light: '#FF9500', dark: '#FF9F0A' },
  info: { light: '#007AFF', dark: '#0A84FF' },
  overlay: { light: 'rgba(0,0,0,0.4)', dark: 'rgba(0,0,0,0.6)' },
  skeleton: { light: '#E9ECEF', dark: '#2C2C2E' },
  splash: { light: '#FFFFFF', dark: '#FFFFFF' },
  shadow: { light: '#000000', dark: '#000000' },
  // Colours that carry a meaning: invoices to pay and order status badges.
  coral: { light: '#E76F51', dark: '#E76F51' },
  statusConfirmed: { light: '#2A9D8F', dark: '#4ECDC4' },
  statusPreparing: { light: '#E76F51', dark: '#E76F51' },
  statusOnTheWay: { light: '#007AFF', dark: '#0A84FF' },
  statusDelivered: { light: '#34C759', dark: '#30D158' },
  statusOther: { light: '#6C757D', dark: '#8E959B' },
  // The category accent cycle (the system colours).
  accentBlue: { light: '#007AFF', dark: '#0A84FF' },
  accentGreen: { light: '#34C759', dark: '#30D158' },
  accentOrange: { light: '#FF9500', dark: '#FF9F0A' },
  accentPurple: { light: '#AF52DE', dark: '#BF5AF2' },
  accentRed: { light: '#FF3B30', dark: '#FF453A' },
  accentTeal: { light: '#30B0C7', dark: '#40C8E0' },
  accentIndigo: { light: '#5856D6', dark: '#5E5CE6' },
  accentPink: { light: '#FF2D55', dark: '#FF375F' },
  // Catalogue colours that carry a meaning: stock states and the discount badge.
  stockIn: { light: '#4CAF50', dark: '#4CAF50' },
  stockLow: { light: '#FF9800', dark: '#FF9800' },
  stockOut: { light: '#F44336', dark: '#F44336' },
  discountBadge: { light: '#F44336', dark: '#F44336' },
  onImageBadge: { light: '#FFFFFF', dark: '#FFFFFF' },
  imageBadge: { light: 'rgba(0,0,0,0.65)', dark: 'rgba(0,0,0,0.75)' },
  imageLoading: { light: '#F1F3F5', dark: '#1C1C1E' },
  imageError: { light: '#DEE2E6', dark: '#2C2C2E' },
  imageCaption: { light: 'rgba(0,0,0,0.55)', dark: 'rgba(0,0,0,0.65)' },
  /** The tagline and the corporate kind of account. */
  accent: { light: '#E76F51', dark: '#FF8A65' },
  /** The accent as a fill under white text (the corporate kind's button and segment). */
  accentFill: { light: '#E76F51', dark: '#C75A3E' },
  /** Text and spinners on a filled primary or accent surface. */
  onFill: { light: '#FFFFFF', dark: '#FFFFFF' },
  chip: { light: '#F1F3F5', dark: '#2C2C2E' },
  // Rider job statuses (the system colours) and the online state.
  jobAssigned: { light: '#007AFF', dark: '#0A84FF' },
  jobAccepted: { light: '#AF52DE', dark: '#BF5AF2' },
  jobPickedUp: { light: '#FF9500', dark: '#FF9F0A' },
  jobOnTransit: { light: '#5856D6', dark: '#5E5CE6' },
  jobDelivered: { light: '#2ECC71', dark: '#2ECC71' },
  jobCancelled: { light: '#FF3B30', dark: '#FF453A' },
  jobFailed: { light: '#FF3B30', dark: '#FF453A' },
  jobOther: { light: '#8E8E93', dark: '#8E8E93' },
  /** A finished job's card. */
  jobDoneCard: { light: '#EEFAF3', dark: '#10281A' },
  /** History: a job that ended any other way than delivered or failed. */
  jobEndedOther: { light: '#FF9500', dark: '#FF9F0A' },
  riderOnline: { light: '#2ECC71', dark: '#239B56' },
  riderOnlineDeep: { light: '#1E9E57', dark: '#186A3B' },
  riderOffline: { light: '#8E9AA3', dark: '#3A3A3C' },
  riderOfflineDeep: { light: '#6C7A83', dark: '#2C2C2E' },
  // The office shopping tiles: each category keeps its own colour.
  officeFruits: { light: '#FF9800', dark: '#FF9800' },
  officeCoffee: { light: '#795548', dark: '#A1887F' },
  officeCleaning: { light: '#2196F3', dark: '#2196F3' },
  officeStationery: { light: '#9E9E9E', dark: '#9E9E9E' },
  /** The plan card's white text and button on the primary gradient. */
  onGradient: { light: '#FFFFFF', dark: '#FFFFFF' },
} satisfies Record<string, Pair>;

export type ColorToken = keyof typeof palette;

/** The eight category accents, in the order categories take them. */
export const CATEGORY_ACCENTS = [
  'accentBlue',
  'accentGreen',
  'accentOrange',
  'accentPurple',
  'accentRed',
  'accentTeal',
  'accentIndigo',
  'accentPink',
] as const satisfies readonly ColorToken[];

export type CategoryAccent = (typeof CATEGORY_ACCENTS)[number];
export type Colors = Record<ColorToken, string>;

/** The family the design names; hosts that cannot load it by that name use their system face. */
export const FONT_FAMILY = '.SF Pro Text';

export type Theme = {
  brightness: Brightness;
  dark: boolean;
  colors: Colors;
  fontFamily: string | undefined;
};

const platformFont = Platform.select<string | undefined>({
  web: `"${FONT_FAMILY}", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`,
  default: undefined,
});

function build(brightness: Brightness): Theme {
  const colors = {} as Colors;
  for (const [token, pair] of Object.entries(palette)) colors[token as ColorToken] = pair[brightness];
  return { brightness, dark: brightness === 'dark', colors, fontFamily: platformFont };
}

export const themes: Record<Brightness, Theme> = { light: build('light'), dark: build('dark') };
