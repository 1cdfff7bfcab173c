import { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { MapController, MapMarker, MapPoint, MapPolyline, MapView3d, MapViewProps, Maps } from './types';

type CameraCall =
  | { kind: 'moveTo'; center: MapPoint; zoom?: number; view?: MapView3d }
  | { kind: 'fitTo'; points: MapPoint[]; padding: number };

/**
 * A map for tests: a plain view that records what the screen draws and asks
 * of the camera, and lets the test move the camera, stop it and tap.
 */
export class MemoryMaps implements Maps {
  /** The props of the map on screen, when there is one. */
  current: MapViewProps | null = null;
  target: MapPoint | null = null;
  readonly cameraCalls: CameraCall[] = [];
  /** How marker images load: at once by default; a test may hold them back or fail them. */
  markerImageLoad: 'ready' | 'failed' | Promise<'ready' | 'failed'> = 'ready';

  async loadMarkerImage(source: number) {
    const outcome = await this.markerImageLoad;
    return outcome === 'ready' ? source : null;
  }

  get markers(): readonly MapMarker[] {
    return this.current?.markers ?? [];
  }
  get polylines(): readonly MapPolyline[] {
    return this.current?.polylines ?? [];
  }

  /** The camera moves over these targets, then (unless told not to) stops at the last. */
  moveCamera(targets: MapPoint[], { idle = true } = {}): void {
    for (const target of targets) {
      this.target = target;
      this.current?.onCameraMove?.(target);
    }
    if (idle) this.idleCamera();
  }
  idleCamera(): void {
    if (this.target) this.current?.onCameraIdle?.(this.target);
  }
  tap(point: MapPoint): void {
    this.current?.onPress?.(point);
  }
  tapMarker(id: string): void {
    this.current?.onMarkerPress?.(id);
  }

  private readonly controller: MapController = {
    moveTo: (center, zoom, view) => {
      this.cameraCalls.push({ kind: 'moveTo', center, zoom, ...(view ? { view } : {}) });
      // As the hosts do, the move is reported like a drag: moving, then idle at the new target.
      this.moveCamera([center]);
    },
    fitTo: (points, padding) => {
      this.cameraCalls.push({ kind: 'fitTo', points: [...points], padding });
    },
  };

  readonly MapView = createMemoryMapView(this, this.controller);
}

function createMemoryMapView(maps: MemoryMaps, controller: MapController) {
  return function MemoryMapView(props: MapViewProps) {
    const { onReady } = props;
    useLayoutEffect(() => {
      if (maps.current === null) maps.target = props.initialCamera.center;
      maps.current = props;
    });
    useEffect(() => {
      onReady?.(controller);
      return () => {
        maps.current = null;
      };
      // The controller is handed over once, when the map appears.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID ?? 'map-view'} style={props.style} />;
  };
}
