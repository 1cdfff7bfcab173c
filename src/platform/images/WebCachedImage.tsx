import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { ImageFrame, useLoadState } from './ImageFrame';
import type { CachedImageProps } from './types';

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
  const [state, setState] = useLoadState(uri);
  // Web-only style keys, which react-native-web passes on to CSS.
  const fade = { opacity: state === 'loaded' ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${fadeMs}ms` } as ViewStyle;
  return (
    <ImageFrame state={state} style={style} loading={loading} fallback={fallback}>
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
    </ImageFrame>
  );
}
