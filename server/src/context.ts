import type { FastifyRequest } from 'fastify';

import type { Settings } from './config';
import type { Db } from './db';

export type UserType = 'customer' | 'corporate_admin' | 'rider' | 'admin' | 'super_admin' | 'vendor';

export type UserRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  user_type: UserType;
  status: string;
  profile_image: string | null;
  organization_name: string | null;
  tin: string | null;
  vrn: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  fcm_token: string | null;
  created_at: string;
  updated_at: string;
};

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

export const storageUrl = (request: FastifyRequest, path: string | null | undefined) =>
  path ? `${baseUrl(request)}/storage/${path}` : null;
