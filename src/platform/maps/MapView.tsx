/*
 * Looks up the installed device on each render and passes the props on unchanged.
 */
import { device } from '../device';
import type { MapViewProps } from './types';

/** The installed host's map. */
export function MapView(props: MapViewProps) {
  const Host = device().maps.MapView;
  return <Host {...props} />;
}
