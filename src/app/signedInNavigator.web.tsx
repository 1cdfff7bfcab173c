import { onDemand } from './lazyScreen';
import { rootScreens } from './screenChunks';

/** The navigator, from the signed-in chunk: its loading state while the chunk is on its way, a retry if it failed. */
export const SignedInNavigator = onDemand(rootScreens, (module) => module.AppNavigator);
