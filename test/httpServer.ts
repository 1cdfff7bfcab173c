import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedAnswer = {
  status?: number;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON; a string as it stands. */
  body?: unknown;
  /** Wait this long before the status line is sent. */
  delayMs?: number;
  /** Send the status line and headers at once, the body this long after (a slow download). */
  bodyDelayMs?: number;
  /** Send the status line and headers at once, the body once this settles. */
  bodyUntil?: Promise<unknown>;
  /** Send the body in parts of `bytes`, resting `pauseMs` after each (a download that comes in pieces). */
  bodyPace?: { bytes: number; pauseMs: number };
  /** Send the first `bytes` of the body at once, the rest once `until` settles. */
  bodyHold?: { bytes: number; until: Promise<unknown> };
  /** Announce the whole body's length, send only its first this many bytes, then close the connection. */
  bodyCutAfter?: number;
  /** Leave the request body unread this long (a slow uplink: the client cannot finish sending). */
  readDelayMs?: number;
  /** Read the request body in bursts of `bytes`, resting `pauseMs` before each (a slow uplink that keeps moving). */
  readPace?: { bytes: number; pauseMs: number };
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Hold the answer (after any delay) until this settles: a test releases it once it has seen what comes before. */
  until?: Promise<unknown>;
};

/** A gate for `until`: the answer waits until `release` is called. */
export function heldAnswer(): { until: Promise<void>; release: () => void } {
  let release: () => void = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  raw: Buffer;
  text: string;
  json<T = unknown>(): T;
  formData(): ReturnType<Response['formData']>;
};

type Handler = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

type Route = { method: string; path: string; handler: Handler; times: number };

/**
 * A real HTTP server on a loopback port, scripted per test: each route
 * answers with a status, headers, body and delay, or drops the connection.
 * Every request it receives is recorded for the test to inspect.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  private server: Server | null = null;
  private sockets = new Set<import('node:net').Socket>();
  private timers = new Set<NodeJS.Timeout>();

  async start(): Promise<string> {
    this.server = createServer((req, res) => this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this.url;
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error('The scripted server is not running');
    return `http://127.0.0.1:${address.port}`;
  }

  /** Answers `method path` (path without the query) `times` times, or always. */
  on(method: string, path: string, handler: Handler, times = Infinity): this {
    this.routes.push({ method: method.toUpperCase(), path, handler, times });
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = null;
  }

  private handle(req: IncomingMessage, res: ServerResponse) {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    const scripted = this.routes.find((r) => r.method === req.method && r.path === path && r.times > 0)?.handler;
    const readDelayMs = scripted && typeof scripted !== 'function' ? (scripted.readDelayMs ?? 0) : 0;
    const pace = scripted && typeof scripted !== 'function' ? scripted.readPace : undefined;
    if (pace) {
      this.read(req, res);
      let taken = 0;
      const rest = () => {
        req.pause();
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          req.resume();
        }, pace.pauseMs);
        this.timers.add(timer);
      };
      req.on('data', (chunk: Buffer) => {
        taken += chunk.byteLength;
        if (taken < pace.bytes) return;
        taken = 0;
        rest();
      });
      rest();
    } else if (readDelayMs > 0) {
      req.pause();
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.read(req, res);
        req.resume();
      }, readDelayMs);
      this.timers.add(timer);
    } else this.read(req, res);
  }

  /** The body in parts: paced, held after its first part, or cut short. */
  private sendInParts(req: IncomingMessage, res: ServerResponse, answer: ScriptedAnswer, bytes: Buffer, headers: Record<string, string>) {
    res.writeHead(answer.status ?? 200, { 'Content-Length': String(bytes.byteLength), ...headers });
    res.flushHeaders();
    if (answer.bodyCutAfter !== undefined) {
      res.write(bytes.subarray(0, answer.bodyCutAfter), () => req.socket.destroy());
      return;
    }
    if (answer.bodyHold) {
      const { bytes: first, until } = answer.bodyHold;
      res.write(bytes.subarray(0, first));
      void until.then(() => this.server && res.end(bytes.subarray(first)));
      return;
    }
    const { bytes: size, pauseMs } = answer.bodyPace!;
    const next = (at: number) => {
      if (!this.server) return;
      if (at + size >= bytes.byteLength) {
        res.end(bytes.subarray(at));
        return;
      }
      res.write(bytes.subarray(at, at + size));
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        next(at + size);
      }, pauseMs);
      this.timers.add(timer);
    };
    next(0);
  }

  private read(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://local');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        raw,
        text: raw.toString('utf8'),
        json: () => JSON.parse(raw.toString('utf8')),
        formData: () =>
          new Response(raw, { headers: { 'content-type': String(req.headers['content-type'] ?? '') } }).formData(),
      };
      this.requests.push(recorded);
      const route = this.routes.find((r) => r.method === recorded.method && r.path === recorded.path && r.times > 0);
      if (!route) {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: `No scripted answer for ${recorded.method} ${recorded.path}` }));
        return;
      }
      route.times -= 1;
      const answer = typeof route.handler === 'function' ? route.handler(recorded) : route.handler;
      const send = () => {
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        const body =
          answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        const headers = {
          ...(typeof answer.body === 'string' || answer.body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...answer.headers,
        };
        if (answer.bodyPace || answer.bodyHold || answer.bodyCutAfter !== undefined) {
          this.sendInParts(req, res, answer, Buffer.from(body), headers);
          return;
        }
        res.writeHead(answer.status ?? 200, headers);
        if (answer.bodyUntil) {
          res.flushHeaders();
          void answer.bodyUntil.then(() => this.server && res.end(body));
        } else if (answer.bodyDelayMs) {
          res.flushHeaders();
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            res.end(body);
          }, answer.bodyDelayMs);
          this.timers.add(timer);
        } else res.end(body);
      };
      const sendWhenReleased = () => {
        if (answer.until) void answer.until.then(() => this.server && send());
        else send();
      };
      if (answer.delayMs) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          sendWhenReleased();
        }, answer.delayMs);
        this.timers.add(timer);
      } else sendWhenReleased();
    });
  }
}
