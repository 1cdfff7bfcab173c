/*
 * Draws the browser's map with Leaflet and links it to the screen's props. LeafletMapView renders
 * the container, the tile layer if there is one, the lines, markers and caption, and places Bridge
 * inside the container, where it can reach the Leaflet map. Bridge hands a controller to the
 * screen through onReady and turns Leaflet's events into the screen's callbacks. Both directions
 * work with a camera target that is the centre of the area above the bottom inset, not Leaflet's
 * own centre. Moves made in code raise a shared flag so that their half-way positions are not
 * reported.
 */
import L from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MapContainer, Marker, Polyline, Popup, TileLayer, useMap, useMapEvents, ZoomControl } from 'react-leaflet';

import { webAssetUri } from '../webAsset';
import { hueColor } from './hueColor';
import type { MapController, MapMarker, MapPoint, MapTileSource, MapViewProps, MarkerImage } from './types';

// Leaflet's own stylesheet points at images that do not load through the
// bundler, so the map gets the few rules it needs here, with no images.
const CSS = `
.leaflet-container{overflow:hidden;outline:0;-webkit-tap-highlight-color:transparent;font:inherit;touch-action:none}
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{user-select:none;-webkit-user-drag:none}
.leaflet-container img{max-width:none!important;max-height:none!important}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}.leaflet-shadow-pane{z-index:500}
.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}
.leaflet-map-pane canvas{z-index:100}.leaflet-map-pane svg{z-index:200}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-interactive{cursor:pointer}.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:grabbing}
.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-image-layer,.leaflet-pane>svg path,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive,.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto}
.leaflet-div-icon{background:transparent;border:0}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-right .leaflet-control{float:right;margin-right:10px}.leaflet-top .leaflet-control{margin-top:10px}.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-bar{border-radius:8px;box-shadow:0 1px 5px rgba(0,0,0,.25);overflow:hidden}
.leaflet-bar a{display:block;width:32px;height:32px;line-height:32px;text-align:center;text-decoration:none;font:bold 18px/32px sans-serif;background:#fff;color:#264653;border-bottom:1px solid #ddd}
.leaflet-bar a:last-child{border-bottom:0}.leaflet-bar a.leaflet-disabled{color:#bbb;cursor:default}
.leaflet-popup{position:absolute;text-align:center;margin-bottom:20px}
.leaflet-popup-content-wrapper{padding:1px;text-align:left;border-radius:10px;background:#fff;color:#264653;box-shadow:0 3px 14px rgba(0,0,0,.3)}
.leaflet-popup-content{margin:8px 12px;font-size:13px;line-height:1.35}
.leaflet-popup-tip-container{width:40px;height:20px;position:absolute;left:50%;margin-top:-1px;margin-left:-20px;overflow:hidden;pointer-events:none}
.leaflet-popup-tip{width:17px;height:17px;padding:1px;margin:-10px auto 0;transform:rotate(45deg);background:#fff;box-shadow:0 3px 14px rgba(0,0,0,.3)}
.tandaro-map-dark .leaflet-tile-pane{filter:invert(1) hue-rotate(180deg) brightness(.85) contrast(.9)}
.leaflet-popup-close-button{position:absolute;top:0;right:0;width:24px;height:24px;font:16px/24px sans-serif;color:#757575;text-align:center;text-decoration:none}
`;

/**
 * Called on every render, so the element's id is what keeps the rules from being added twice.
 * Without a document it does nothing.
 */
function injectCss() {
  if (typeof document === 'undefined' || document.getElementById('tandaro-leaflet')) return;
  const style = document.createElement('style');
  style.id = 'tandaro-leaflet';
  style.textContent = CSS;
  document.head.appendChild(style);
}

/**
 * Painted on the map container, so it shows through the grid's transparent tiles and wherever a
 * tile picture has not arrived yet.
 */
