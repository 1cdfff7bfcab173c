import { useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import type { CachedImageProps } from './types';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The browser's own image (react-native-web's Image): the HTTP cache keeps
 * what was loaded, and it fades in as expo-image does on phones. expo-image
 * would add its decoder, blurhash and thumbhash code to the first bundle for
 * the same <img>.
 */
export function WebCachedImage(props: CachedImageProps) {
  // A new address starts from its own loading state.
  return <WebImageBox key={props.uri} {...props} />;
}

function WebImageBox({ uri, style, contentFit = 'cover', fadeMs = 300, loading, fallback, accessibilityLabel }: CachedImageProps) {
  const [state, setState] = useState<LoadState>(uri === '' ? 'failed' : 'loading');
  // Web-only style keys, which react-native-web passes on to CSS.
  const fade = { opacity: state === 'loaded' ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${fadeMs}ms` } as ViewStyle;
  return (
    <View style={[styles.box, style]}>
      {state !== 'failed' ? (
        <View style={[StyleSheet.absoluteFill, fade]}>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode={contentFit}
            accessibilityLabel={accessibilityLabel}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </View>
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
