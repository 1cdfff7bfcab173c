import { warmUpOnOpening } from '../../features/auth/shellRoute';
import { warmHome } from '../../features/shop/homeData';

// Opened on the home tab, the home's answers are asked for as the shell is
// chosen. A module of its own, so the browser registers it as soon as the
// shells' chunk arrives, before the shells' own code has run.
warmUpOnOpening((route) => (route.name === 'CustomerTabs' && route.params.initialTab === 0 ? warmHome() : undefined));
