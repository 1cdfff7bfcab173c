import { warmUpOnOpening } from '../../features/auth/shellRoute';
import { warmHome } from '../../features/shop/homeData';
import { endRehearsal } from './shellRehearsal';

// Opened on the home tab, the home's answers are asked for as the shell is
// chosen. A module of its own, so the browser registers it as soon as the
// shells' chunk arrives, before the shells' own code has run.
warmUpOnOpening((route) => {
  // A shell is about to open for real: the hidden rehearsal goes now, while
  // the first answers are on their way, so the page never holds both.
  endRehearsal();
  return route.name === 'CustomerTabs' && route.params.initialTab === 0 ? warmHome() : undefined;
});
