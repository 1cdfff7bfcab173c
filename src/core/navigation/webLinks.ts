import {
  findFocusedRoute,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { cartLineCount } from '../cart/userCart';
import { CATEGORY_ACCENTS } from '../ui/theme';
import { appNavigator } from './appNavigator';
import { normalise, rememberAddress, setAddressReader, takeRememberedAddress, type LinkShell } from './linkMemory';
import { NAMED_ROUTE_PATHS, type RootStackParamList } from './routes';

/**
 * Web addresses of the screens. Each screen with an address is one row of
 * LINKS; the linking config, the reload restore and the sign-in redirect are
 * all built from that table, so a new screen gets its address with one row.
 */

export type { LinkShell } from './linkMemory';

/**
 * Where a screen lives in a shell: the root stack (above the shell), a tab's
 * own stack (the first tab: home or office; the orders tab; the profile tab),
 * the rider's tabs themselves, or the rider's stack above those tabs.
 */
type Place = 'root' | 'first' | 'orders' | 'profile' | 'riderTabs' | 'riderStack';

type AnyState = NavigationState | PartialState<NavigationState>;
/** A linking config's screens, built from the table (React Navigation types them per param list). */
type ConfigMap = Record<string, unknown>;

export type LinkRow = {
  /** The route name: a root-stack, tab-stack or rider screen, or a rider tab. */
  screen: string;
  /** React Navigation's pattern: "category/:categoryId". */
  path: string;
  place: Place;
  /** Who may open it; everyone else reaching the address lands on their own home. */
  shells: readonly LinkShell[];
  parse?: Record<string, (text: string) => unknown>;
  stringify?: Record<string, (value: never) => string>;
  /**
   * Opened from its address alone (a reload, a pasted link), some screens
   * lack what they were opened with: the address to open instead, or null to
   * open the screen itself.
   */
  reloadsAt?: () => string | null;
};

const CUSTOMERS: readonly LinkShell[] = ['customer', 'corporate'];
const EVERYONE: readonly LinkShell[] = ['customer', 'corporate', 'rider'];
const RIDER: readonly LinkShell[] = ['rider'];

/** The orders hub's segments in the address, in the hub's order. */
export const ORDER_SEGMENT_SLUGS = ['cart', 'to-pay', 'active'] as const;

/** An id from the address: digits only; anything else makes the address no place at all. */
const toInt = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : Number.NaN);
/** The card colour comes back from the address only when it is one of the theme's accents. */
const toAccent = (text: string) => (CATEGORY_ACCENTS as readonly string[]).includes(text) ? text : undefined;
/** A product search from the address, as long as the field takes. */
const toSearch = (text: string) => text.slice(0, 100);
const cartOrElse = (path: string | null) => () => (cartLineCount() === 0 ? '/orders/cart' : path);

export const LINKS: readonly LinkRow[] = [
  // "/home?q=rice": the search field's text is part of the address.
  { screen: 'Home', path: 'home', place: 'first', shells: ['customer'], parse: { q: toSearch } },
  { screen: 'Office', path: 'office', place: 'first', shells: ['corporate'] },
  {
    screen: 'StoreViewScreen',
    path: 'category/:categoryId',
    place: 'first',
    shells: CUSTOMERS,
    parse: { categoryId: toInt, accentColour: toAccent, q: toSearch },
  },
  { screen: 'ProductDetailsScreen', path: 'product/:productId', place: 'first', shells: CUSTOMERS, parse: { productId: toInt } },
  {
    screen: 'OrdersHub',
    path: 'orders/:initialSegment',
    place: 'orders',
    shells: CUSTOMERS,
    parse: { initialSegment: (slug) => Math.max(0, ORDER_SEGMENT_SLUGS.indexOf(slug as never)) },
    stringify: { initialSegment: (index: number) => ORDER_SEGMENT_SLUGS[index] ?? ORDER_SEGMENT_SLUGS[0] },
  },
  {
    screen: 'InvoicePaymentScreen',
    path: 'invoice/:entry',
    place: 'orders',
    shells: CUSTOMERS,
    stringify: { entry: (entry: { invoice_number?: unknown }) => String(entry?.invoice_number ?? '') },
    // The screen is opened with the invoice entry itself, which an address does not carry.
    reloadsAt: () => '/orders/to-pay',
  },
  { screen: 'OrderDetailScreen', path: 'order/:orderId', place: 'orders', shells: CUSTOMERS },
  { screen: 'LiveTrackingScreen', path: 'tracking/:orderId', place: 'orders', shells: CUSTOMERS },
  { screen: 'ProfileMenu', path: 'profile', place: 'profile', shells: EVERYONE },
  { screen: 'EditProfile', path: 'profile/edit', place: 'profile', shells: EVERYONE },
  { screen: 'HelpSupport', path: 'profile/help', place: 'profile', shells: EVERYONE },
  { screen: 'PaymentMethods', path: 'profile/payment-methods', place: 'profile', shells: EVERYONE },
  { screen: 'ComingSoon', path: 'profile/coming-soon', place: 'profile', shells: EVERYONE },
  { screen: 'CheckoutLocation', path: 'checkout', place: 'root', shells: CUSTOMERS, reloadsAt: cartOrElse(null) },
  // The map answers a waiting checkout, and the review shows the chosen place: neither is in the address.
  { screen: 'MapSearch', path: 'checkout/map', place: 'root', shells: CUSTOMERS, reloadsAt: cartOrElse('/checkout') },
  { screen: 'OrderReview', path: 'checkout/review', place: 'root', shells: CUSTOMERS, reloadsAt: cartOrElse('/checkout') },
  {
    screen: 'ProductDetails',
    path: `${NAMED_ROUTE_PATHS.ProductDetails}/:productId`,
    place: 'root',
    shells: EVERYONE,
    parse: { productId: toInt },
  },
  { screen: 'StoreView', path: NAMED_ROUTE_PATHS.StoreView, place: 'root', shells: EVERYONE },
  { screen: 'Wallet', path: NAMED_ROUTE_PATHS.Wallet, place: 'root', shells: EVERYONE },
  { screen: 'TasksTab', path: 'tasks', place: 'riderTabs', shells: RIDER },
  { screen: 'HistoryTab', path: 'history', place: 'riderTabs', shells: RIDER },
  {
    screen: 'JobDetail',
    path: 'job/:job',
    place: 'riderStack',
    shells: RIDER,
    stringify: { job: (job: { id?: unknown }) => String(job?.id ?? '') },
    // The job detail shows the copy of the job it was opened with; the task list reloads it.
    reloadsAt: () => '/tasks',
  },
  { screen: 'DeliveryRun', path: 'delivery-run', place: 'riderStack', shells: RIDER },
];

