/*
 * Lets a caller on the same machine hand the demo rider a new parcel, and starts the scheduled
 * demo dispatch as the plugin registers. A posted body passes the parcel schema, dispatchParcel
 * turns it into a job and returns its id, and the row read back under that id is shaped into the
 * answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { dispatchParcel, scheduleDemoDispatch } from '../domain/dispatch';
import { jobRecord } from '../domain/jobs';
import type { JobRow } from '../rows';
import { HttpError } from '../lib/errors';
import { formSchema } from '../lib/validate';
import { jobJson } from './answers';
import { localOnly } from './dev';
import { statement } from '../db';

const finite = z.number().refine(Number.isFinite, 'Must be a finite number.');
/**
 * Trimming comes before the length checks, so "   " shrinks to "" and is refused, while a field
 * left out passes.
 */
const text = (max: number) => z.string().trim().min(1).max(max).optional();

const parcel = z.object({
  dropoff_name: text(80),
  dropoff_address: text(160),
  dropoff_phone: z.string().trim().max(20).regex(/^[0-9+ ]*$/, 'Digits only.').optional(),
  dropoff_lat: finite.min(-90).max(90).optional(),
  dropoff_lng: finite.min(-180).max(180).optional(),
  description: text(200),
  total_amount: finite.min(0).max(100_000_000).optional(),
  is_fragile: z.boolean().optional(),
  weight_kg: finite.min(0).max(1000).optional(),
});

/** The dispatcher's desk, under /dev: a new parcel for the demo rider while the app runs (this machine only). */
export const dispatchRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  scheduleDemoDispatch(ctx);

  // Local callers only, before the body is looked at.
  app.post<{ Body: z.infer<typeof parcel> }>('/rider/jobs', { onRequest: async (request) => localOnly(request), schema: { body: formSchema(parcel) } }, async (request) => {
    const input = request.body;
    const id = dispatchParcel(ctx, input);
    // A null id means no job was made, so the handler stops before the lookup below, whose cast
    // takes a row for granted.
    if (id === null) throw new HttpError(409, 'There is no rider to assign the job to.');
    const job = statement(ctx.db, 'SELECT * FROM jobs WHERE id = ?').get(id) as JobRow;
    return { success: true, job: jobJson(jobRecord(ctx, job)) };
  });
};
