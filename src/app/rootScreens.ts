// The signed-in user's shells and the home: the web build's chunk fetched
// while the login screen is up (or at once when a session is stored). Its
// code runs in pieces while the page is idle (`warmUps`, each piece with what
// it imports), so a press on the login screen never waits behind it; a shell
// asked for before its piece has run runs the rest at once. Every other
// signed-in screen, and the corporate shell, come in a chunk of their own
// (`laterChunk`), which only this chunk asks for.
/* eslint-disable @typescript-eslint/no-require-imports -- run in idle slices or on first use */
// First: hands over the parts the first bundle reaches only through this chunk.
import './signedInParts';
// The texts of the home and the shells, registered before any of them renders.
import '../core/i18n/laterEnglish';
import './shells/customerWarmUp';
import { loadIconFont } from './iconFont';

type Customer = typeof import('./shells/CustomerTabs');

export const shells = {
  CustomerTabs: () => (require('./shells/CustomerTabs') as Customer).CustomerTabs,
};

/** The chunk's code in pieces, what the others import first: one piece per idle slice. */
export const warmUps: readonly (() => unknown)[] = [
  () => require('../core/ui'),
  () => require('../features/shop/HomeScreen'),
  shells.CustomerTabs,
];

/** Fetches the later screens' chunk: imported from here, it can only be asked for once this chunk has run. */
export const loadLaterChunk = () => import('./laterChunk');

loadIconFont();

// The navigator of every root screen: on the web it takes over from the screens before sign-in.
export { AppNavigator } from './AppNavigator';