type Layout = {
  /** The shell's root-stack route. */
  route: keyof RootStackParamList;
  /** For each place: the routes from the root down to the navigator holding it, and that navigator's first screen. */
  places: Partial<Record<Exclude<Place, 'root'>, { chain: readonly string[]; first?: string }>>;
  /** Places whose stacks accept each other's screens (every tab stack of a customer's shell holds every tab screen). */
  shared: readonly Exclude<Place, 'root'>[];
};

/** How each shell nests its navigators (the shells and the rider dashboard build these). */
const SHELLS: Record<LinkShell, Layout> = {
  customer: {
    route: 'CustomerTabs',
    places: {
      first: { chain: ['CustomerTabs', 'HomeTab'], first: 'Home' },
      orders: { chain: ['CustomerTabs', 'OrdersTab'], first: 'OrdersHub' },
      profile: { chain: ['CustomerTabs', 'ProfileTab'], first: 'ProfileMenu' },
    },
    shared: ['first', 'orders', 'profile'],
  },
  corporate: {
    route: 'CorporateTabs',
    places: {
      first: { chain: ['CorporateTabs', 'OfficeTab'], first: 'Office' },
      orders: { chain: ['CorporateTabs', 'OrdersTab'], first: 'OrdersHub' },
      profile: { chain: ['CorporateTabs', 'ProfileTab'], first: 'ProfileMenu' },
    },
    shared: ['first', 'orders', 'profile'],
  },
  rider: {
    route: 'RiderDashboard',
    places: {
      riderStack: { chain: ['RiderDashboard'], first: 'RiderTabs' },
      riderTabs: { chain: ['RiderDashboard', 'RiderTabs'] },
      profile: { chain: ['RiderDashboard', 'RiderTabs', 'ProfileTab'], first: 'ProfileMenu' },
    },
    shared: [],
  },
};

const SIGNED_OUT_SCREENS = { Login: 'login', Register: 'register' } as const;

const screenConfig = (row: LinkRow) => ({ path: row.path, parse: row.parse, stringify: row.stringify, exact: true });

type NavigatorConfig = { path?: string; initialRouteName?: string; screens: ConfigMap };

/** The config of the navigator at the end of `chain` under `screens`, made on the way. */
function navigatorAt(screens: ConfigMap, chain: readonly string[]): NavigatorConfig {
  let level: NavigatorConfig = { screens };
  for (const name of chain) {
    const next = (level.screens[name] as NavigatorConfig | undefined) ?? { screens: {} };
    level.screens[name] = next;
    level = next;
  }
  return level;
}

/**
 * The linking config of one shell. Reading, each address names one place
 * only, so a path finds its screen in that user's own shell (with the
 * navigators' first screens beneath it, for the back control). Writing, a
 * tab stack also knows the screens the other tab stacks show, so a screen
 * keeps its address in whichever tab it was pushed.
 */
