import type { Images } from './types';
import { WebCachedImage } from './WebCachedImage';

// The browser's <img> through react-native-web, with the same fade and placeholders as on phones.
export const webImages = { CachedImage: WebCachedImage } satisfies Images;
