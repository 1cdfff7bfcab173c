/*
 * Creates login sessions and marks them revoked. The raw tokens exist only in the return value of
 * createSession, since the row stores their digests; a lost token cannot be read back.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { AppContext } from '../context';
import { addDays, nowIso } from '../lib/time';
import { statement } from '../db';

/** Only a digest of each token is kept, so a copy of the database signs nobody in. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSession(ctx: AppContext, userId: number) {
  const accessToken = randomBytes(32).toString('base64url');
  const refreshToken = randomBytes(32).toString('base64url');
  const now = nowIso();
  const expiresAt = addDays(now, ctx.settings.tokenTtlDays);
  statement(ctx.db,
      'INSERT INTO sessions (user_id, access_hash, refresh_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, tokenDigest(accessToken), tokenDigest(refreshToken), now, expiresAt);
  // The lifetime goes out in seconds while the row holds a date: 0.5 days gives 43200.
  const expiresIn = Math.round(ctx.settings.tokenTtlDays * 86400);
  return { accessToken, refreshToken, expiresIn };
}

export function revokeSession(ctx: AppContext, sessionId: number) {
  // The row stays and is only stamped; revoking again moves the stamp.
  statement(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE id = ?').run(nowIso(), sessionId);
}

