import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A bundled image (its module) or an image address. */
export type MarkerImage = number | { uri: string };

export type MapPoint = { latitude: number; longitude: number };

export type MapCamera = { center: MapPoint; zoom: number };

export type MapMarker = {
  id: string;
  position: MapPoint;
  /** Colour of the default pin, 0–360 on the colour wheel (0 red, 30 orange, 210/240 blues). */
  hue?: number;
  /** An image instead of the default pin. */
  image?: MarkerImage;
  /** Image size in points (images only). */
  imageSize?: { width: number; height: number };
  /** Degrees clockwise. */
  rotation?: number;
  /** The point of the marker that sits on the position, 0–1 each way; bottom centre unless given. */
  anchor?: { x: number; y: number };
  /** Info window shown when the marker is tapped. */
  title?: string;
  snippet?: string;
  /** 0–1; fully opaque unless given. */
  opacity?: number;
  /** Stacking among markers: a higher one is drawn over a lower one. */
  zIndex?: number;
};

export type MapPolyline = {
  id: string;
  points: MapPoint[];
  color: string;
  width: number;
};

/** Bearing (degrees clockwise from north) and tilt (degrees from straight down) of the camera. */
export type MapView3d = { bearing?: number; tilt?: number };

/** What a map lets its screen do to the camera. */
export interface MapController {
  /**
   * `view` tilts and turns the camera where the host can (the web map stays
   * flat and north up). The map reports the move as it reports a drag: camera
   * move, then camera idle at the new target.
   */
  moveTo(center: MapPoint, zoom?: number, view?: MapView3d): void;
  /** Shows the smallest box holding every point, with `padding` points of margin around it. */
  fitTo(points: readonly MapPoint[], padding: number): void;
}

export type MapViewProps = {
  initialCamera: MapCamera;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /**
   * Points at the bottom covered by the screen's own overlay: the camera
   * target (and what the move and idle callbacks report) is the centre of
   * the area above it.
   */
  bottomInset?: number;
  showsUserLocation?: boolean;
  /** The app's brightness, for hosts that draw the map's own background. */
  appearance?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The controller, once the map is ready. */
  onReady?: (controller: MapController) => void;
  /** While the camera moves, with its current target. */
  onCameraMove?: (target: MapPoint) => void;
  /** When the camera has stopped, with its target. */
  onCameraIdle?: (target: MapPoint) => void;
  onPress?: (point: MapPoint) => void;
  onMarkerPress?: (markerId: string) => void;
  /** The map's own words in the app's language; the host's English ones when not given. */
  texts?: MapTexts;
};

/** What a map itself may say: the offline grid's note, the no-map panel, a marker without a name. */
export type MapTexts = { tilesOff: string; unavailable: string; marker: string };

/** Where the web map takes its pictures of the streets. */
export type MapTileSource = {
  /** An http(s) address with "{z}", "{x}" and "{y}" in it. */
  url: string;
  /** Shown on the map as plain text. */
  attribution: string;
  /** The deepest zoom the source draws; nearer views enlarge those tiles. */
  maxZoom?: number;
  /** The widest zoom the source draws; the map never opens or fits wider, where it would show no streets. */
  minZoom?: number;
};

/** The map view facility: one component per host. */
export interface Maps {
  MapView: ComponentType<MapViewProps>;
  /** Makes a bundled image ready to draw as a marker; null when it cannot be loaded. */
  loadMarkerImage(source: number): Promise<MarkerImage | null>;
}

/** Zoom levels as both hosts count them (the web map's and the phone map's are the same scale). */
export const DEFAULT_ZOOM = 14;
