/*
 * Supplies the phone's image set, with expo-image drawing cached pictures.
 */
import { ExpoCachedImage } from './ExpoCachedImage';
import type { Images } from './types';

export const nativeImages = { CachedImage: ExpoCachedImage } satisfies Images;
