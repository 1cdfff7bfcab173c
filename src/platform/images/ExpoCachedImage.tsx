import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CachedImageProps } from './types';

type LoadState = 'loading' | 'loaded' | 'failed';

/** expo-image on phones and in the browser: memory and disk cache, fade-in, placeholders. */
export function ExpoCachedImage(props: CachedImageProps) {
  // A new address starts from its own loading state.
  return <CachedImageBox key={props.uri} {...props} />;
}

function CachedImageBox({ uri, style, contentFit = 'cover', fadeMs = 300, loading, fallback, accessibilityLabel }: CachedImageProps) {
  const [state, setState] = useState<LoadState>(uri === '' ? 'failed' : 'loading');
  return (
    <View style={[styles.box, style]}>
      {state !== 'failed' ? (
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
      ) : null}
      {state === 'loading' && loading ? <View style={styles.cover}>{loading}</View> : null}
      {state === 'failed' ? <View style={styles.cover}>{fallback}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
