import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * The demo's own street map: a few hundred 256-pixel tiles of the seeded part of
 * Dar es Salaam (coast, harbour, trunk roads, a street grid, parks), drawn once per
 * storage folder so the web map shows streets without any outside tile server.
 */

type Rgb = [number, number, number];
type LatLng = [number, number];

/** Where the demo's tiles are served; `npm start` writes this template into the web app's env file. */
export const MAP_TILE_PATH = '/maps/tiles/{z}/{x}/{y}.png';
export const MAP_TILE_ATTRIBUTION = 'Tandaro demo map';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 12;
export const MAX_ZOOM = 15;
/** The seeded area, with a margin: every seeded address and the map's starting point lie inside. */
export const AREA = { south: -6.93, north: -6.7, west: 39.18, east: 39.35 };

// Bumped whenever the drawing changes, so an old set on disk is drawn again.
const VERSION = 1;
export const tilesDir = (storageDir: string) => path.join(storageDir, `map-tiles-v${VERSION}`);

const LAND: Rgb = [242, 239, 233];
const SEA: Rgb = [170, 211, 223];
const PARK: Rgb = [200, 230, 178];
const STREET: Rgb = [255, 255, 255];
const STREET_EDGE: Rgb = [214, 208, 198];
const TRUNK: Rgb = [252, 214, 138];
const TRUNK_EDGE: Rgb = [214, 160, 70];

/** The Indian Ocean and the harbour, traced along the coast from north to south. */
const SEA_OUTLINE: LatLng[] = [
  [-6.6, 39.22], [-6.6, 39.5], [-7.0, 39.5], [-7.0, 39.37], [-6.88, 39.345], [-6.835, 39.325], [-6.822, 39.305],
  [-6.835, 39.3], [-6.85, 39.297], [-6.858, 39.292], [-6.845, 39.294], [-6.83, 39.296], [-6.818, 39.3],
  [-6.808, 39.297], [-6.795, 39.292], [-6.775, 39.294], [-6.752, 39.292], [-6.742, 39.284], [-6.752, 39.273],
  [-6.745, 39.262], [-6.725, 39.25], [-6.7, 39.238],
];

const TRUNK_ROADS: LatLng[][] = [
  // Morogoro Road
  [[-6.816, 39.284], [-6.806, 39.27], [-6.8, 39.255], [-6.795, 39.235], [-6.7884, 39.2053], [-6.78, 39.17]],
  // Ali Hassan Mwinyi and Bagamoyo Road
  [[-6.808, 39.288], [-6.79, 39.275], [-6.775, 39.262], [-6.7785, 39.241], [-6.7708, 39.2279], [-6.745, 39.228], [-6.7, 39.215]],
  // Nyerere Road
  [[-6.826, 39.284], [-6.835, 39.262], [-6.85, 39.235], [-6.865, 39.2]],
  // Kilwa Road
  [[-6.826, 39.284], [-6.848, 39.288], [-6.87, 39.28], [-6.8993, 39.269], [-6.95, 39.26]],
  // Mandela Road
  [[-6.7884, 39.2053], [-6.815, 39.215], [-6.8328, 39.2301], [-6.85, 39.26], [-6.86, 39.28]],
  // Sam Nujoma and Shekilango Roads
  [[-6.7708, 39.2279], [-6.7884, 39.2053]],
  [[-6.795, 39.245], [-6.7833, 39.2194], [-6.776, 39.2]],
  // Kawawa Road
  [[-6.775, 39.262], [-6.7892, 39.2568], [-6.81, 39.262], [-6.826, 39.27], [-6.835, 39.262]],
  // Haile Selassie Road and Toure Drive
  [[-6.79, 39.276], [-6.762, 39.281], [-6.748, 39.283]],
  [[-6.806, 39.294], [-6.772, 39.2905], [-6.752, 39.289]],
  // Mwai Kibaki Road
  [[-6.7785, 39.241], [-6.765, 39.2476], [-6.745, 39.255]],
  // Kigamboni: Kibada Road
  [[-6.826, 39.31], [-6.8526, 39.3142], [-6.89, 39.335]],
];

