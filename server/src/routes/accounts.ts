/*
 * Serves registration, sign-in, sign-out and profile requests. For the JSON forms, the zod schema
 * checks the body before the handler runs; the handler then calls a domain function and shapes the
 * returned user with userJson. The photo update is multipart, so its handler reads and parses the
 * form itself. Plain registration opens no session, while corporate registration and login answer
 * with a token.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { authenticate, currentUser, requireUser, signedInUser } from '../auth';
import { createSession, revokeSession } from '../domain/sessions';
import { baseUrl } from '../context';
import { createUser, logIn, updateProfile } from '../domain/accounts';
import { HttpError } from '../lib/errors';
import { formSchema, parseForm, requiredText } from '../lib/validate';
import { readForm, removeStored, storeImage } from '../uploads';
import { userJson } from './answers';
import { loginAnswer } from './schemas';

const email = z.string().trim().toLowerCase().min(1, 'The email field is required.').email('The email must be a valid email address.').max(255);
/** Tanzanian numbers as people type them: 07XXXXXXXX, +255 7XX XXX XXX, with or without spaces. */
const phone = z
  .string()
  .trim()
  .min(1, 'The phone field is required.')
  .regex(/^\+?[0-9][0-9 -]{7,18}[0-9]$/, 'The phone must be a valid phone number.');
/**
 * Not trimmed: leading and trailing spaces are part of the password and count towards its length.
 */
const password = z.string().min(8, 'The password field must be at least 8 characters.').max(128);

/**
 * The path files a mismatch under "password"; without it, fieldErrors would put the text under
 * "body".
 */
const confirmed = <T extends { password: string; password_confirmation: string }>(schema: z.ZodType<T>) =>
  schema.refine((v) => v.password === v.password_confirmation, {
    message: 'The password field confirmation does not match.',
    path: ['password'],
  });

const registration = confirmed(
  z.object({ name: requiredText('name'), phone, email, password, password_confirmation: z.string() }),
);

/**
 * The coordinates may be left out, but when sent they must be JSON numbers in range: the text
 * "39.2" or a null is refused.
 */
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

/**
 * Looser than registration: the email is only trimmed, keeping its case, and any password that is
 * not empty passes. A wrong format is therefore left for logIn to deal with.
 */
const login = z.object({
  email: z.string().trim().min(1, 'The email field is required.'),
  password: z.string().min(1, 'The password field is required.'),
  fcm_token: z.string().max(4096).nullable().optional(),
});

const profile = z.object({ name: requiredText('name'), email, phone });

/** Sign-up, sign-in, the session check and the profile, under /api/service. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;

  app.post<{ Body: z.infer<typeof registration> }>('/register', { schema: { body: formSchema(registration) } }, async (request, reply) => {
    const input = request.body;
    // user_type comes after the spread, so the route decides the kind of account and not the body.
    const user = await createUser(ctx, { ...input, user_type: 'customer' });
    return reply.code(201).send({ success: true, message: 'Registration successful.', user: userJson(baseUrl(request), user) });
  });

  app.post<{ Body: z.infer<typeof corporateRegistration> }>('/corporate-register', { schema: { body: formSchema(corporateRegistration) } }, async (request, reply) => {
    const input = request.body;
    const user = await createUser(ctx, { ...input, user_type: 'corporate_admin' });
    // Needs the new user's id, so a createUser that throws leaves no session behind.
    const session = createSession(ctx, user.id);
    return reply.code(201).send({
      success: true,
      message: 'Corporate account created.',
      access_token: session.accessToken,
      token_type: 'Bearer',
      user: userJson(baseUrl(request), user),
    });
  });

  app.post<{ Body: z.infer<typeof login> }>('/login', { schema: { body: formSchema(login), response: loginAnswer } }, async (request) => {
    const { user, session } = await logIn(ctx, request.body, request.ip);
    return {
      success: true,
      message: 'Login successful.',
      data: {
        access_token: session.accessToken,
        refresh_token: session.refreshToken,
        token_type: 'Bearer',
        expires_in: session.expiresIn,
        user: userJson(baseUrl(request), user),
      },
    };
  });

  // The start-up session check sends the refresh token; the access token works too.
  app.get('/user', { onRequest: requireUser(ctx, undefined, { acceptRefresh: true }) }, async (request) => ({
    success: true,
    user: userJson(baseUrl(request), signedInUser(ctx, request)),
  }));

  app.post('/logout', async (request) => {
    // Must run before revokeSession, which relies on request.sessionId being set. Accepting the
    // refresh token lets a client sign out with either token.
    authenticate(ctx, request, { acceptRefresh: true });
    revokeSession(ctx, request.sessionId!);
    return { success: true, message: 'Logged out.' };
  });

  const profileAnswer = (base: string, user: Parameters<typeof userJson>[1]) => ({ success: true, message: 'Profile updated.', user: userJson(base, user) });

  // Fastify runs onRequest before it validates the body, so a caller who is not signed in is
  // turned away before any form errors are worked out.
  app.put<{ Body: z.infer<typeof profile> }>('/user', { onRequest: requireUser(ctx), schema: { body: formSchema(profile) } }, async (request) => {
    const input = request.body;
    return profileAnswer(baseUrl(request), updateProfile(ctx, currentUser(request).id, input, null));
  });

  // Multipart forms cannot say PUT, so the photo update comes as POST with "_method" = "PUT".
  app.post('/user', { onRequest: requireUser(ctx) }, async (request) => {
    if (!request.isMultipart()) throw new HttpError(405, 'Use PUT to update the profile.');
    const form = await readForm(ctx, request, ['profile_image']);
    // The field sits inside the form, so it can be checked only after readForm. Case does not
    // matter, and a missing field reads as an empty text and gets 405.
    if ((form.fields._method ?? '').toUpperCase() !== 'PUT') throw new HttpError(405, 'Use PUT to update the profile.');
    const { _method, ...fields } = form.fields;
    // This route declares no body schema, so the form is parsed by hand, with the same rules and
    // 422 answer as PUT.
    const input = parseForm(profile, fields);
    const file = form.files.profile_image;
    // Only describes how to store and remove a photo; updateProfile receives the callbacks.
    // Invalid fields have already thrown by now, so storeImage is not called for them. Without a
    // file the slot is null, as in the PUT route.
    const slot = file ? { store: () => storeImage(ctx, 'avatars', file), remove: (stored: string | null) => removeStored(ctx, stored) } : null;
    const user = updateProfile(ctx, currentUser(request).id, input, slot);
    return profileAnswer(baseUrl(request), user);
  });
};
