import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { jobRecord, listJobs, optimisedRoute, ownJob, recordLocation, riderStatus, setRiderStatus, updateJob } from '../domain/jobs';
import { badRequest, notFound } from '../lib/errors';
import { formSchema, parseForm, pathId, requestSchema } from '../lib/validate';
import { readForm, removeStored, storeImage, type UploadedFile } from '../uploads';
import { jobJson, routeJson } from './answers';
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

const jobsQuery = requestSchema(
  z.object({ scope: z.enum(['active', 'history'], { message: 'The scope must be active or history.' }).default('active') }),
);
const jobParams = requestSchema(z.object({ id: pathId }));

/**
 * What a position fix can physically be: a compass heading, a road vehicle's speed, an
 * accuracy no worse than a region. Customers are shown these, so anything else is refused.
 */
const PHYSICAL: { key: 'heading' | 'speed' | 'accuracy'; min: number; max: number; text: string }[] = [
  { key: 'heading', min: 0, max: 360, text: 'The heading must be between 0 and 360 degrees.' },
  { key: 'speed', min: 0, max: 100, text: 'The speed must be between 0 and 100 metres per second.' },
  { key: 'accuracy', min: 0, max: 100_000, text: 'The accuracy must be between 0 and 100000 metres.' },
];

function checkPhysical(fix: z.infer<typeof location>) {
  for (const { key, min, max, text } of PHYSICAL) {
    const value = fix[key];
    if (value !== undefined && (value < min || value > max)) throw badRequest(text);
  }
}

/** A rider's jobs, status, route and position, under /api/v1/rider. */
export const riderRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  const guard = { onRequest: requireUser(ctx, ['rider']) };

  app.get<{ Querystring: z.infer<typeof jobsQuery.schema> }>('/jobs', { ...guard, schema: { querystring: jobsQuery, response: jobsAnswer } }, async (request) => {
    const { scope } = request.query;
    const rider = currentUser(request);
    return { success: true, rider_status: riderStatus(ctx, rider.id), jobs: listJobs(ctx, rider.id, scope).map(jobJson) };
  });

  // The job is looked up before the body is read (a stranger's job is refused unread) and
  // again, with the check, when the change is written: a slow upload must not act on
  // the job as it was when it started.
  app.post<{ Params: z.infer<typeof jobParams.schema> }>('/jobs/:id/update', { ...guard, schema: { params: jobParams } }, async (request) => {
    const jobId = request.params.id;
    if (jobId === null) throw notFound('Job not found.');
    const rider = currentUser(request);
    ownJob(ctx, rider.id, jobId);
    let fields: unknown = request.body;
    let photo: UploadedFile | undefined;
    if (request.isMultipart()) {
      const form = await readForm(ctx, request, ['pod_photo']);
      fields = form.fields;
      photo = form.files.pod_photo;
    }
    const input = parseForm(jobUpdate, fields);
    const slot = photo ? { store: () => storeImage(ctx, 'pod', photo), remove: (stored: string | null) => removeStored(ctx, stored) } : null;
    const { job, repeated } = updateJob(ctx, rider.id, jobId, input.status, slot);
    // A repeat answers as the change did, so a rider whose answer was lost can send it again.
    const message = repeated && job.status !== input.status ? `Job already ${job.status}.` : `Job marked ${job.status}.`;
    return { success: true, message, job: jobJson(jobRecord(ctx, job)) };
  });

  app.post<{ Body: z.infer<typeof statusUpdate> }>('/status', { ...guard, schema: { body: formSchema(statusUpdate) } }, async (request) => {
    const input = request.body;
    const rider = currentUser(request);
    setRiderStatus(ctx, rider.id, input.status);
    return { success: true, rider_status: riderStatus(ctx, rider.id) };
  });

  app.get('/route-optimized', guard, async (request) => ({ success: true, ...routeJson(optimisedRoute(ctx, currentUser(request).id)) }));

  // Every online rider posts here every 7–120 s; the answer is a few bytes, never worth
  // compressing, and the app sends its body plain, so neither compression step runs.
  app.post<{ Body: z.infer<typeof location> }>(
    '/location',
    { ...guard, schema: { body: formSchema(location) }, compress: false, decompress: false },
    async (request) => {
      const fix = request.body;
      checkPhysical(fix);
      const correction = recordLocation(ctx, currentUser(request).id, {
        lat: fix.lat,
        lng: fix.lng,
        heading: fix.heading ?? 0,
        speed: fix.speed ?? 0,
        accuracy: fix.accuracy ?? 0,
      });
      return { success: true, ...(correction ? { server_location: correction } : {}) };
    },
  );
};
