import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ImageFrame, useLoadState } from './ImageFrame';
import type { CachedImageProps } from './types';

/** expo-image on phones and in the browser: memory and disk cache, fade-in, placeholders. */
export function ExpoCachedImage(props: CachedImageProps) {
  // A new address starts from its own loading state.
  return <CachedImageBox key={props.uri} {...props} />;
}

function CachedImageBox({ uri, style, contentFit = 'cover', fadeMs = 300, loading, fallback, accessibilityLabel }: CachedImageProps) {
  const [state, setState] = useLoadState(uri);
  return (
    <ImageFrame state={state} style={style} loading={loading} fallback={fallback}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        transition={fadeMs}
        cachePolicy="memory-disk"
        // No label: a picture beside its own name, so an empty text alternative marks it as decoration.
        accessibilityLabel={accessibilityLabel ?? ''}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </ImageFrame>
  );
}
