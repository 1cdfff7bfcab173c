/**
 * Draws the app's own images (logo, rider map marker, icons) with code, so
 * nothing is copied from elsewhere. Run: npx tsx scripts/make-assets.ts
 */
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * Red, green, blue and alpha, each 0-255, with the colour not multiplied by its alpha.
 */
type RGBA = [number, number, number, number];
const TEAL: RGBA = [42, 157, 143, 255];
const NAVY: RGBA = [38, 70, 83, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const CLEAR: RGBA = [0, 0, 0, 0];

class Canvas {
  readonly png: PNG;
  constructor(readonly width: number, readonly height: number, fill: RGBA = CLEAR) {
    this.png = new PNG({ width, height });
    this.rect(0, 0, width, height, fill);
  }
  /**
   * Lays a colour over what the pixel already holds, weighted by alpha and coverage. White at
   * coverage 0.5 over opaque teal gives a red of 255 × 0.5 + 42 × 0.5 = 148.5. Points outside the
   * canvas are dropped, so a drawing may overrun the edge.
   */
  set(x: number, y: number, [r, g, b, a]: RGBA, coverage = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (this.width * y + x) << 2;
    const d = this.png.data;
    const alpha = (a / 255) * coverage;
    const baseA = d[i + 3] / 255;
    const outA = alpha + baseA * (1 - alpha);
    // Dividing by the resulting alpha keeps a half-covered edge on a clear canvas in its full
    // colour, with only the alpha lowered. When both alphas are 0 there is nothing to divide by,
    // hence the guard.
    const mix = (src: number, dst: number) => (outA === 0 ? 0 : (src * alpha + dst * baseA * (1 - alpha)) / outA);
    d[i] = mix(r, d[i]);
    d[i + 1] = mix(g, d[i + 1]);
    d[i + 2] = mix(b, d[i + 2]);
    d[i + 3] = outA * 255;
  }
  /**
   * The corner must be whole numbers, since the loops start from it and the values become pixel
   * positions. The part outside the canvas is clipped.
   */
  rect(x0: number, y0: number, w: number, h: number, color: RGBA) {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, color);
  }
  /** Anti-aliased by 4×4 supersampling. */
  shape(inside: (x: number, y: number) => boolean, color: RGBA) {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        // Samples sit at 0.125, 0.375, 0.625 and 0.875 along each axis; 8 hits of 16 give a
        // coverage of 0.5. Every pixel of the canvas is tested, so one shape on a 1024 × 1024 icon
        // costs about 16.8 million calls.
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.set(x, y, color, hits / 16);
      }
  }
  save(path: string) {
    writeFileSync(path, PNG.sync.write(this.png));
    console.log(`wrote ${path}`);
  }
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
function roundedRect(x0: number, y0: number, w: number, h: number, r: number) {
  return (x: number, y: number) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // dx and dy measure how far the point lies outside the rectangle shrunk by r, and are 0 within
    // it. For a 100 × 100 square at the origin with r 20, point (5, 5) gives 15 and 15, and 450 >
    // 400 puts it outside; (5, 50) gives 15 and 0 and is inside.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
}
function polygon(points: [number, number][]) {
  return (x: number, y: number) => {
    let inside = false;
    // Counts the edges crossed to the right of the point; an odd count means inside. j trails i
    // and starts at the last point, which closes the outline.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first test also skips horizontal edges, where yj - yi would be 0 in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

// A 5×7 pixel alphabet for the few letters the logo needs.
const GLYPHS: Record<string, string[]> = {
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
};

/**
 * Every letter of the text needs an entry in GLYPHS, or the lookup gives undefined and the loop
 * throws.
 */
function word(canvas: Canvas, text: string, x0: number, y0: number, cell: number, color: RGBA) {
  let x = x0;
  for (const letter of text) {
    const rows = GLYPHS[letter];
    rows.forEach((row, ry) =>
      [...row].forEach((bit, rx) => {
        // Squares are drawn larger than a cell (12 pixels for 10.5) so that rounded positions
        // leave no gaps between neighbours.
        if (bit === '1') canvas.rect(Math.round(x + rx * cell), Math.round(y0 + ry * cell), Math.ceil(cell) + 1, Math.ceil(cell) + 1, color);
      }),
    );
    // Five columns and one blank one. In the logo a letter takes 63 pixels, so the seventh starts
    // at 593 and still fits the 660 wide canvas.
    x += 6 * cell;
  }
}

/** A teal bag with a white "T". */
function mark(canvas: Canvas, x: number, y: number, size: number) {
  // All measures are fractions of size, so the mark scales as a whole. The body starts 12% down to
  // leave room for the handle.
  canvas.shape(roundedRect(x, y + size * 0.12, size, size * 0.88, size * 0.18), TEAL);
  canvas.shape((px, py) => {
    const cx = x + size / 2;
    const cy = y + size * 0.14;
    const r = size * 0.2;
    const d = Math.hypot(px - cx, py - cy);
    // Keeps the upper half of a ring. Its top lies 6% of size above y, so callers need some margin
    // there.
    return d <= r && d >= r - size * 0.06 && py <= cy;
  }, TEAL);
  canvas.shape(roundedRect(x + size * 0.25, y + size * 0.36, size * 0.5, size * 0.12, size * 0.03), WHITE);
  canvas.shape(roundedRect(x + size * 0.44, y + size * 0.36, size * 0.12, size * 0.46, size * 0.03), WHITE);
}

function logo(path: string, ink: RGBA) {
  const c = new Canvas(660, 264);
  mark(c, 10, 42, 180);
  word(c, 'TANDARO', 215, 97, 10.5, ink);
  c.save(path);
}

function mapIcon() {
  // A rider marker: white-ringed teal disc with a navigation arrow.
  const c = new Canvas(96, 96);
  c.shape(circle(48, 48, 44), WHITE);
  c.shape(circle(48, 48, 38), TEAL);
  // The third point, (48, 60), sits above the two lower corners and cuts the notch in the arrow's
  // tail.
  c.shape(polygon([[48, 18], [70, 72], [48, 60], [26, 72]]), WHITE);
  c.save('assets/images/MapIcon.png');
}

function icon(path: string, size: number, background: RGBA | null) {
  const c = new Canvas(size, size, background ?? CLEAR);
  // Without a background the mark is smaller: at 1024 the inset is 307.2 and the mark 409.6,
  // against 204.8 and 614.4 with one.
  const inset = background ? size * 0.2 : size * 0.3;
  mark(c, inset, inset, size - inset * 2);
  c.save(path);
}

// The paths are relative to the working directory, so the script has to be run from the project
// root.
logo('assets/images/logo-full.png', NAVY);
// The same logo for dark pages, where navy letters would vanish.
logo('assets/images/logo-full-dark.png', WHITE);
mapIcon();
icon('assets/images/icon.png', 1024, WHITE);
icon('assets/images/adaptive-icon.png', 1024, null);
icon('assets/images/favicon.png', 48, WHITE);
// The web app manifest's icons (installable web app).
icon('assets/images/icon-192.png', 192, WHITE);
icon('assets/images/icon-512.png', 512, WHITE);
