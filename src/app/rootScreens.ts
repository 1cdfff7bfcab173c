// The signed-in user's shells, in one module: phones bundle it directly, the
// web build loads it as one chunk while the login screen is up (or at once
// when a session is stored). The shells, the customer's tab stack and the
// home run as the chunk loads (the customer shell registers its home's
// warm-up then); every other signed-in screen runs only when first shown.
import { loadIconFont } from './iconFont';

export { CorporateTabs } from './shells/CorporateTabs';
export { CustomerTabs } from './shells/CustomerTabs';
export { laterScreens } from './laterScreens';

loadIconFont();
