import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

import { ensureBlankTile, ensureMapTiles, ensureTile, isDrawnTile } from '../mapTiles';

const INDEX = /^\d{1,7}$/;
const MAX_ZOOM_ASKED = 22;

/**
 * The demo's own street map tiles, drawn when the server first starts on a storage
 * folder (or, when told not to, each as it is first asked for). A tile just off the drawn area is plain land, so panning past the edge
 * shows no holes; anything that is not a tile address is a 404.
 */
export async function mapTileRoutes(app: FastifyInstance) {
  const { storageDir, settings } = app.ctx;
  if (settings.drawMapTilesAtStart) ensureMapTiles(storageDir);

  app.get<{ Params: { z: string; x: string; y: string } }>('/:z/:x/:y.png', async (request, reply) => {
    const { z, x, y } = request.params;
    if (!INDEX.test(z) || !INDEX.test(x) || !INDEX.test(y)) return reply.code(404).send({ message: 'Not a tile.' });
    const [zoom, column, row] = [Number(z), Number(x), Number(y)];
    const size = 2 ** zoom;
    if (zoom > MAX_ZOOM_ASKED || column >= size || row >= size) return reply.code(404).send({ message: 'Not a tile.' });
    const file = isDrawnTile(zoom, column, row) ? ensureTile(storageDir, zoom, column, row) : ensureBlankTile(storageDir);
    const bytes = await readFile(file);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bytes);
  });
}
