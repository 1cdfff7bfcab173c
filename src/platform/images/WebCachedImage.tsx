import { useState } from 'react';
import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { ImageFrame, initialLoadState, type LoadState } from './ImageFrame';
import type { CachedImageProps } from './types';

/**
 * The browser's own image (react-native-web's Image): the HTTP cache keeps
 * what was loaded, and it fades in as expo-image does on phones. expo-image
 * would add its decoder, blurhash and thumbhash code to the first bundle for
 * the same <img>. One component and the image's own box per picture: the home
 * draws a dozen of them.
 */
export function WebCachedImage({ uri, style, contentFit = 'cover', fadeMs = 300, loading, fallback, accessibilityLabel }: CachedImageProps) {
  // Where the picture at this address stands: a new address starts from its own loading state.
  const [seen, setSeen] = useState<{ uri: string; state: LoadState }>({ uri, state: initialLoadState(uri) });
  const state = seen.uri === uri ? seen.state : initialLoadState(uri);
  const settle = (next: LoadState) => setSeen({ uri, state: next });
  // Web-only style keys, which react-native-web passes on to CSS.
  const fade = { opacity: state === 'loaded' ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${fadeMs}ms` } as ImageStyle;
  return (
    <ImageFrame state={state} style={style} loading={loading} fallback={fallback}>
      <Image
        source={{ uri }}
        style={[StyleSheet.absoluteFill, fade]}
        resizeMode={contentFit}
        accessibilityLabel={accessibilityLabel}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
      />
    </ImageFrame>
  );
}
