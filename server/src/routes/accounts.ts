import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { authenticate, createSession, currentUser, requireUser, revokeSession } from '../auth';
import { storageUrl, type AppContext, type UserRow, type UserType } from '../context';
import { HttpError, invalid, unauthorized } from '../lib/errors';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { nowIso } from '../lib/time';
import { parseForm, requiredText } from '../lib/validate';
import { readForm, storeImage } from '../uploads';

export function userJson(request: FastifyRequest, user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    user_type: user.user_type,
    status: user.status,
    profile_image: user.profile_image,
    profile_image_url: storageUrl(request, user.profile_image),
    ...(user.organization_name ? { organization_name: user.organization_name, tin: user.tin, vrn: user.vrn, address: user.address } : {}),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

const email = z.string().trim().toLowerCase().min(1, 'The email field is required.').email('The email must be a valid email address.').max(255);
/** Tanzanian numbers as people type them: 07XXXXXXXX, +255 7XX XXX XXX, with or without spaces. */
const phone = z
  .string()
  .trim()
  .min(1, 'The phone field is required.')
  .regex(/^\+?[0-9][0-9 -]{7,18}[0-9]$/, 'The phone must be a valid phone number.');
const password = z.string().min(8, 'The password field must be at least 8 characters.').max(128);

const confirmed = <T extends { password: string; password_confirmation: string }>(schema: z.ZodType<T>) =>
  schema.refine((v) => v.password === v.password_confirmation, {
    message: 'The password field confirmation does not match.',
    path: ['password'],
  });

const registration = confirmed(
  z.object({ name: requiredText('name'), phone, email, password, password_confirmation: z.string() }),
);

const corporateRegistration = confirmed(
  z.object({
    name: requiredText('name'),
    email,
    phone,
    password,
    password_confirmation: z.string(),
    organization_name: requiredText('organization_name'),
    tin: requiredText('tin', 32),
    vrn: requiredText('vrn', 32),
    address: requiredText('address'),
    latitude: z.number().min(-90).max(90).optional(),
    longitude: z.number().min(-180).max(180).optional(),
  }),
);

const login = z.object({
  email: z.string().trim().min(1, 'The email field is required.'),
  password: z.string().min(1, 'The password field is required.'),
  fcm_token: z.string().max(4096).nullable().optional(),
});

const profile = z.object({ name: requiredText('name'), email, phone });

function assertEmailFree(ctx: AppContext, address: string, exceptUserId = 0) {
  const taken = ctx.db.prepare('SELECT id FROM users WHERE email = ? AND id != ?').get(address, exceptUserId);
  if (taken) throw invalid({ email: ['The email has already been taken.'] });
}

async function createUser(
  ctx: AppContext,
  fields: { name: string; email: string; phone: string; password: string; user_type: UserType } & Partial<
    Pick<UserRow, 'organization_name' | 'tin' | 'vrn' | 'address' | 'latitude' | 'longitude'>
  >,
): Promise<UserRow> {
  assertEmailFree(ctx, fields.email);
  const hash = await hashPassword(fields.password, ctx.settings.scryptCost);
  const now = nowIso();
  const result = ctx.db
    .prepare(
      `INSERT INTO users (name, email, phone, password_hash, user_type, status, organization_name, tin, vrn, address, latitude, longitude, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.name, fields.email, fields.phone, hash, fields.user_type, fields.organization_name ?? null, fields.tin ?? null,
      fields.vrn ?? null, fields.address ?? null, fields.latitude ?? null, fields.longitude ?? null, now, now,
    );
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(result.lastInsertRowid) as UserRow;
}

export function accountRoutes(app: FastifyInstance) {
  const ctx = app.ctx;

  app.post('/api/service/register', async (request, reply) => {
    const input = parseForm(registration, request.body);
    const user = await createUser(ctx, { ...input, user_type: 'customer' });
    return reply.code(201).send({ success: true, message: 'Registration successful.', user: userJson(request, user) });
  });

  app.post('/api/service/corporate-register', async (request, reply) => {
    const input = parseForm(corporateRegistration, request.body);
    const user = await createUser(ctx, { ...input, user_type: 'corporate_admin' });
    const session = createSession(ctx, user.id);
    return reply.code(201).send({
      success: true,
      message: 'Corporate account created.',
      access_token: session.accessToken,
      token_type: 'Bearer',
      user: userJson(request, user),
    });
  });

  app.post('/api/service/login', async (request) => {
    const input = parseForm(login, request.body);
    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(input.email.trim()) as UserRow | undefined;
    // The same answer for an unknown e-mail and a wrong password.
    if (!user || !(await verifyPassword(input.password, user.password_hash))) throw unauthorized('Invalid email or password.');
    if (user.status === 'suspended') throw new HttpError(403, 'This account is suspended.');
    if (input.fcm_token !== undefined) {
      ctx.db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(input.fcm_token, user.id);
    }
    const session = createSession(ctx, user.id);
    return {
      success: true,
      message: 'Login successful.',
      data: {
        access_token: session.accessToken,
        refresh_token: session.refreshToken,
        token_type: 'Bearer',
        expires_in: session.expiresIn,
        user: userJson(request, user),
      },
    };
  });

  // The start-up session check sends the refresh token; the access token works too.
  app.get('/api/service/user', { preHandler: requireUser(ctx, undefined, { acceptRefresh: true }) }, async (request) => ({
    success: true,
    user: userJson(request, currentUser(request)),
  }));

  app.post('/api/service/logout', async (request) => {
    authenticate(ctx, request, { acceptRefresh: true });
    revokeSession(ctx, request.sessionId!);
    return { success: true, message: 'Logged out.' };
  });

  async function updateProfile(request: FastifyRequest, fields: unknown, photo: (() => string) | null) {
    const user = currentUser(request);
    const input = parseForm(profile, fields);
    assertEmailFree(ctx, input.email, user.id);
    const image = photo ? photo() : user.profile_image;
    ctx.db
      .prepare('UPDATE users SET name = ?, email = ?, phone = ?, profile_image = ?, updated_at = ? WHERE id = ?')
      .run(input.name, input.email, input.phone, image, nowIso(), user.id);
    const updated = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { success: true, message: 'Profile updated.', user: userJson(request, updated) };
  }

  app.put('/api/service/user', { preHandler: requireUser(ctx) }, async (request) => updateProfile(request, request.body, null));

  // Multipart forms cannot say PUT, so the photo update comes as POST with "_method" = "PUT".
  app.post('/api/service/user', { preHandler: requireUser(ctx) }, async (request) => {
    if (!request.isMultipart()) throw new HttpError(405, 'Use PUT to update the profile.');
    const form = await readForm(ctx, request, ['profile_image']);
    if ((form.fields._method ?? '').toUpperCase() !== 'PUT') throw new HttpError(405, 'Use PUT to update the profile.');
    const { _method, ...fields } = form.fields;
    const file = form.files.profile_image;
    return updateProfile(request, fields, file ? () => storeImage(ctx, 'avatars', file) : null);
  });
}
