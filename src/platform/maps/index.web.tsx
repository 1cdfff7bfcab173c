import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MapViewProps, Maps } from './types';

// Leaflet is loaded only when a map is first shown, so the first page of the
// app does not carry it.
const LeafletMapView = lazy(() => import('./leaflet'));

function WebMapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[props.style ?? StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator />
        </View>
      }
    >
      <LeafletMapView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { alignItems: 'center', justifyContent: 'center' } });

export const webMaps = { MapView: WebMapView } satisfies Maps;