const PARKS: { at: LatLng; radiusKm: number }[] = [
  { at: [-6.8185, 39.283], radiusKm: 0.25 }, // Mnazi Mmoja
  { at: [-6.7795, 39.205], radiusKm: 0.9 }, // the university hill
  { at: [-6.77, 39.27], radiusKm: 0.35 }, // Gymkhana
];

/** A point in Web Mercator, 0–1 each way from the north-west corner of the world. */
export function mercator([lat, lng]: LatLng): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** The tiles of the drawn set at one zoom level. */
export function tileRange(z: number) {
  const n = 2 ** z;
  const [x0, y0] = mercator([AREA.north, AREA.west]);
  const [x1, y1] = mercator([AREA.south, AREA.east]);
  return { xMin: Math.floor(x0 * n), xMax: Math.floor(x1 * n), yMin: Math.floor(y0 * n), yMax: Math.floor(y1 * n) };
}

export function isDrawnTile(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || z < MIN_ZOOM || z > MAX_ZOOM) return false;
  const r = tileRange(z);
  return x >= r.xMin && x <= r.xMax && y >= r.yMin && y <= r.yMax;
}

class Tile {
  readonly png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  private readonly sea = new Uint8Array(TILE_SIZE * TILE_SIZE);
  /** World size in pixels at this zoom. */
  readonly scale: number;
  constructor(readonly z: number, readonly x: number, readonly y: number) {
    this.scale = TILE_SIZE * 2 ** z;
    this.fill(LAND);
  }
  /** A coordinate's position in this tile's pixels. */
  pixel(point: LatLng): [number, number] {
    const [mx, my] = mercator(point);
    return [mx * this.scale - this.x * TILE_SIZE, my * this.scale - this.y * TILE_SIZE];
  }
  /** Pixels per kilometre here (east-west at the equator's scale, close enough this near it). */
  get pxPerKm(): number {
    return this.scale / 40_075;
  }
  set(px: number, py: number, colour: Rgb, alpha: number) {
    if (alpha <= 0) return;
    const i = (py * TILE_SIZE + px) * 4;
    const d = this.png.data;
    const a = Math.min(1, alpha);
    d[i] += (colour[0] - d[i]) * a;
    d[i + 1] += (colour[1] - d[i + 1]) * a;
    d[i + 2] += (colour[2] - d[i + 2]) * a;
    d[i + 3] = 255;
  }
  fill(colour: Rgb) {
    for (let py = 0; py < TILE_SIZE; py++) for (let px = 0; px < TILE_SIZE; px++) this.set(px, py, colour, 1);
  }
  isSea(px: number, py: number): boolean {
    return this.sea[py * TILE_SIZE + px] === 1;
  }
  /** Even-odd scanline fill of the sea, sampled at pixel centres. */
  seaArea(outline: LatLng[]) {
    const points = outline.map((p) => this.pixel(p));
    for (let py = 0; py < TILE_SIZE; py++) {
      const cy = py + 0.5;
      const crossings: number[] = [];
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > cy !== yj > cy) crossings.push(xi + ((cy - yi) * (xj - xi)) / (yj - yi));
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const from = Math.max(0, Math.ceil(crossings[k] - 0.5));
        const to = Math.min(TILE_SIZE - 1, Math.floor(crossings[k + 1] - 0.5));
        for (let px = from; px <= to; px++) {
          this.set(px, py, SEA, 1);
          this.sea[py * TILE_SIZE + px] = 1;
        }
      }
    }
  }
  disc(center: LatLng, radius: number, colour: Rgb) {
    const [cx, cy] = this.pixel(center);
    this.around([cx - radius, cy - radius, cx + radius, cy + radius], 1, (px, py) => {
      const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
      if (!this.isSea(px, py)) this.set(px, py, colour, radius - d + 0.5);
    });
  }
  /** A polyline of `width` pixels with soft edges. */
  line(path: LatLng[], width: number, colour: Rgb, overSea = false) {
    const points = path.map((p) => this.pixel(p));
    const half = width / 2;
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      const dx = bx - ax;
      const dy = by - ay;
      const length2 = dx * dx + dy * dy || 1;
      this.around([Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by)], half + 1, (px, py) => {
        const cx = px + 0.5;
        const cy = py + 0.5;
        const t = Math.max(0, Math.min(1, ((cx - ax) * dx + (cy - ay) * dy) / length2));
        const d = Math.hypot(cx - (ax + t * dx), cy - (ay + t * dy));
        if (overSea || !this.isSea(px, py)) this.set(px, py, colour, half - d + 0.5);
      });
    }
  }
  private around([x0, y0, x1, y1]: [number, number, number, number], margin: number, paint: (px: number, py: number) => void) {
    const fromX = Math.max(0, Math.floor(x0 - margin));
    const toX = Math.min(TILE_SIZE - 1, Math.ceil(x1 + margin));
    const fromY = Math.max(0, Math.floor(y0 - margin));
    const toY = Math.min(TILE_SIZE - 1, Math.ceil(y1 + margin));
    for (let py = fromY; py <= toY; py++) for (let px = fromX; px <= toX; px++) paint(px, py);
  }
  /** A street grid turned a little off north, as the city's newer quarters are laid out. */
  streets(spacingKm: number, width: number) {
    const turn = (20 * Math.PI) / 180;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    const spacing = spacingKm * this.pxPerKm;
    const half = width / 2;
    const ox = this.x * TILE_SIZE;
    const oy = this.y * TILE_SIZE;
    for (let py = 0; py < TILE_SIZE; py++)
      for (let px = 0; px < TILE_SIZE; px++) {
        if (this.isSea(px, py)) continue;
        const wx = ox + px + 0.5;
        const wy = oy + py + 0.5;
        const u = (wx * cos + wy * sin) / spacing;
        const v = (wy * cos - wx * sin) / spacing;
        const d = Math.min(Math.abs(u - Math.round(u)), Math.abs(v - Math.round(v))) * spacing;
        if (d < half + 1.5) this.set(px, py, d < half ? STREET : STREET_EDGE, d < half ? half - d + 0.5 : 0.6);
      }
  }
  encode(): Buffer {
    return PNG.sync.write(this.png, { filterType: 1, deflateLevel: 6 } as Parameters<typeof PNG.sync.write>[1]);
  }
}

