import { View } from 'react-native';

import type { CachedImageProps, Images } from './types';

/**
 * Images for tests: a plain box that carries its address as its test id and
 * label. Addresses in `failing` show the error placeholder, those in
 * `pending` the loading one.
 */
export class MemoryImages implements Images {
  failing = new Set<string>();
  pending = new Set<string>();

  CachedImage = ({ uri, style, loading, fallback, accessibilityLabel }: CachedImageProps) => {
    const failed = uri === '' || this.failing.has(uri);
    return (
      <View testID={`image:${uri}`} accessibilityLabel={accessibilityLabel ?? uri} style={style}>
        {failed ? fallback : this.pending.has(uri) ? loading : null}
      </View>
    );
  };
}
