import type { AddressInfo } from 'node:net';
import os from 'node:os';

/** The address people and the app use: loopback stays loopback, a wildcard bind uses the LAN address. */
export function publicHost(bindHost: string): string {
  if (bindHost !== '0.0.0.0' && bindHost !== '::') return bindHost;
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal);
  return lan?.address ?? '127.0.0.1';
}

/** "http://host:port" of a listening server, as `npm start` prints it. */
export function listeningUrl(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = publicHost(address.address);
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}
