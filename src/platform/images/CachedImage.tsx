import { device } from '../device';
import type { CachedImageProps } from './types';

/** The installed device's cached network image. */
export function CachedImage(props: CachedImageProps) {
  const Host = device().images.CachedImage;
  return <Host {...props} />;
}

export type { CachedImageProps } from './types';
