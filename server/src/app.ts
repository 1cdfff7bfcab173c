import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { settingsFromEnv, type Settings } from './config';
import type { AppContext } from './context';
import { isEmpty, migrate, openDb, wipe } from './db';
import { DomainError, TooManyAttempts, type Refusal } from './domain/errors';
import { forgetDuePayments, settleDuePayments } from './domain/payments';
import { listeningUrl } from './lib/address';
import { passwordHasher, type KeyDerivation } from './lib/passwords';
import { HttpError } from './lib/errors';
import { FailureThrottle } from './lib/throttle';
import { validatorCompiler } from './lib/validate';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes, mapRoutes, testHooks } from './routes/dev';
import { dispatchRoutes } from './routes/dispatch';
import { forgetCatalogue, forgetOrderLists } from './routes/keptAnswers';
import { mapTileRoutes } from './routes/mapTiles';
import { orderRoutes } from './routes/orders';
import { placeSearchRoutes } from './routes/placeSearch';
import { riderRoutes } from './routes/rider';
import { seed } from './seed';
import { cleanUpUploads } from './uploads';

export type AppOptions = {
  /** SQLite file, or ":memory:". */
  db: string;
  /** Folder served under /storage: seed pictures and uploads. */
  storageDir: string;
  /** Drop everything and seed again on start. */
  reset?: boolean;
  /** Scripted faults, request log and reset under /dev/test. */
  testHooks?: boolean;
  /** A web build to serve at "/", with index.html for unknown paths (deep links). */
  webDir?: string;
  settings?: Partial<Settings>;
  /** The password key derivation (scrypt); tests wrap it to see the work a login does. */
  keyDerivation?: KeyDerivation;
};

const API_PREFIXES = ['/api/', '/storage/', '/dev/', '/maps/'];

const COMPRESSIBLE = /^text\/(?!event-stream)|json|javascript|xml|^font\/|application\/(?:x-)?font|vnd\.ms-fontobject|wasm/;

/**
 * Files whose name carries a content hash never change under that name, so a browser
 * keeps them for a year without asking. The env file is the exception: `npm start`
 * rewrites it in place with the server's address. It, index.html and every unhashed
 * file are checked again on each use (a 304 when unchanged).
 */
export function webCacheControl(file: string): string {
  const name = path.basename(file);
  const hashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name) && !name.endsWith('.env');
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The suffix of a file's precompressed copy, which is sent as that file. */
const PRECOMPRESSED_COPY = /\.(?:br|gz)$/;

/**
 * Reads and discards what is left of a request body. Resolves once it has all arrived;
 * past `maxBytes`, or after `idleMs` without a byte, the socket is closed instead.
 */
function drainRequest(raw: IncomingMessage, maxBytes: number, idleMs: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    let timer: NodeJS.Timeout;
    const finish = () => {
      clearTimeout(timer);
      resolve();
    };
    const cut = () => {
      raw.socket?.destroy();
      finish();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(cut, idleMs);
      timer.unref();
    };
    arm();
    raw.unpipe();
    raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) cut();
      else arm();
    });
    raw.once('end', finish);
    raw.once('close', finish);
    raw.once('error', finish);
    raw.resume();
  });
}

/** The status of each domain refusal. */
const REFUSAL_STATUS: Record<Refusal, number> = {
  rejected: 400,
  badCredentials: 401,
  notAllowed: 403,
  notFound: 404,
  conflict: 409,
  invalid: 422,
};

