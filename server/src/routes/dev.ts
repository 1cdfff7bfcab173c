import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { CUSTOMER_TYPES, requireUser } from '../auth';
import { decideProof, listProofs } from '../domain/payments';
import { directions, parseLatLng } from '../lib/directions';
import { forbidden } from '../lib/errors';
import { reverseGeocode } from '../lib/places';
import { proofJson } from './answers';
import { formSchema, lenientText, pathId, requestSchema } from '../lib/validate';

/** Approvals change money state, so they answer only callers on this machine. */
export function localOnly(request: FastifyRequest) {
  const ip = request.ip;
  if (!(ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1')) throw forbidden('Dev endpoints answer local callers only.');
}

/**
 * Google-compatible directions, under /maps/api, for signed-in riders and customers (the
 * app sends its bearer token to this server's own directions). Errors are a status text
 * in a 200 answer, as Google sends them.
 */
// Loose: a Google-compatible caller sends more (mode, key, …), which the answer ignores and the request log keeps.
const directionsQuery = requestSchema(z.looseObject({ origin: lenientText, destination: lenientText, alternatives: lenientText }));

export const mapRoutes: FastifyPluginAsync = async (app) => {
  const guard = { onRequest: requireUser(app.ctx, ['rider', ...CUSTOMER_TYPES]) };
  app.get<{ Querystring: z.infer<typeof directionsQuery.schema> }>('/directions/json', { ...guard, schema: { querystring: directionsQuery } }, async (request) => {
    const origin = parseLatLng(request.query.origin);
    const destination = parseLatLng(request.query.destination);
    if (!origin || !destination) {
      return { status: 'INVALID_REQUEST', routes: [], error_message: 'origin and destination must read "lat,lng".' };
    }
    return directions(origin, destination, request.query.alternatives === 'true');
  });
};

// A malformed point is answered by the route itself, in the shape geocoders answer.
const reverseQuery = requestSchema(z.looseObject({ lat: lenientText, lng: lenientText }));
const proofsQuery = requestSchema(z.object({ status: z.string().optional() }));
const proofParams = requestSchema(z.object({ id: pathId }));

/** Helpers that stand in for outside services and the back office, under /dev: geocoding, approvals. */
export const devRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;

  app.get<{ Querystring: z.infer<typeof reverseQuery.schema> }>('/geocode/reverse', { schema: { querystring: reverseQuery } }, async (request, reply) => {
    const point = parseLatLng(`${request.query.lat ?? ''},${request.query.lng ?? ''}`);
    if (!point) return reply.code(400).send({ message: 'lat and lng must be decimal degrees.' });
    return { status: 'OK', results: [reverseGeocode(point)] };
  });

  // Local callers only, before the request is looked at.
  const local = { onRequest: async (request: FastifyRequest) => localOnly(request) };
  app.get<{ Querystring: z.infer<typeof proofsQuery.schema> }>('/payments', { ...local, schema: { querystring: proofsQuery } }, async (request) => ({
    payments: listProofs(ctx, request.query.status).map(proofJson),
  }));

  // An id that is no plain number names no payment (0 is never one).
  const decide = (approve: boolean) => async (request: FastifyRequest<{ Params: z.infer<typeof proofParams.schema> }>) => ({
    success: true,
    payment: proofJson(decideProof(ctx, request.params.id ?? 0, approve)),
  });
  app.post<{ Params: z.infer<typeof proofParams.schema> }>('/payments/:id/approve', { ...local, schema: { params: proofParams } }, decide(true));
  app.post<{ Params: z.infer<typeof proofParams.schema> }>('/payments/:id/reject', { ...local, schema: { params: proofParams } }, decide(false));
};

type Fault = { method?: string; path: string; status: number; remaining: number; body?: unknown };
type LoggedRequest = { at: string; method: string; path: string; query: Record<string, unknown>; status: number; auth: boolean; body: unknown };

const SECRET_KEY = /pass|token|secret|authori[sz]ation|api[_-]?key|^key$/i;
/** Long opaque strings (our tokens, JWTs, hex digests) are redacted wherever they appear. */
const TOKEN_LIKE = /^(?:[A-Za-z0-9_-]{32,}|[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

export function redact(value: unknown, key = ''): unknown {
  if (key && SECRET_KEY.test(key) && value !== null && value !== undefined && value !== '') return '[redacted]';
  if (typeof value === 'string') return TOKEN_LIKE.test(value) ? '[redacted]' : value;
  if (Array.isArray(value)) return value.map((v) => redact(v));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, redact(v, k)]));
  }
  return value;
}

const faultSchema = z.object({
  path: z.string().startsWith('/', 'The path must start with /.'),
  method: z.string().trim().toUpperCase().optional(),
  status: z.number().int().min(100).max(599),
  times: z.number().int().min(1).max(1000).default(1),
  body: z.unknown().optional(),
});

const pathOf = (url: string) => url.split('?')[0];

/**
 * Test support, present only with --test-hooks: scripted failures for any route, the
 * request log, and a reset that puts the seed data back. `install` puts the fault and
 * log hooks on the whole server; `routes` are the controls, under /dev/test.
 */
export function testHooks(reset: () => Promise<void>) {
  const faults: Fault[] = [];
  const log: LoggedRequest[] = [];
  const isHook = (url: string) => url.startsWith('/dev/test/');

  const install = (app: FastifyInstance) => {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (isHook(request.url)) return;
      const path = pathOf(request.url);
      const fault = faults.find((f) => f.remaining > 0 && f.path === path && (!f.method || f.method === request.method));
      if (!fault) return;
      fault.remaining -= 1;
      return reply.code(fault.status).send(fault.body ?? { message: `Scripted failure (${fault.status}).` });
    });

    app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
      if (isHook(request.url) || request.url.startsWith('/storage/')) return;
      log.push({
        at: new Date().toISOString(),
        method: request.method,
        path: pathOf(request.url),
        query: redact({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
        status: reply.statusCode,
        auth: typeof request.headers.authorization === 'string',
        body: redact(request.formSummary ?? request.body ?? null),
      });
      if (log.length > 2000) log.splice(0, log.length - 2000);
    });
  };

  const routes: FastifyPluginAsync = async (app) => {
    // They rewrite answers and wipe the data, so they answer this machine only.
    app.addHook('onRequest', async (request) => localOnly(request));

    app.post<{ Body: z.infer<typeof faultSchema> }>('/faults', { schema: { body: formSchema(faultSchema) } }, async (request) => {
      const input = request.body;
      faults.push({ method: input.method, path: input.path, status: input.status, remaining: input.times, body: input.body });
      return { success: true, faults: faults.filter((f) => f.remaining > 0) };
    });

    app.delete('/faults', async () => {
      faults.length = 0;
      return { success: true };
    });

    app.get('/requests', async () => ({ requests: log }));

    app.delete('/requests', async () => {
      log.length = 0;
      return { success: true };
    });

    app.post('/reset', async () => {
      faults.length = 0;
      log.length = 0;
      await reset();
      return { success: true };
    });
  };

  return { install, routes };
}