function shellConfig(shell: LinkShell, screens: ConfigMap, writing: boolean): void {
  const { route, places, shared } = SHELLS[shell];
  const rows = LINKS.filter((row) => row.shells.includes(shell));
  for (const row of rows) if (row.place === 'root') screens[row.screen] = screenConfig(row);
  // The shell itself takes no part of the address.
  navigatorAt(screens, [route]).path = '';
  for (const [place, at] of Object.entries(places) as [Exclude<Place, 'root'>, { chain: readonly string[]; first?: string }][]) {
    const navigator = navigatorAt(screens, at.chain);
    if (!writing && at.first) navigator.initialRouteName = at.first;
    const holds = writing && shared.includes(place) ? rows.filter((row) => shared.includes(row.place as never)) : rows.filter((row) => row.place === place);
    for (const row of holds) navigator.screens[row.screen] = screenConfig(row);
  }
}

function readingConfig(shell: LinkShell | null): { initialRouteName?: keyof RootStackParamList; screens: ConfigMap } {
  if (!shell) return { screens: { ...SIGNED_OUT_SCREENS } };
  const screens: ConfigMap = {};
  shellConfig(shell, screens, false);
  return { initialRouteName: SHELLS[shell].route, screens };
}

function writingConfig(): ConfigMap {
  const screens: ConfigMap = { Splash: '', ...SIGNED_OUT_SCREENS };
  for (const shell of Object.keys(SHELLS) as LinkShell[]) shellConfig(shell, screens, true);
  return screens;
}

const WRITING = writingConfig();

/** Who the navigator is showing the app to now; "starting" until the splash has checked the session. */
function audienceNow(): LinkShell | 'signedOut' | 'starting' {
  if (!appNavigator.isReady()) return 'starting';
  const state = appNavigator.getRootState();
  if (!state) return 'starting';
  const names = state.routes.map((route) => route.name);
  for (const shell of Object.keys(SHELLS) as LinkShell[]) if (names.includes(SHELLS[shell].route)) return shell;
  return state.routes[state.index]?.name === 'Splash' ? 'starting' : 'signedOut';
}

/** The state for an address as `shell` sees it, or null when the address is not one of its places. */
export function stateForAddress(path: string, shell: LinkShell, hops = 0): AnyState | null {
  let state: AnyState | undefined;
  try {
    state = defaultStateFromPath(normalise(path), readingConfig(shell) as never) as AnyState | undefined;
  } catch {
    state = undefined;
  }
  if (!state) return null;
  const focused = findFocusedRoute(state as NavigationState);
  if (!focused) return null;
  // An id that is not a number names nothing.
  if (Object.values(focused.params ?? {}).some((value) => typeof value === 'number' && Number.isNaN(value))) return null;
  if (SHELLS[shell].route === focused.name) return state;
  const row = LINKS.find((link) => link.screen === focused.name);
  const instead = row?.reloadsAt?.() ?? null;
  if (instead && hops < 3) return stateForAddress(instead, shell, hops + 1);
  return state;
}

/** The user's own home: the shell on its first tab. */
export function homeState(shell: LinkShell): AnyState {
  return { routes: [{ name: SHELLS[shell].route }] };
}

/**
 * Reading an address. Before the splash has checked the session the address
 * is kept for later and the app starts at the splash; signed out, an address
 * of a signed-in screen is kept and the login screen opens; signed in, the
 * address opens in the user's own shell, or their home when it is not one of
 * their places.
 */
export function readAddress(path: string): AnyState | undefined {
  const audience = audienceNow();
  if (audience === 'starting') {
    rememberAddress(path);
    return undefined;
  }
  if (audience === 'signedOut') {
    const own = defaultStateFromPath(normalise(path), readingConfig(null) as never) as AnyState | undefined;
    if (own) return own;
    rememberAddress(path);
    return { routes: [{ name: 'Login' }] };
  }
  return stateForAddress(path, audience) ?? homeState(audience);
}

/**
 * Once a user is signed in: the state of the address they came in with, when
 * it is one of their places, and never again after that.
 */
export function takeLinkedState(shell: LinkShell): AnyState | null {
  const path = takeRememberedAddress();
  return path ? stateForAddress(path, shell) : null;
}

/** Params an address cannot carry (records, functions), unless its row says how to write them. */
function withoutObjectParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const row = LINKS.find((link) => link.screen === route.name);
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(
            Object.entries(params).filter(
              ([key, value]) => (typeof value !== 'object' && typeof value !== 'function') || value === null || row?.stringify?.[key],
            ),
          )
        : undefined;
      return { ...route, params: kept, state: route.state ? withoutObjectParams(route.state) : undefined };
    }),
  } as AnyState;
}

/** The app's own scheme, registered by the build ("scheme" in app.config.ts). */
export const APP_SCHEME = 'tandaro';

export const webLinking: LinkingOptions<RootStackParamList> = {
  // On phones, tandaro://product/12 opens what /product/12 opens on the web.
  prefixes: [`${APP_SCHEME}://`],
  config: { screens: WRITING as never },
  getStateFromPath: (path) => readAddress(path) as never,
  getPathFromState: (state, options) => defaultPathFromState(withoutObjectParams(state as AnyState) as never, options),
};

// For the code of the first screens, which reaches the kept address without this table.
setAddressReader((path, shell) => stateForAddress(path, shell));
