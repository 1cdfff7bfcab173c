/*
 * Draws the phone's map with react-native-maps, or a plain panel where the build has no map to
 * draw. PhoneMapView asks mapProvider on each render and picks one of two components, so each
 * keeps its own hooks. Either one gives onReady a controller once mounted, and the screen can use
 * it without knowing which was drawn. Points pass through toLatLng on their way to the map and
 * back.
 */
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { hueColor } from './hueColor';
import type { MapController, MapPoint, MapViewProps, Maps } from './types';

/**
 * Copies the two fields alone, so extras such as a region's deltas do not travel on to the app or
 * the map.
 */
const toLatLng = (point: MapPoint) => ({ latitude: point.latitude, longitude: point.longitude });

export const MAP_UNAVAILABLE_TEXT = 'Map unavailable in this build';

/**
 * Which map this build can draw. Google's needs the key the build was made
 * with (its SDK throws without one); iOS has Apple's map without any key,
 * Android has no other.
 */
export function mapProvider(): 'google' | 'apple' | null {
  // A missing config or a missing extra counts as a build without the key.
  const extra = (Constants.expoConfig?.extra ?? {}) as { googleMapsInBuild?: boolean };
  if (extra.googleMapsInBuild) return 'google';
  return Platform.OS === 'ios' ? 'apple' : null;
}

/**
 * Calls on it do nothing, so a screen need not ask whether there is a map before moving it.
 */
const idleController: MapController = { moveTo: () => {}, fitTo: () => {} };

/** In place of a map that would crash: the screen around it still works. */
function MapUnavailable(props: MapViewProps) {
  const { onReady } = props;
  useEffect(() => {
    onReady?.(idleController);
  }, [onReady]);
  const dark = props.appearance === 'dark';
  return (
    <View testID={props.testID} style={[props.style ?? StyleSheet.absoluteFill, styles.panel, { backgroundColor: dark ? '#1C1C1E' : '#E9ECEF' }]}>
      <Text style={[styles.panelText, { color: dark ? '#FFFFFF' : '#264653' }]}>{props.texts?.unavailable ?? MAP_UNAVAILABLE_TEXT}</Text>
    </View>
  );
}

function PhoneMapView(props: MapViewProps) {
  const provider = mapProvider();
  // Leaves before the map component is mounted, so the native map is not created without a
  // provider.
  if (!provider) return <MapUnavailable {...props} />;
  return <DeviceMapView {...props} provider={provider} />;
}

function DeviceMapView(props: MapViewProps & { provider: 'google' | 'apple' }) {
  const ref = useRef<RNMapView>(null);
  const inset = props.bottomInset ?? 0;
  const { onReady } = props;

  // Rebuilt only when the inset changes, since fitTo uses it. The ref is read at the time of a
  // call, so a call made while no map is mounted does nothing.
  const controller = useMemo<MapController>(
    () => ({
      // Only the values given are sent, so the rest of the camera stays as it is. A zoom of 0
      // counts as not given, while a bearing or tilt of 0 is sent and turns the map back to north
      // or flat.
      moveTo: (center, zoom, view) =>
        ref.current?.animateCamera({
          center: toLatLng(center),
          ...(zoom ? { zoom } : {}),
          ...(view?.bearing !== undefined ? { heading: view.bearing } : {}),
          ...(view?.tilt !== undefined ? { pitch: view.tilt } : {}),
        }),
      // The inset is added at the bottom alone: a padding of 40 with an inset of 200 asks for 240
      // there and 40 on the other sides.
      fitTo: (points, padding) =>
        ref.current?.fitToCoordinates(points.map(toLatLng), {
          edgePadding: { top: padding, right: padding, bottom: padding + inset, left: padding },
          animated: true,
        }),
    }),
    [inset],
  );

  // Runs after mounting, when the ref is set, and again whenever the controller or onReady
  // changes; an onReady created anew on each render is therefore called after each one.
  useEffect(() => {
    onReady?.(controller);
  }, [controller, onReady]);

  // With map padding the camera target is the centre of the padded area;
  // the region's centre is the centre of the whole view, so ask the camera.
  const targetOf = async (region: Region): Promise<MapPoint> => {
    // A failed request and a map that is gone both give undefined, and the region's centre is used
    // instead.
    const camera = await ref.current?.getCamera().catch(() => undefined);
    return camera ? toLatLng(camera.center) : toLatLng(region);
  };

  // A marker's image replaces the tinted pin, whose hue defaults to 0, "#ff0000". The default
  // anchor puts the bottom centre on the position. Giving a rotation, even 0, lays the marker flat
  // on the map.
  return (
    <RNMapView
      ref={ref}
      testID={props.testID}
      style={props.style ?? StyleSheet.absoluteFill}
      provider={props.provider === 'google' ? PROVIDER_GOOGLE : undefined}
      initialCamera={{ center: toLatLng(props.initialCamera.center), zoom: props.initialCamera.zoom, heading: 0, pitch: 0 }}
      mapPadding={{ top: 0, right: 0, bottom: inset, left: 0 }}
      showsUserLocation={props.showsUserLocation}
      onRegionChange={(region) => props.onCameraMove?.(toLatLng(region))}
      onRegionChangeComplete={(region) => {
        // The camera is asked only when someone listens, and the answer arrives later, so
        // onCameraIdle runs after this event has returned.
        if (props.onCameraIdle) void targetOf(region).then(props.onCameraIdle);
      }}
      onPress={(event) => props.onPress?.(toLatLng(event.nativeEvent.coordinate))}
    >
      {props.markers?.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={toLatLng(marker.position)}
          pinColor={marker.image ? undefined : hueColor(marker.hue ?? 0)}
          image={marker.image}
          rotation={marker.rotation}
          flat={marker.rotation !== undefined}
          anchor={marker.anchor ?? { x: 0.5, y: 1 }}
          opacity={marker.opacity}
          zIndex={marker.zIndex}
          title={marker.title}
          description={marker.snippet}
          onPress={() => props.onMarkerPress?.(marker.id)}
        />
      ))}
      {props.polylines?.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points.map(toLatLng)}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap="round"
          lineJoin="round"
        />
      ))}
    </RNMapView>
  );
}

/** The bundled file read onto the device, so the map can draw it at once. */
async function loadMarkerImage(source: number) {
  // Success gives back the same number that came in, as the download is awaited only for its
  // effect; a failure becomes null, not a rejection.
  try {
    await Asset.fromModule(source).downloadAsync();
    return source;
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  panelText: { fontSize: 15, textAlign: 'center' },
});

export const nativeMaps = { MapView: PhoneMapView, loadMarkerImage } satisfies Maps;
