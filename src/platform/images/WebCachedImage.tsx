import { useState, type CSSProperties } from 'react';

import { ImageFrame, initialLoadState, type LoadState } from './ImageFrame';
import type { CachedImageProps } from './types';

/** The picture fills its frame as react-native-web's Image would draw it with that resize mode. */
const FILL: Record<NonNullable<CachedImageProps['contentFit']>, CSSProperties> = {
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' },
  contain: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'center' },
};

/**
 * The browser's own image, a plain <img>: the HTTP cache keeps what was
 * loaded, and it fades in as expo-image does on phones. expo-image would add
 * its decoder, blurhash and thumbhash code to the first bundle for the same
 * <img>, and react-native-web's Image a loader, a background layer and its
 * hooks to every picture; the home draws a dozen of them. Its label is the
 * image's own alternative text; without one it is decoration.
 */
export function WebCachedImage({ uri, style, contentFit = 'cover', fadeMs = 300, loading, fallback, accessibilityLabel }: CachedImageProps) {
  // Where the picture at this address stands: a new address starts from its own loading state.
  const [seen, setSeen] = useState<{ uri: string; state: LoadState }>({ uri, state: initialLoadState(uri) });
  const state = seen.uri === uri ? seen.state : initialLoadState(uri);
  const settle = (next: LoadState) => setSeen({ uri, state: next });
  return (
    <ImageFrame state={state} style={style} loading={loading} fallback={fallback}>
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        draggable={false}
        style={{ ...FILL[contentFit], opacity: state === 'loaded' ? 1 : 0, transition: `opacity ${fadeMs}ms` }}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
      />
    </ImageFrame>
  );
}
