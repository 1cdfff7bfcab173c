import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { webAssetUri } from '../webAsset';
import type { MapTileSource, MapViewProps, Maps } from './types';

// Leaflet is loaded only when a map is first shown, so the first page of the
// app does not carry it.
const LeafletMapView = lazy(() => import('./leaflet'));

/** The browser's map, drawing the tiles `tiles` names when the map opens (none: the offline grid). */
export function createWebMaps(tiles: () => MapTileSource | null): Maps {
  function WebMapView(props: MapViewProps) {
    return <LeafletFrame {...props} tiles={tiles} />;
  }
  return { MapView: WebMapView, loadMarkerImage };
}

function LeafletFrame({ tiles, ...props }: MapViewProps & { tiles: () => MapTileSource | null }) {
  return (
    <Suspense
      fallback={
        <View style={[props.style ?? StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator />
        </View>
      }
    >
      <LeafletMapView {...props} tiles={tiles} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { alignItems: 'center', justifyContent: 'center' } });

/** The image fetched once by the browser, so a marker drawn with it appears at once. */
function loadMarkerImage(source: number): Promise<{ uri: string } | null> {
  return new Promise((resolve) => {
    const uri = webAssetUri(source);
    if (uri === null) return resolve(null);
    if (typeof window === 'undefined' || typeof window.Image !== 'function') return resolve({ uri });
    const image = new window.Image();
    image.onload = () => resolve({ uri });
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