const BACKGROUND = { light: '#E8EEF0', dark: '#1E2427' };
const GRID = { light: 'rgba(38,70,83,0.10)', dark: 'rgba(255,255,255,0.08)' };
const CAPTION = {
  light: { color: '#264653', backgroundColor: 'rgba(255,255,255,0.85)' },
  dark: { color: '#E8EEF0', backgroundColor: 'rgba(0,0,0,0.65)' },
};
/** Said on the map when no tile source is set. */
export const TILES_OFF_NOTE = 'Map tiles are off';
/** Nearest zoom the map allows; a tile source that stops earlier has its deepest tiles enlarged. */
const MAX_ZOOM = 19;

// Without a tile source nothing is fetched: a faint drawn grid shows the map moving under the finger.
const Grid: new (options: L.GridLayerOptions & { color: string }) => L.GridLayer = L.GridLayer.extend({
  createTile(this: L.GridLayer & { options: { color: string } }) {
    const tile = document.createElement('canvas');
    const size = this.getTileSize();
    tile.width = size.x;
    tile.height = size.y;
    const context = tile.getContext('2d');
    // A canvas may give no context; the tile then stays blank but is still returned, because
    // Leaflet needs an element to place.
    if (context) {
      context.strokeStyle = this.options.color;
      context.lineWidth = 1;
      // The half-pixel start puts a 1-pixel line exactly on the first row and column. With
      // 128-pixel tiles the right and bottom edges fall at 128.5, outside the canvas, so a tile
      // shows only its top and left lines and its neighbours close the square without doubling.
      context.strokeRect(0.5, 0.5, size.x, size.y);
    }
    return tile;
  },
});

const toLatLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];
const fromLatLng = (latLng: L.LatLng): MapPoint => ({ latitude: latLng.lat, longitude: latLng.lng });

function imageUrl(source: MarkerImage): string | null {
  return webAssetUri(source);
}

/**
 * Marker ids and image addresses are put into double-quoted attributes of an HTML string, where a
 * raw quote would end the attribute: " becomes &#34;.
 */
const escapeAttr = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

function iconOf(marker: MapMarker): L.DivIcon {
  const rotation = marker.rotation ?? 0;
  const url = marker.image ? imageUrl(marker.image) : null;
  if (url) {
    const { width, height } = marker.imageSize ?? { width: 40, height: 40 };
    const anchor = marker.anchor ?? { x: 0.5, y: 0.5 };
    // Leaflet wants the anchor in pixels from the top left: a 40 by 40 image with anchor x 0.5, y
    // 1 gives [20, 40], and its popup opens 40 pixels above the position. The rotation goes on the
    // inner img because Leaflet writes its own transform on the outer element to position it.
    return L.divIcon({
      className: '',
      iconSize: [width, height],
      iconAnchor: [width * anchor.x, height * anchor.y],
      popupAnchor: [0, -height * anchor.y],
      html: `<img data-marker-id="${escapeAttr(marker.id)}" src="${escapeAttr(url)}" width="${width}" height="${height}" style="transform:rotate(${rotation}deg)" alt="">`,
    });
  }
  // A round-headed pin in the marker's hue, its tip on the position.
  const color = hueColor(marker.hue ?? 0);
  return L.divIcon({
    className: '',
    iconSize: [26, 36],
    iconAnchor: [13, 36],
    popupAnchor: [0, -34],
    html:
      `<svg data-marker-id="${escapeAttr(marker.id)}" width="26" height="36" viewBox="0 0 26 36" style="transform:rotate(${rotation}deg)">` +
      `<path d="M13 35C13 35 25 21.5 25 13A12 12 0 0 0 1 13C1 21.5 13 35 13 35Z" fill="${color}" stroke="rgba(0,0,0,0.35)" stroke-width="1"/>` +
      '<circle cx="13" cy="13" r="4.5" fill="#fff"/></svg>',
  });
}

