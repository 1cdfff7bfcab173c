/*
 * Renders nativeMaps.MapView with react-native-maps replaced by components that record their
 * props, and with the platform and the build's maps key held in variables. Those two decide what
 * is drawn: Google's map, Apple's map or the plain panel. Each test sets both before rendering,
 * then checks the recorded props or the panel's text, and some use the controller given to onReady
 * as a screen would.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MAP_UNAVAILABLE_TEXT, nativeMaps } from './index.native';
import type { MapController, MapTexts } from './types';

// react-native-maps' native views: a stand-in that records the props each
// map, marker and line was given and answers the camera calls.
const mockRendered = { maps: [] as Record<string, unknown>[], markers: [] as Record<string, unknown>[], cameras: [] as unknown[] };
jest.mock('react-native-maps', () => {
  // Required in here because the factory is lifted above the file's imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const MapView = React.forwardRef(function MockMapView(props: Record<string, unknown>, ref) {
    mockRendered.maps.push(props);
    // Stands for the native map's ref: camera moves are recorded, so a test can see what moveTo
    // sent.
    React.useImperativeHandle(ref, () => ({
      animateCamera: (camera: unknown) => mockRendered.cameras.push(camera),
      fitToCoordinates: () => {},
      getCamera: async () => ({ center: { latitude: 0, longitude: 0 } }),
    }));
    return React.createElement(React.Fragment, null, props.children as never);
  });
  return {
    __esModule: true,
    default: MapView,
    PROVIDER_GOOGLE: 'google',
    Marker: (props: Record<string, unknown>) => {
      mockRendered.markers.push(props);
      return null;
    },
    Polyline: () => null,
  };
});
const mockBuild = { googleMapsInBuild: false };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read follows the current value of mockBuild and the key can change between
    // tests.
    get expoConfig() {
      return { extra: { googleMapsInBuild: mockBuild.googleMapsInBuild } };
    },
  },
}));

let os: 'ios' | 'android' = 'ios';
Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

const camera = { center: { latitude: -6.8, longitude: 39.28 }, zoom: 14 };

/**
 * Gives back a function instead of the controller, so the caller reads whatever onReady has
 * delivered by then.
 */
function renderMap(texts?: MapTexts) {
  let controller: MapController | null = null;
  render(
    <nativeMaps.MapView
      texts={texts}
      testID="map"
      initialCamera={camera}
      markers={[{ id: 'rider', position: camera.center, hue: 210 }]}
      onReady={(ready) => (controller = ready)}
    />,
  );
  return () => controller;
}

describe('the phone map', () => {
  // Only the records are emptied; the platform and the maps key keep their last values.
  beforeEach(() => Object.assign(mockRendered, { maps: [], markers: [], cameras: [] }));

  // An undefined provider leaves react-native-maps on the platform's own map, which on iOS is
  // Apple's.
  it.each([
    ['ios', true, 'google'],
    ['android', true, 'google'],
    ['ios', false, undefined],
  ] as const)('on %s with a maps key in the build %s draws with provider %s', (platform, key, provider) => {
    os = platform;
    mockBuild.googleMapsInBuild = key;
    const controller = renderMap();
    expect(mockRendered.maps.at(-1)).toEqual(
      expect.objectContaining({ provider, initialCamera: expect.objectContaining({ center: camera.center, zoom: 14 }) }),
    );
    expect(mockRendered.markers.at(-1)).toEqual(expect.objectContaining({ identifier: 'rider', coordinate: camera.center }));
    // A missing controller would be skipped here, but then no camera is recorded and the next
    // check fails.
    controller()?.moveTo({ latitude: 1, longitude: 2 }, 16);
    expect(mockRendered.cameras).toEqual([expect.objectContaining({ center: { latitude: 1, longitude: 2 }, zoom: 16 })]);
  });

  it('on Android without a maps key shows a plain panel instead of a map that would crash, and the screen still gets a controller', () => {
    os = 'android';
    mockBuild.googleMapsInBuild = false;
    const controller = renderMap();
    expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
    // The map component was not rendered at all, not merely hidden behind the panel.
    expect(mockRendered.maps).toEqual([]);
    expect(() => controller()?.fitTo([camera.center], 40)).not.toThrow();
    // Makes sure the call above reached a real controller and was not skipped on null.
    expect(controller()).not.toBeNull();
  });

  it("says so in the app's language when the screen gives the map its words", () => {
    os = 'android';
    mockBuild.googleMapsInBuild = false;
    // The other two texts can stay empty, since the phone's panel reads only the unavailable one.
    renderMap({ tilesOff: '', marker: '', unavailable: 'Ramani haipatikani katika toleo hili' });
    expect(screen.getByText('Ramani haipatikani katika toleo hili')).toBeTruthy();
  });
});
