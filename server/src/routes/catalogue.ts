import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { baseUrl } from '../context';
import { banners, categories, products } from '../domain/catalogue';
import { notFound } from '../lib/errors';
import { product, productsAnswer } from './schemas';

/** Categories, products and banners, under /api/service. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  const guard = { preHandler: requireUser(ctx) };

  app.get('/categories', guard, async () => categories(ctx));

  app.get('/products', { ...guard, schema: { response: productsAnswer } }, async () => products(ctx));

  app.get<{ Params: { id: string } }>('/products/:id', { ...guard, schema: { response: { 200: product } } }, async (request) => {
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const [found] = Number.isSafeInteger(id) ? products(ctx, id) : [];
    if (!found) throw notFound('Product not found.');
    return found;
  });

  app.get('/banners', guard, async (request) => ({ success: true, data: banners(ctx, baseUrl(request)) }));
};
