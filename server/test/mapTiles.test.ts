/*
 * Starts one test server and fetches map tiles from it over HTTP, then decodes each PNG and
 * compares single pixels with expected colours. Each coordinate goes through tileAt, whose result
 * names both the tile to request and the pixel to read. The cases cover drawn tiles at four zooms,
 * plain tiles outside the drawing and addresses that are not tiles.
 */
import { PNG } from 'pngjs';

import { mercator } from '../src/mapTiles';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The tile holding a coordinate at a zoom, and the pixel of the coordinate in it. */
function tileAt(lat: number, lng: number, z: number) {
  // The projected values are used as fractions of the world's width and height, and the world is
  // 256 * 2 ** z pixels wide. At zoom 1 that is 512, so a fraction of 0.75 gives pixel 384: tile
  // 1, pixel 128 in it.
  const [mx, my] = mercator([lat, lng]);
  const wx = mx * 256 * 2 ** z;
  const wy = my * 256 * 2 ** z;
  return { x: Math.floor(wx / 256), y: Math.floor(wy / 256), px: Math.floor(wx % 256), py: Math.floor(wy % 256) };
}

async function fetchTile(z: number, x: number | string, y: number | string) {
  const answer = await fetch(`${server.base}/maps/tiles/${z}/${x}/${y}.png`);
  return { status: answer.status, type: answer.headers.get('content-type'), bytes: Buffer.from(await answer.arrayBuffer()) };
}

function colourAt(png: PNG, px: number, py: number) {
  // PNG.sync.read gives four bytes a pixel, row by row; the fourth, alpha, is left out. Pixel (3,
  // 2) of a 256-wide tile starts at (2 * 256 + 3) * 4 = 2060.
  const i = (py * png.width + px) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

describe('map tiles', () => {
  it('draws the seeded city: sea off the coast, land and a trunk road in town, at every drawn zoom', async () => {
    for (const z of [12, 13, 14, 15]) {
      const sea = tileAt(-6.78, 39.33, z);
      const seaTile = await fetchTile(z, sea.x, sea.y);
      expect(seaTile).toMatchObject({ status: 200, type: 'image/png' });
      const seaPng = PNG.sync.read(seaTile.bytes);
      expect([seaPng.width, seaPng.height]).toEqual([256, 256]);
      expect(colourAt(seaPng, sea.px, sea.py)).toEqual([170, 211, 223]);

      // Morogoro Road passes through this point; the land beside it is not painted as road.
      const road = tileAt(-6.7884, 39.2053, z);
      const roadPng = PNG.sync.read((await fetchTile(z, road.x, road.y)).bytes);
      const [r, , b] = colourAt(roadPng, road.px, road.py);
      // The two bounds together rule out the other colours in this file: sea has red 170, plain
      // land has blue 233.
      expect(r).toBeGreaterThan(200);
      expect(b).toBeLessThan(180);
    }
  });

  it('answers plain land just off the drawn area and 404 for what is not a tile', async () => {
    const far = tileAt(-6.5, 39.0, 14);
    const blank = PNG.sync.read((await fetchTile(14, far.x, far.y)).bytes);
    // Reads the diagonal, which crosses every row and column once. The set holds one entry only if
    // all 256 pixels share the colour.
    expect(new Set(Array.from({ length: 256 }, (_, i) => colourAt(blank, i, i).join()))).toEqual(new Set(['242,239,233']));

    // Zoom 3 has 2 ** 3 = 8 columns, 0 to 7, so x = 8 is the first one past the edge.
    for (const [z, x, y] of [
      [14, 'abc', 1],
      [14, '..%2F..', 1],
      [14, 99999999, 1],
      [3, 8, 0],
      [30, 1, 1],
    ] as const) {
      expect((await fetchTile(z, x, y)).status).toBe(404);
    }
  });
});
