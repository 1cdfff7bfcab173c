import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A JSON answer built once and kept, with its compressed forms made on first use. */
export type KeptBody = { body: Buffer; encoded: Partial<Record<'br' | 'gzip', Buffer>> };

export const keptBody = (text: string): KeptBody => ({ body: Buffer.from(text), encoded: {} });

/** Whether the client's Accept-Encoding takes `encoding` (its q-value above 0). */
function accepts(request: FastifyRequest, encoding: string): boolean {
  const header = String(request.headers['accept-encoding'] ?? '');
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    return name.trim().toLowerCase() === encoding && (q === undefined || Number(q) > 0);
  });
}

/** The body in `encoding`, compressed hard once (it is sent many times) and kept. */
function encoded(kept: KeptBody, encoding: 'br' | 'gzip'): Buffer {
  kept.encoded[encoding] ??=
    encoding === 'br'
      ? brotliCompressSync(kept.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: kept.body.length } })
      : gzipSync(kept.body, { level: 9 });
  return kept.encoded[encoding]!;
}

/**
 * Sends a kept JSON answer in the best encoding the client takes, without
 * serialising or compressing it again per request.
 */
export function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptBody) {
  reply.type('application/json; charset=utf-8');
  if (!reply.hasHeader('vary')) reply.header('vary', 'accept-encoding');
  const encoding = accepts(request, 'br') ? 'br' : accepts(request, 'gzip') ? 'gzip' : null;
  if (!encoding) return reply.send(kept.body);
  return reply.header('content-encoding', encoding).send(encoded(kept, encoding));
}