/**
 * Here the inset has its default of 0 filled in, and the tiles are the value already read, not the
 * function that LeafletMapView receives.
 */
type BridgeProps = MapViewProps & { inset: number; tiles: MapTileSource | null };

/** Wires Leaflet's map to the facility: camera target above the inset, callbacks, controller. */
function Bridge(props: BridgeProps) {
  const map = useMap();
  const silent = useRef(false);
  // The inset already applied to the camera. It starts at 0 rather than at the prop, so the first
  // run of the inset effect sees a change and lifts the initial centre into the uncovered area.
  const insetRef = useRef(0);
  const callbacks = useRef(props);
  // Runs after every render and before the ordinary effects, so the controller and the event
  // handlers call the newest callbacks without being rebuilt.
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  const targetOf = () => {
    // On a map 400 wide and 800 high with an inset of 200, the target is the point (200, 300), the
    // middle of the upper 600 pixels.
    const size = map.getSize();
    return fromLatLng(map.containerPointToLatLng(L.point(size.x / 2, (size.y - insetRef.current) / 2)));
  };

  // Rebuilt only for another map, which keeps the effect that calls onReady from running again on
  // each render. Values that change must therefore be read through the refs.
  const controller = useMemo<MapController>(
    () => ({
      moveTo(center, zoom) {
        // setView puts the point in the middle of the whole map and panBy then lifts it by half
        // the inset, so an event between the two would report a wrong target. Without animation
        // both fire their events during the call, so the flag can drop straight after, and the
        // final target is reported once as move, then idle.
        silent.current = true;
        map.setView(toLatLng(center), zoom ?? map.getZoom(), { animate: false });
        map.panBy([0, insetRef.current / 2], { animate: false });
        silent.current = false;
        const target = targetOf();
        callbacks.current.onCameraMove?.(target);
        callbacks.current.onCameraIdle?.(target);
      },
      fitTo(points, padding) {
        // Leaflet throws on bounds made of no points. A single point gives a box of no size, and
        // maxZoom then decides the zoom. The flag stays down here, so the resulting move reaches
        // the callbacks through the map events below.
        if (points.length === 0) return;
        map.fitBounds(L.latLngBounds(points.map(toLatLng)), {
          paddingTopLeft: [padding, padding],
          paddingBottomRight: [padding, padding + insetRef.current],
          maxZoom: 17,
          // An animated zoom ends on a timer that outlives a map closed meanwhile
          // (Leaflet then reads the removed panes and throws): jump instead.
          animate: false,
        });
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [map],
  );

  // Keeps the same point under the target when the inset changes.
  useEffect(() => {
    // Controls sit above whatever the screen lays over the map's bottom.
    for (const corner of map.getContainer().querySelectorAll<HTMLElement>('.leaflet-bottom')) {
      corner.style.bottom = `${props.inset}px`;
    }
    // Must be taken before the ref is overwritten. Growing from 0 to 200 pans by 100, which raises
    // the content 100 pixels; shrinking from 200 to 80 pans by -60 and lowers it. The point under
    // the target stays the same, so the pan is kept silent.
    const change = props.inset - insetRef.current;
    insetRef.current = props.inset;
    if (change !== 0) {
      silent.current = true;
      map.panBy([0, change / 2], { animate: false });
      silent.current = false;
    }
  }, [map, props.inset]);

  useEffect(() => {
    // The grid layer takes its colour when it is created, so a change of appearance removes it and
    // adds a new one.
    if (props.tiles) return;
    const grid = new Grid({ color: GRID[props.appearance ?? 'light'], tileSize: 128 });
    grid.addTo(map);
    return () => {
      grid.remove();
    };
  }, [map, props.appearance, props.tiles]);

  useEffect(() => {
    // The container may get its size after Leaflet measured it.
    const timer = setTimeout(() => map.invalidateSize(), 0);
    // Effects run in the order they are written, so the inset is already applied if the screen
    // moves the camera from within onReady.
    callbacks.current.onReady?.(controller);
    return () => clearTimeout(timer);
  }, [map, controller]);

  useMapEvents({
    move: () => {
      if (!silent.current) callbacks.current.onCameraMove?.(targetOf());
    },
    moveend: () => {
      if (!silent.current) callbacks.current.onCameraIdle?.(targetOf());
    },
    click: (event) => callbacks.current.onPress?.(fromLatLng(event.latlng)),
  });
  return null;
}

/**
 * The styles go in during render, before the container mounts and Leaflet measures it. React calls
 * a function given to useState once for the first value, which is how the tile source is read. The
 * opening zoom is raised to the source's minimum: 3 with a minimum of 5 opens at 5.
 */
export default function LeafletMapView({ tiles: tileSource, ...props }: MapViewProps & { tiles: () => MapTileSource | null }) {
  injectCss();
  const appearance = props.appearance ?? 'light';
  // Read once per map: the setting does not change while the app runs.
  const [tiles] = useState(tileSource);
  const inset = props.bottomInset ?? 0;
  // The attribution (or the note that tiles are off) is plain text of our own, never HTML.
  const caption = tiles ? tiles.attribution : (props.texts?.tilesOff ?? TILES_OFF_NOTE);
  return (
    <View style={props.style ?? StyleSheet.absoluteFill} testID={props.testID}>
      <MapContainer
        // Read once, when the map is created.
        center={toLatLng(props.initialCamera.center)}
        zoom={Math.max(props.initialCamera.zoom, tiles?.minZoom ?? 0)}
        maxZoom={MAX_ZOOM}
        minZoom={tiles?.minZoom}
        zoomControl={false}
        attributionControl={false}
        className={appearance === 'dark' ? 'tandaro-map-dark' : undefined}
        style={{ position: 'absolute', inset: 0, background: BACKGROUND[appearance] }}
      >
        <ZoomControl position="bottomright" />
        {tiles ? <TileLayer url={tiles.url} maxNativeZoom={tiles.maxZoom} maxZoom={MAX_ZOOM} /> : null}
        <Bridge {...props} inset={inset} tiles={tiles} />
        {props.polylines?.map((line) => (
          <Polyline
            key={line.id}
            positions={line.points.map(toLatLng)}
            pathOptions={{ color: line.color, weight: line.width, lineCap: 'round', lineJoin: 'round' }}
          />
        ))}
        {props.markers?.map((marker) => (
          <Marker
            key={marker.id}
            position={toLatLng(marker.position)}
            icon={iconOf(marker)}
            // Leaflet makes a marker a keyboard button; its title is the name a screen reader announces.
            title={marker.title || marker.snippet || (props.texts?.marker ?? 'Map marker')}
            opacity={marker.opacity ?? 1}
            // Leaflet stacks by whole pixels of offset; the facility's order may be fractional.
            zIndexOffset={Math.round((marker.zIndex ?? 0) * 100)}
            eventHandlers={{ click: () => props.onMarkerPress?.(marker.id) }}
          >
            {marker.title || marker.snippet ? (
              <Popup>
                {marker.title ? <strong>{marker.title}</strong> : null}
                {marker.title && marker.snippet ? <br /> : null}
                {marker.snippet ?? null}
              </Popup>
            ) : null}
          </Marker>
        ))}
      </MapContainer>
      {caption ? (
        <Text
          testID={tiles ? 'map-attribution' : 'map-tiles-off'}
          style={[styles.caption, CAPTION[appearance], { bottom: inset }]}
          numberOfLines={2}
        >
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The zIndex lifts the caption over the map's panes, which the injected rules stack up to 700. Its
 * bottom is set at render from the inset.
 */
const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    left: 0,
    maxWidth: '70%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopRightRadius: 6,
    fontSize: 11,
    zIndex: 1000,
  },
});
