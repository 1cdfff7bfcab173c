import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { jobJson, listJobs, optimisedRoute, ownJob, recordLocation, riderStatus, setRiderStatus, updateJob } from '../domain/jobs';
import { badRequest, notFound } from '../lib/errors';
import { parseForm } from '../lib/validate';
import { readForm, storeImage, type UploadedFile } from '../uploads';
import { jobsAnswer } from './schemas';

const jobUpdate = z.object({
  status: z.string().trim().min(1, 'The status field is required.'),
  type: z.string().trim().max(32).optional(),
});

const statusUpdate = z.object({
  status: z.enum(['active', 'inactive'], { message: 'The status must be active or inactive.' }),
});

const finite = z.number().refine(Number.isFinite, 'Must be a finite number.');
const location = z.object({
  lat: finite.min(-90).max(90),
  lng: finite.min(-180).max(180),
  speed: finite.optional(),
  heading: finite.optional(),
  accuracy: finite.min(0).optional(),
});

/** A rider's jobs, status, route and position, under /api/v1/rider. */
export const riderRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  const guard = { preHandler: requireUser(ctx, ['rider']) };

  app.get<{ Querystring: { scope?: string } }>('/jobs', { ...guard, schema: { response: jobsAnswer } }, async (request) => {
    const scope = request.query.scope ?? 'active';
    if (scope !== 'active' && scope !== 'history') throw badRequest('The scope must be active or history.');
    const rider = currentUser(request);
    return { success: true, rider_status: riderStatus(ctx, rider.id), jobs: listJobs(ctx, rider.id, scope) };
  });

  app.post<{ Params: { id: string } }>('/jobs/:id/update', guard, async (request) => {
    if (!/^\d{1,15}$/.test(request.params.id)) throw notFound('Job not found.');
    const rider = currentUser(request);
    const job = ownJob(ctx, rider.id, Number(request.params.id));
    let fields: unknown = request.body;
    let photo: UploadedFile | undefined;
    if (request.isMultipart()) {
      const form = await readForm(ctx, request, ['pod_photo']);
      fields = form.fields;
      photo = form.files.pod_photo;
    }
    const input = parseForm(jobUpdate, fields);
    const updated = updateJob(ctx, job, input.status, () => (photo ? storeImage(ctx, 'pod', photo) : null));
    return { success: true, message: `Job marked ${updated.status}.`, job: jobJson(ctx, updated) };
  });

  app.post('/status', guard, async (request) => {
    const input = parseForm(statusUpdate, request.body);
    const rider = currentUser(request);
    setRiderStatus(ctx, rider.id, input.status);
    return { success: true, rider_status: riderStatus(ctx, rider.id) };
  });

  app.get('/route-optimized', guard, async (request) => ({ success: true, ...optimisedRoute(ctx, currentUser(request).id) }));

  app.post('/location', guard, async (request) => {
    const fix = parseForm(location, request.body);
    const correction = recordLocation(ctx, currentUser(request).id, {
      lat: fix.lat,
      lng: fix.lng,
      heading: fix.heading ?? 0,
      speed: fix.speed ?? 0,
      accuracy: fix.accuracy ?? 0,
    });
    return { success: true, ...(correction ? { server_location: correction } : {}) };
  });
};
