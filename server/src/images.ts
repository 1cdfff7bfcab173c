/*
 * Draws simple pictures from rectangles and circles and encodes them as PNG. Each picture function
 * fills a backdrop first, then lays regions over it in order, so a later shape covers or tints an
 * earlier one. A region pairs a bounding box with an inside test, and the canvas clips the box
 * before visiting pixels. Nothing random or time-based goes in, so equal arguments give equal
 * pictures, which is what lets ensureImage keep an existing file.
 */
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type Rgb = [number, number, number];
export type Shape = 'sack' | 'bottle' | 'fruit' | 'box' | 'tube' | 'jar';

/** A small painter over a pngjs bitmap: everything the seed pictures need, nothing more. */
class Canvas {
  readonly png: PNG;
  constructor(readonly width: number, readonly height: number) {
    this.png = new PNG({ width, height });
  }
  /**
   * Blends the colour over what is already there and leaves the pixel opaque. Coordinates must be
   * whole and within the canvas: x equal to the width would land on the next row.
   */
  set(x: number, y: number, colour: Rgb, alpha = 1) {
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    d[i] = d[i] * (1 - alpha) + colour[0] * alpha;
    d[i + 1] = d[i + 1] * (1 - alpha) + colour[1] * alpha;
    d[i + 2] = d[i + 2] * (1 - alpha) + colour[2] * alpha;
    d[i + 3] = 255;
  }
  /** A linear gradient from `from` to `to` along x + y (diagonal) or x alone. */
  gradient(from: Rgb, to: Rgb, diagonal: boolean) {
    const span = diagonal ? this.width + this.height : this.width;
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // t stays just below 1: across 240 pixels the last column gets 239/240 of the way to `to`.
        const t = (diagonal ? x + y : x) / span;
        this.set(x, y, [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t]);
      }
  }
  /** Paints the pixels of a region; only its bounding box is visited. */
  shape(region: Region, colour: Rgb, alpha = 1) {
    // Clipping here lets shapes hang over the edges, as banner bubbles may. Rounding outwards
    // keeps fractional boxes from losing edge pixels; inside() still decides each one.
    const x0 = Math.max(0, Math.floor(region.x0)), x1 = Math.min(this.width - 1, Math.ceil(region.x1));
    const y0 = Math.max(0, Math.floor(region.y0)), y1 = Math.min(this.height - 1, Math.ceil(region.y1));
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (region.inside(x, y)) this.set(x, y, colour, alpha);
  }
  encode(): Buffer {
    // One fixed filter: the default tries all five on every row, which dominated seeding time.
    return PNG.sync.write(this.png, { filterType: 1, deflateLevel: 6 } as Parameters<typeof PNG.sync.write>[1]);
  }
}

