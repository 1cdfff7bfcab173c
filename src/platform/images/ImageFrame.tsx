import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CachedImageProps } from './types';

export type LoadState = 'loading' | 'loaded' | 'failed';

/** Where a network picture stands at first: an empty address has failed before it started. */
export const initialLoadState = (uri: string): LoadState => (uri === '' ? 'failed' : 'loading');

/** Where a network picture stands. */
export function useLoadState(uri: string) {
  return useState<LoadState>(initialLoadState(uri));
}

type FrameProps = Pick<CachedImageProps, 'style' | 'loading' | 'fallback'> & {
  state: LoadState;
  /** The picture itself, drawn until it has failed. */
  children: ReactNode;
};

/** The box a cached image fills, whichever image draws it: the picture, its loading cover, or its fallback. */
export function ImageFrame({ state, style, loading, fallback, children }: FrameProps) {
  return (
    <View style={[styles.box, style]}>
      {state !== 'failed' ? children : null}
      {state === 'loading' && loading ? <View style={styles.cover}>{loading}</View> : null}
      {state === 'failed' ? <View style={styles.cover}>{fallback}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
