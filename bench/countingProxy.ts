/**
 * A loopback HTTP proxy in front of a demo server that notes every request that
 * reached the network, with the bytes of its answer as sent: what a page and its
 * service worker really downloaded (a copy taken from the browser's own cache
 * never gets here).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxiedRequest = {
  path: string;
  status: number;
  /** Answer body bytes as sent (compressed when the server compressed). */
  bytes: number;
  /** Wall-clock time the request arrived. */
  at: number;
  /** `Sec-Fetch-Dest`: "script" for the page's scripts, "empty" for a worker's own fetch. */
  dest: string;
};

export type CountingProxy = { origin: string; target: (origin: string) => void; log: ProxiedRequest[]; stop: () => Promise<void> };

export async function startCountingProxy(): Promise<CountingProxy> {
  let target: URL | null = null;
  const log: ProxiedRequest[] = [];
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    if (!target) {
      res.writeHead(502).end();
      return;
    }
    const entry: ProxiedRequest = {
      path: new URL(req.url ?? '/', 'http://proxy').pathname,
      status: 0,
      bytes: 0,
      at: Date.now(),
      dest: String(req.headers['sec-fetch-dest'] ?? ''),
    };
    log.push(entry);
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host }, agent },
      (answer) => {
        entry.status = answer.statusCode ?? 0;
        res.writeHead(entry.status, answer.headers);
        answer.on('data', (chunk: Buffer) => (entry.bytes += chunk.length));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    target: (origin) => {
      target = new URL(origin);
    },
    log,
    stop: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