/** The one mapping from what the domain refuses to the answer the app reads. */
function domainAnswer(error: DomainError): HttpError {
  if (error instanceof TooManyAttempts) {
    return new HttpError(429, error.message, undefined, { 'retry-after': String(Math.ceil(error.waitMs / 1000)) });
  }
  return new HttpError(REFUSAL_STATUS[error.refusal], error.message, error.fields);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  mkdirSync(options.storageDir, { recursive: true });
  const db = openDb(options.db);
  const settings = { ...settingsFromEnv(), ...options.settings };
  const ctx: AppContext = {
    db,
    storageDir: path.resolve(options.storageDir),
    settings,
    timers: new Set(),
    passwords: passwordHasher(options.keyDerivation),
    decoyHash: null!,
    loginFailures: null!,
    publicUrl: () => settings.publicUrl,
  };
  ctx.decoyHash = ctx.passwords.hash(randomBytes(16).toString('hex'), settings.scryptCost);
  await ctx.decoyHash;
  ctx.loginFailures = {
    byPair: new FailureThrottle(() => settings.loginMaxFailures, () => settings.loginWindowMs),
    byCaller: new FailureThrottle(() => settings.loginMaxFailuresPerCaller, () => settings.loginWindowMs),
  };
  const reseed = async () => {
    forgetCatalogue(ctx);
    forgetOrderLists(ctx);
    forgetDuePayments(ctx);
    ctx.loginFailures.byPair.clear();
    ctx.loginFailures.byCaller.clear();
    wipe(db);
    migrate(db);
    await seed(ctx);
  };
  if (options.reset) await reseed();
  else if (isEmpty(db)) await seed(ctx);

  // No request logger: bodies and headers carry passwords and tokens.
  // Closing drops keep-alive sockets too, so a stopped server leaves nothing open.
  // Time limits: a request must arrive whole within requestTimeoutMs (checked often
  // enough that a trickling client is cut soon after), and a socket that goes quiet, mid-body
  // or between requests, is closed after idleTimeoutMs.
  const { requestTimeoutMs, idleTimeoutMs } = ctx.settings;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    requestTimeout: requestTimeoutMs,
    connectionTimeout: idleTimeoutMs,
    keepAliveTimeout: Math.min(5_000, idleTimeoutMs),
    http: {
      headersTimeout: Math.min(requestTimeoutMs, 20_000),
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, Math.floor(requestTimeoutMs / 4))),
    },
  });
  app.decorate('ctx', ctx);
  ctx.publicUrl = () => settings.publicUrl || listeningUrl(app.server.address());
  app.addHook('onClose', async () => {
    for (const timer of ctx.timers) clearTimeout(timer);
    ctx.timers.clear();
    db.close();
  });

  app.setErrorHandler((error: FastifyError | HttpError | DomainError, _request, reply) => {
    const answer = error instanceof DomainError ? domainAnswer(error) : error instanceof HttpError ? error : null;
    if (answer) {
      if (answer.headers) reply.headers(answer.headers);
      return reply
        .code(answer.statusCode)
        .send({ success: false, message: error.message, ...(answer.errors ? { errors: answer.errors } : {}) });
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 500) {
      console.error(`[server] ${error.name}: ${error.message}`);
      return reply.code(500).send({ success: false, message: 'Server Error' });
    }
    return reply.code(status).send({ success: false, message: error.message });
  });

  // The app's logout is a POST with a JSON content type and no body; an empty body reads
  // as no body instead of a 400, so the session is still revoked.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (typeof text !== 'string' || text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setValidatorCompiler(validatorCompiler);

  await app.register(multipart, { limits: { fileSize: ctx.settings.uploadMaxBytes, files: 3 } });

  // JSON answers, the web build's scripts, styles and fonts go out compressed; pictures
  // are compressed already. The catalogue brings its own compressed bytes.
  await app.register(compress, { global: true, threshold: 1024, customTypes: COMPRESSIBLE });

  // An answer given before the body was read (a form over its limits, a refused upload)
  // would leave a client that writes its whole request before reading blocked on a
  // socket nobody reads, holding the connection; and closing on it loses the answer. So
  // the rest of the body is read and thrown away first, up to a bound, and the answer
  // goes out after it; past the bound, or when the client stops sending, the socket is closed.
  // The hooks every request meets are callback hooks: no promise per request where none is needed.
  app.addHook('onSend', (request, _reply, payload, done) => {
    const raw = request.raw;
    if (raw.complete || raw.readableEnded || raw.destroyed) return done(null, payload);
    drainRequest(raw, Math.max(16 * 1024 * 1024, 4 * ctx.settings.uploadMaxBytes), idleTimeoutMs).then(() => done(null, payload));
  });

  // The web app may be served from another origin (the Expo dev server); requests carry
  // bearer tokens, never cookies, so any origin may call. No answer, JSON, page or file,
  // may be read by a browser as another type than the one it declares.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('x-content-type-options', 'nosniff');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });

  cleanUpUploads(app);

  const hooks = options.testHooks ? testHooks(reseed) : null;
  hooks?.install(app);

  // A gateway confirmation that fell due is applied before anyone reads the invoice.
  app.addHook('onRequest', (_request, _reply, done) => {
    try {
      settleDuePayments(ctx);
      done();
    } catch (error) {
      done(error as Error);
    }
  });

  await app.register(fastifyStatic, {
    root: ctx.storageDir,
    prefix: '/storage/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: !options.webDir,
    // Uploads are checked to be images, but a browser must never guess another type for one.
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  });

  // Every hook above is in place before the route plugins, so each of them inherits all of it.
  await app.register(accountRoutes, { prefix: '/api/service' });
  await app.register(catalogueRoutes, { prefix: '/api/service' });
  await app.register(orderRoutes, { prefix: '/api/service' });
  await app.register(riderRoutes, { prefix: '/api/v1/rider' });
  await app.register(mapRoutes, { prefix: '/maps/api' });
  await app.register(mapTileRoutes, { prefix: '/maps/tiles' });
  await app.register(devRoutes, { prefix: '/dev' });
  await app.register(placeSearchRoutes, { prefix: '/dev/geocode' });
  await app.register(dispatchRoutes, { prefix: '/dev' });
  if (hooks) await app.register(hooks.routes, { prefix: '/dev/test' });

  app.get('/terms-and-conditions', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Tandaro terms</title><h1>Tandaro terms and privacy</h1>' +
          '<p>This is the demo server. Orders, payments and deliveries here are not real.</p>',
      ),
  );

  // A range is of the bytes as stored (a file, or its precompressed copy as sent):
  // compressing a part on the fly would send bytes its Content-Range does not describe.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.statusCode === 206) request.headers['x-no-compression'] = 'range';
    done(null, payload);
  });

  const webDir = options.webDir && existsSync(path.join(options.webDir, 'index.html')) ? path.resolve(options.webDir) : null;
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      decorateReply: true,
      cacheControl: false,
      // The build keeps brotli and gzip copies of its hashed text files
      // (scripts/webBuild.ts): a browser that accepts one gets it as it is, with
      // its own length and ETag; any other gets the file (compressed on the fly
      // when it is text). Either way the answer depends on Accept-Encoding.
      preCompressed: true,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', webCacheControl(file.replace(PRECOMPRESSED_COPY, '')));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = API_PREFIXES.some((p) => request.url.startsWith(p));
    if (webDir && request.method === 'GET' && !isApi) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(readFileSync(path.join(webDir, 'index.html')));
    }
    return reply.code(404).send({ success: false, message: 'Not found.' });
  });

  return app;
}
