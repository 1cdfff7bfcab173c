import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CachedImageProps = {
  /** A full network address; an empty one counts as an image that cannot be loaded. */
  uri: string;
  /** The box the image fills (size, corner radius). */
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  /** Fade-in once loaded, in milliseconds. */
  fadeMs?: number;
  /** Drawn while the image loads. */
  loading?: ReactNode;
  /** Drawn in place of an image that cannot be loaded. */
  fallback: ReactNode;
  /** What the picture shows, when no text beside it says so; without one it is decoration. */
  accessibilityLabel?: string;
};

/** Network images kept in the image cache, with loading and error placeholders. */
export interface Images {
  CachedImage: ComponentType<CachedImageProps>;
}