/** One tile of the drawn set as PNG bytes. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const tile = new Tile(z, x, y);
  tile.seaArea(SEA_OUTLINE);
  for (const park of PARKS) tile.disc(park.at, park.radiusKm * tile.pxPerKm, PARK);
  if (z >= 14) tile.streets(0.45, z >= 15 ? 3 : 1.5);
  const trunk = Math.max(2, 1.2 * (z - 10));
  for (const road of TRUNK_ROADS) tile.line(road, trunk + 2, TRUNK_EDGE);
  for (const road of TRUNK_ROADS) tile.line(road, trunk, TRUNK);
  return tile.encode();
}

/** What a tile just outside the drawn area shows: plain land. */
export function blankTile(): Buffer {
  return new Tile(0, 0, 0).encode();
}

export const tileFile = (storageDir: string, z: number, x: number, y: number) => path.join(tilesDir(storageDir), String(z), String(x), `${y}.png`);
export const blankTileFile = (storageDir: string) => path.join(tilesDir(storageDir), 'blank.png');

function write(file: string, bytes: () => Buffer) {
  if (existsSync(file)) return;
  mkdirSync(path.dirname(file), { recursive: true });
  // Written beside and renamed, so a reader never sees half a tile.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, bytes());
  renameSync(partial, file);
}

/** One tile's file, drawn first when it is not on disk yet. */
export function ensureTile(storageDir: string, z: number, x: number, y: number): string {
  const file = tileFile(storageDir, z, x, y);
  write(file, () => drawTile(z, x, y));
  return file;
}

export function ensureBlankTile(storageDir: string): string {
  const file = blankTileFile(storageDir);
  write(file, blankTile);
  return file;
}

/** Draws whatever part of the set is not on disk yet; returns how many tiles were drawn. */
export function ensureMapTiles(storageDir: string): number {
  const done = path.join(tilesDir(storageDir), 'complete');
  if (existsSync(done)) return 0;
  let drawn = 0;
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z++) {
    const r = tileRange(z);
    for (let x = r.xMin; x <= r.xMax; x++)
      for (let y = r.yMin; y <= r.yMax; y++) {
        if (existsSync(tileFile(storageDir, z, x, y))) continue;
        ensureTile(storageDir, z, x, y);
        drawn++;
      }
  }
  ensureBlankTile(storageDir);
  writeFileSync(done, `${VERSION}\n`);
  return drawn;
}
