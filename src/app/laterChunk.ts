// The web build's chunk of every signed-in screen the home does not show, and
// of the corporate user's shell (a customer never needs it). Its import lives
// in the shells' chunk alone, so the browser can only ask for it once that
// chunk is in: the modules the two share stay with the shells, and nothing of
// this chunk is loaded ahead of the login screen or the home. Each screen's
// module runs only the first time it is shown.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
// The texts only these screens say, registered before any of them renders.
import '../core/i18n/lastEnglish';

type Corporate = typeof import('./shells/CorporateTabs');

export { laterScreens } from './laterScreens';

export const CorporateTabs = () => (require('./shells/CorporateTabs') as Corporate).CorporateTabs;

/** Fetches the rider's chunk: imported from here, it can only be asked for once this chunk has run. */
export const loadRiderChunk = () => import('./riderChunk');
