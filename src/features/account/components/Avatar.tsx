import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '../../../platform/images/CachedImage';

type Props = {
  /** The photo's address; without one the placeholder shows. */
  uri: string | undefined;
  size: number;
  background: string;
  /** Drawn without a photo, and in place of a photo that cannot be loaded. */
  placeholder: ReactNode;
  accessibilityLabel: string;
};

/** A round photo scaled to cover, on a coloured disc. */
export function Avatar({ uri, size, background, placeholder, accessibilityLabel }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, round, { backgroundColor: background }]} accessibilityLabel={accessibilityLabel}>
      {uri ? (
        <CachedImage
          uri={uri}
          style={round}
          contentFit="cover"
          fadeMs={150}
          fallback={placeholder}
          accessibilityLabel={accessibilityLabel}
        />
      ) : (
        placeholder
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
