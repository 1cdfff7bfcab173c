import { ExpoCachedImage } from './ExpoCachedImage';
import type { Images } from './types';

// expo-image renders an <img> in the browser, with the same fade and events.
export const webImages = { CachedImage: ExpoCachedImage } satisfies Images;
