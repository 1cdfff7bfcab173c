import type { FastifyRequest } from 'fastify';

import type { Settings } from './config';
import type { Db } from './db';
import type { PasswordHasher } from './lib/passwords';
import type { FailureThrottle } from './lib/throttle';
import type { SignedIn } from './rows';

export type { UserRow, UserType } from './rows';

export type AppContext = {
  db: Db;
  storageDir: string;
  settings: Settings;
  /** Pending gateway confirmations are due at these times; see payments. */
  timers: Set<NodeJS.Timeout>;
  passwords: PasswordHasher;
  /**
   * A hash of a random password at the configured cost, made at start: an unknown
   * e-mail is checked against it, so it costs the same work as a known one.
   */
  decoyHash: Promise<string>;
  /** Failed logins per account and calling address, and per calling address, for the login throttle. */
  loginFailures: { byPair: FailureThrottle; byCaller: FailureThrottle };
  /** See baseUrl. */
  publicUrl: () => string;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    user?: SignedIn;
    sessionId?: number;
    /** What the request log shows for a multipart body (text fields and file facts, no bytes). */
    formSummary?: Record<string, unknown>;
  }
}

/**
 * The server's public address, for the full addresses some answers carry: the
 * configured one, else the address it listens on. Never the request's Host header,
 * which the caller writes.
 */
export const baseUrl = (request: FastifyRequest) => request.server.ctx.publicUrl();

/** The full address of a stored file under the server's base address. */
export const storageUrl = (base: string, path: string | null | undefined) => (path ? `${base}/storage/${path}` : null);
