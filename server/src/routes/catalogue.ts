import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { baseUrl } from '../context';
import { bannerRows, categoryRows } from '../domain/catalogue';
import { notFound } from '../lib/errors';
import { sendKept } from '../lib/keptBody';
import { pathId, requestSchema } from '../lib/validate';
import { bannerJson, categoriesJson } from './answers';
import { catalogue } from './keptAnswers';
import { product, productsAnswer } from './schemas';

/**
 * The whole product list, as the store view fetches it: the prepared bytes of the current
 * catalogue, compressed once per version, with an ETag so a repeat answers 304.
 */
function sendCatalogue(request: FastifyRequest, reply: FastifyReply) {
  const snapshot = catalogue(request.server.ctx);
  // Signed-in answers: any cache must ask again each time, and keep them to one user.
  reply.header('cache-control', 'private, no-cache').header('etag', snapshot.etag).header('vary', 'accept-encoding, authorization');
  const wanted = String(request.headers['if-none-match'] ?? '');
  if (wanted.split(',').some((tag) => tag.trim().replace(/^W\//, '') === snapshot.etag)) return reply.code(304).send();
  return sendKept(request, reply, snapshot);
}

/** Categories, products and banners, under /api/service. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  const guard = { onRequest: requireUser(ctx) };

  app.get('/categories', guard, async () => categoriesJson(categoryRows(ctx)));

  app.get('/products', { ...guard, schema: { response: productsAnswer } }, async (request, reply) => sendCatalogue(request, reply));

  const productParams = requestSchema(z.object({ id: pathId }));
  app.get<{ Params: z.infer<typeof productParams.schema> }>('/products/:id', { ...guard, schema: { params: productParams, response: { 200: product } } }, async (request) => {
    const { id } = request.params;
    const found = id === null ? undefined : catalogue(ctx).byId.get(id);
    if (!found) throw notFound('Product not found.');
    return found;
  });

  app.get('/banners', guard, async (request) => ({ success: true, data: bannerRows(ctx).map((b) => bannerJson(baseUrl(request), b)) }));
};