/**
 * t = 0 gives a and t = 1 gives b, so shade(c, 0.35) keeps 65% of each channel.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;
const WHITE: Rgb = [255, 255, 255];
const shade = (c: Rgb, t: number): Rgb => mix(c, [0, 0, 0], t);
const tint = (c: Rgb, t: number): Rgb => mix(c, WHITE, t);

type Region = { x0: number; y0: number; x1: number; y1: number; inside: (x: number, y: number) => boolean };

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): Region {
  return {
    x0, y0, x1, y1,
    inside: (x, y) => {
      // Clamps the point to the rectangle shrunk by r, then measures the distance to it. With x0 =
      // 62, y0 = 60 and r = 26, the corner (62, 60) clamps to (88, 86) and is too far away, while
      // (62, 130) clamps to (88, 130), exactly 26 away, and is inside. r must not exceed half the
      // shorter side, or the clamps cross.
      const cx = Math.min(Math.max(x, x0 + r), x1 - r);
      const cy = Math.min(Math.max(y, y0 + r), y1 - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
  };
}
const circle = (cx: number, cy: number, r: number): Region => ({
  x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r,
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});
const everywhere = (width: number, height: number, inside: Region['inside']): Region => ({ x0: 0, y0: 0, x1: width, y1: height, inside });

export function hexColour(hex: string): Rgb {
  // Needs all six digits: "#4CAF50" gives 76, 175, 80, but "#fff" gives 0, 15, 255. Text that does
  // not parse becomes black, because shifting NaN yields 0.
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A product picture: the package shape of its kind on a soft backdrop in the category colour. */
export function productPng(colour: Rgb, shape: Shape, variant: number, size = 240): Buffer {
  const c = new Canvas(size, size);
  const back = tint(colour, 0.82);
  c.gradient(back, tint(colour, 0.6), true);
  // Coordinates below are laid out on a 240-pixel grid; s scales them, so size 120 halves
  // everything.
  const s = size / 240;
  // Four body tones, repeating every four variants: 0, 1/6, 1/3 and 1/2 of the way to the darker
  // shade.
  const body = mix(colour, shade(colour, 0.35), (variant % 4) / 6);
  c.shape(circle(120 * s, 210 * s, 70 * s), shade(back, 0.08), 0.5); // floor shadow
  switch (shape) {
    case 'sack':
      c.shape(roundedRect(62 * s, 60 * s, 178 * s, 205 * s, 26 * s), body);
      c.shape(roundedRect(80 * s, 45 * s, 160 * s, 75 * s, 10 * s), shade(body, 0.2));
      c.shape(roundedRect(78 * s, 110 * s, 162 * s, 160 * s, 8 * s), WHITE, 0.85);
      break;
    case 'bottle':
      c.shape(roundedRect(85 * s, 85 * s, 155 * s, 210 * s, 20 * s), body);
      // The neck runs down to 95 while the body starts at 85; the overlap leaves no gap between
      // them.
      c.shape(roundedRect(105 * s, 40 * s, 135 * s, 95 * s, 6 * s), tint(body, 0.2));
      c.shape(roundedRect(101 * s, 30 * s, 139 * s, 48 * s, 5 * s), shade(body, 0.4));
      c.shape(roundedRect(90 * s, 125 * s, 150 * s, 170 * s, 4 * s), WHITE, 0.85);
      break;
    case 'fruit':
      c.shape(circle(98 * s, 140 * s, 52 * s), body);
      c.shape(circle(148 * s, 128 * s, 46 * s), tint(body, 0.15));
      c.shape(circle(134 * s, 112 * s, 14 * s), WHITE, 0.35);
      c.shape(roundedRect(140 * s, 62 * s, 150 * s, 88 * s, 4 * s), [92, 64, 51]);
      c.shape(circle(166 * s, 74 * s, 14 * s), [76, 175, 80]);
      break;
    case 'box':
      c.shape(roundedRect(55 * s, 70 * s, 185 * s, 205 * s, 8 * s), body);
      // Same top edge, sides and radius as the body, so the outer corners coincide.
      c.shape(roundedRect(55 * s, 70 * s, 185 * s, 100 * s, 8 * s), shade(body, 0.2));
      c.shape(roundedRect(80 * s, 125 * s, 160 * s, 175 * s, 6 * s), WHITE, 0.85);
      break;
    case 'tube':
      c.shape(roundedRect(50 * s, 105 * s, 190 * s, 150 * s, 22 * s), body);
      c.shape(roundedRect(180 * s, 115 * s, 205 * s, 140 * s, 5 * s), shade(body, 0.4));
      c.shape(roundedRect(75 * s, 116 * s, 150 * s, 139 * s, 6 * s), WHITE, 0.8);
      break;
    case 'jar':
      c.shape(roundedRect(70 * s, 80 * s, 170 * s, 205 * s, 30 * s), body);
      c.shape(roundedRect(78 * s, 55 * s, 162 * s, 85 * s, 6 * s), shade(body, 0.45));
      c.shape(roundedRect(82 * s, 120 * s, 158 * s, 165 * s, 6 * s), WHITE, 0.85);
      break;
  }
  // A stripe on the label, varied per product so neighbours differ at a glance.
  c.shape(roundedRect(96 * s, (138 + (variant % 3) * 6) * s, 144 * s, (144 + (variant % 3) * 6) * s, 2 * s), colour);
  return c.encode();
}

/** A category badge: a ring and a dot in the category colour. */
export function categoryPng(colour: Rgb, size = 160): Buffer {
  const c = new Canvas(size, size);
  // Equal ends make this a flat fill.
  c.gradient(tint(colour, 0.85), tint(colour, 0.85), false);
  const h = size / 2;
  c.shape(
    everywhere(size, size, (x, y) => {
      const d = Math.hypot(x - h, y - h);
      // At size 160 the ring lies between radii 44.8 and 60.8, clear of the dot's 25.6.
      return d < size * 0.38 && d > size * 0.28;
    }),
    colour,
  );
  c.shape(circle(h, h, size * 0.16), shade(colour, 0.15));
  return c.encode();
}

/** A wide promotional banner: a gradient with diagonal bands and bubbles. */
export function bannerPng(from: Rgb, to: Rgb, variant: number, width = 720, height = 300): Buffer {
  const c = new Canvas(width, height);
  c.gradient(from, to, false);
  // Bands are 26 wide in every 160 along x + y; each variant shifts them by 40, so the pattern
  // repeats after four.
  c.shape(everywhere(width, height, (x, y) => (x + y + variant * 40) % 160 < 26), WHITE, 0.12);
  for (let i = 0; i < 5; i++) {
    // The remainder wraps a bubble past the right edge back to the left: i = 4 with variant 4
    // gives 1.03 widths, which becomes 0.03.
    const cx = (width * (0.55 + 0.09 * i + 0.03 * variant)) % width;
    const cy = height * (0.25 + ((i * 37 + variant * 11) % 50) / 100);
    c.shape(circle(cx, cy, 22 + ((i * 13 + variant * 7) % 40)), WHITE, 0.22);
  }
  // These panels are in fixed pixels and do not scale with the banner; only this one follows the
  // height.
  c.shape(roundedRect(40, height - 90, 300, height - 40, 24), WHITE, 0.9);
  c.shape(roundedRect(40, 50, 420, 90, 12), WHITE, 0.35);
  c.shape(roundedRect(40, 110, 330, 140, 10), WHITE, 0.25);
  return c.encode();
}

/** Writes `bytes()` to storage/<relative> unless it is already there (pictures are deterministic). */
export function ensureImage(storageDir: string, relative: string, bytes: () => Buffer): void {
  const file = path.join(storageDir, relative);
  // Only the name is checked, so a changed drawing shows up only after the old file is deleted or
  // the name changes.
  if (existsSync(file)) return;
  mkdirSync(path.dirname(file), { recursive: true });
  // Written beside and renamed, so a reader never sees half a picture.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, bytes());
  renameSync(partial, file);
}
