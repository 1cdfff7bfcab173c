import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import type { SignedIn, UserRow, UserType } from './rows';
import { forbidden, unauthorized } from './lib/errors';
import { nowIso } from './lib/time';
import { findUser } from './domain/accounts';
import { tokenDigest as digest } from './domain/sessions';
import { statement } from './db';

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : null;
}

type Found = { user: SignedIn; sessionId: number };

// Only the identity is read here; the one answer that shows the whole profile reads it
// by id (signedInUser), so no other request copies the user's row out of the database.
const SESSION_BY_ACCESS = `SELECT s.id AS session_id, s.expires_at, u.id, u.user_type FROM sessions s JOIN users u ON u.id = s.user_id
  WHERE s.access_hash = ? AND s.revoked_at IS NULL`;
const SESSION_BY_REFRESH = `SELECT s.id AS session_id, s.expires_at, u.id, u.user_type FROM sessions s JOIN users u ON u.id = s.user_id
  WHERE s.refresh_hash = ? AND s.revoked_at IS NULL`;

type SessionRow = SignedIn & { session_id: number; expires_at: string };

/** One lookup by a unique index per kind of token: every signed-in request makes it. */
function findSession(ctx: AppContext, token: string, acceptRefresh: boolean): Found | null {
  const hash = digest(token);
  const row = (statement(ctx.db, SESSION_BY_ACCESS).get(hash) ??
    (acceptRefresh ? statement(ctx.db, SESSION_BY_REFRESH).get(hash) : undefined)) as SessionRow | undefined;
  if (!row || row.expires_at <= nowIso()) return null;
  return { user: { id: row.id, user_type: row.user_type }, sessionId: row.session_id };
}

/**
 * Signs the request in from its bearer token or answers 401. The refresh token is
 * accepted only where the app sends it (the start-up session check).
 */
export function authenticate(ctx: AppContext, request: FastifyRequest, options: { acceptRefresh?: boolean } = {}) {
  const token = bearer(request);
  if (!token) throw unauthorized();
  const found = findSession(ctx, token, options.acceptRefresh ?? false);
  if (!found) throw unauthorized();
  request.user = found.user;
  request.sessionId = found.sessionId;
  return found.user;
}

export function requireUser(ctx: AppContext, allowed?: UserType[], options: { acceptRefresh?: boolean } = {}) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
    try {
      const user = authenticate(ctx, request, options);
      if (allowed && !allowed.includes(user.user_type)) throw forbidden();
      done();
    } catch (error) {
      done(error as Error);
    }
  };
}

export const CUSTOMER_TYPES: UserType[] = ['customer', 'corporate_admin'];

/** The signed-in user of a route guarded by requireUser. */
export function currentUser(request: FastifyRequest): SignedIn {
  if (!request.user) throw unauthorized();
  return request.user;
}

/** The whole row of the signed-in user, for the answers that show the profile. */
export function signedInUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const user = findUser(ctx, currentUser(request).id);
  if (!user) throw unauthorized();
  return user;
}
