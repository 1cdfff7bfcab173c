import type { FastifyRequest } from 'fastify';

import type { Settings } from './config';
import type { Db } from './db';
import type { UserRow } from './rows';

export type { UserRow, UserType } from './rows';

export type AppContext = {
  db: Db;
  storageDir: string;
  settings: Settings;
  /** Pending gateway confirmations are due at these times; see payments. */
  timers: Set<NodeJS.Timeout>;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    user?: UserRow;
    sessionId?: number;
    /** What the request log shows for a multipart body (text fields and file facts, no bytes). */
    formSummary?: Record<string, unknown>;
  }
}

/** Scheme, host and port the client used, for the full addresses some answers carry. */
export const baseUrl = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The full address of a stored file under the server's base address. */
export const storageUrl = (base: string, path: string | null | undefined) => (path ? `${base}/storage/${path}` : null);
