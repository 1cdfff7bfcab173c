import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

import { z } from 'zod';

import { requestSchema } from '../lib/validate';
import { ensureBlankTile, ensureMapTiles, ensureTile, isDrawnTile } from '../mapTiles';

const INDEX = /^\d{1,7}$/;
const MAX_ZOOM_ASKED = 22;
// Never refused by the schema: anything that is not a tile address is the route's own 404.
const index = z.string().transform((text) => (INDEX.test(text) ? Number(text) : null));
const tileParams = requestSchema(z.object({ z: index, x: index, y: index }));

/**
 * The demo's own street map tiles, drawn when the server first starts on a storage
 * folder (or, when told not to, each as it is first asked for). A tile just off the drawn area is plain land, so panning past the edge
 * shows no holes; anything that is not a tile address is a 404.
 */
export async function mapTileRoutes(app: FastifyInstance) {
  const { storageDir, settings } = app.ctx;
  if (settings.drawMapTilesAtStart) ensureMapTiles(storageDir);

  app.get<{ Params: z.infer<typeof tileParams.schema> }>('/:z/:x/:y.png', { schema: { params: tileParams } }, async (request, reply) => {
    const { z: zoom, x: column, y: row } = request.params;
    if (zoom === null || column === null || row === null) return reply.code(404).send({ message: 'Not a tile.' });
    const size = 2 ** zoom;
    if (zoom > MAX_ZOOM_ASKED || column >= size || row >= size) return reply.code(404).send({ message: 'Not a tile.' });
    const file = isDrawnTile(zoom, column, row) ? ensureTile(storageDir, zoom, column, row) : ensureBlankTile(storageDir);
    const bytes = await readFile(file);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bytes);
  });
}
