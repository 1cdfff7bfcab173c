import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { badRequest, HttpError, invalid } from './lib/errors';

/** A file part as it arrived: written to a scratch file in storage, with its first bytes kept for the type check. */
export type UploadedFile = { field: string; filename: string; mimetype: string; path: string; size: number; head: Buffer };
export type Form = { fields: Record<string, string>; files: Record<string, UploadedFile> };

/**
 * Where a form's files are written while it is read. A dot folder inside storage, so a
 * move into place is a rename on the same disk, and the static handler never serves it.
 */
const INCOMING = '.incoming';

/** Enough leading bytes to tell every accepted image kind. */
const HEAD_BYTES = 16;

const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;

/** Forms being read right now, for the cap on concurrent uploads. */
const reading = new WeakMap<AppContext, { active: number }>();

/** The scratch files of a request, removed once its answer has gone out (a stored file has been moved away by then). */
const scratchOf = new WeakMap<FastifyRequest, string[]>();

const removeQuietly = (file: string) => rmSync(file, { force: true });

/** Removes every scratch file a request left behind, whatever its answer was; call once per app. */
export function cleanUpUploads(app: FastifyInstance) {
  const clean = (request: FastifyRequest, _reply: unknown, done: () => void) => {
    const files = scratchOf.get(request);
    if (files) {
      scratchOf.delete(request);
      for (const file of files) removeQuietly(file);
    }
    done();
  };
  app.addHook('onResponse', clean);
  app.addHook('onRequestAbort', (request, done) => clean(request, null, done));
}

/**
 * Reads a multipart body into text fields and files. The files the endpoint takes
 * (`fileFields`) stream to scratch files in storage, so a form costs a small buffer
 * however large it is; any other file part is read and thrown away as it arrives.
 * At most `uploadMaxConcurrent` forms are read at once: beyond that the answer is 503
 * with a Retry-After, before any of the body is read. Files larger than the upload
 * limit end the request with 413; a body that is not a readable form (no boundary,
 * cut short, too many parts) with 400. The rest of a refused body is left to the
 * server's drain (see app.ts).
 */
export async function readForm(ctx: AppContext, request: FastifyRequest, fileFields: string[]): Promise<Form> {
  if (!/;\s*boundary=("[^"]+"|[^;\s]+)/i.test(String(request.headers['content-type'] ?? ''))) {
    throw badRequest('The upload could not be read: the form has no boundary.');
  }
  let counter = reading.get(ctx);
  if (!counter) reading.set(ctx, (counter = { active: 0 }));
  if (counter.active >= ctx.settings.uploadMaxConcurrent) {
    throw new HttpError(503, 'The server is busy with other uploads. Please try again in a moment.', undefined, { 'retry-after': '5' });
  }
  counter.active += 1;
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  const scratch = scratchOf.get(request) ?? [];
  scratchOf.set(request, scratch);
  try {
    const dir = path.join(ctx.storageDir, INCOMING);
    mkdirSync(dir, { recursive: true });
    for await (const part of request.parts({ limits: { fileSize: ctx.settings.uploadMaxBytes, files: 3, fields: 20, parts: 24 } })) {
      if (part.type !== 'file') {
        fields[part.fieldname] = String(part.value ?? '');
        continue;
      }
      if (!fileFields.includes(part.fieldname) || files[part.fieldname]) {
        part.file.resume();
        continue;
      }
      const file = path.join(dir, `${randomBytes(12).toString('hex')}.part`);
      scratch.push(file);
      const { head, size } = await writeUpload(part.file, file);
      files[part.fieldname] = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, path: file, size, head };
    }
  } catch (error) {
    for (const file of scratch) removeQuietly(file);
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `The file may not be greater than ${sizeText(ctx.settings.uploadMaxBytes)}.`);
    }
    // Whatever else the form reader raises is about the bytes the client sent.
    throw badRequest('The upload could not be read.');
  } finally {
    counter.active -= 1;
  }
  request.formSummary = {
    ...fields,
    ...Object.fromEntries(Object.values(files).map((f) => [f.field, { filename: f.filename, mimetype: f.mimetype, size: f.size }])),
  };
  return { fields, files };
}

const tooLarge = () => Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });

/**
 * Streams one file part to `file`, keeping its first bytes. Fails as soon as the part
 * passes the size limit or breaks off, without waiting for the rest of the body or for
 * the file to close: the refusal goes out while the client is still sending. A file
 * left by a failure is removed once it has closed.
 */
function writeUpload(source: Readable & { truncated?: boolean }, file: string): Promise<{ head: Buffer; size: number }> {
  return new Promise((resolve, reject) => {
    let head = Buffer.alloc(0);
    let size = 0;
    let failed = false;
    const out = createWriteStream(file, { flags: 'wx' });
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      source.unpipe(out);
      source.resume();
      out.once('close', () => removeQuietly(file));
      out.destroy();
      reject(error);
    };
    source.on('data', (chunk: Buffer) => {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      size += chunk.length;
    });
    // The reader may have met the limit before this part reached us.
    if (source.truncated) return fail(tooLarge());
    source.once('limit', () => fail(tooLarge()));
    source.once('error', fail);
    // A reader destroyed without an error (the client gone, the request timed out) only closes.
    source.once('close', () => {
      if (!source.readableEnded) fail(new Error('The upload was cut short.'));
    });
    out.once('error', fail);
    out.once('close', () => {
      if (!failed) resolve({ head, size });
    });
    source.pipe(out);
  });
}

/** The image kind from the file's first bytes; the name and declared type are not trusted. */
export function sniffImage(head: Buffer): { ext: string; mime: string } | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return { ext: 'gif', mime: 'image/gif' };
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' };
  return null;
}

/** Refuses (422) an upload whose bytes are not an image of a kind browsers show. */
export function checkImage(file: UploadedFile): { ext: string } {
  const kind = sniffImage(file.head);
  if (!kind) throw invalid({ [file.field]: [`The ${file.field.replace(/_/g, ' ')} must be an image (PNG, JPEG, GIF or WebP).`] });
  return kind;
}

/** Stored uploads are named here, never by the client: a folder, 24 hex digits and the image kind. */
const STORED_NAME = /^(avatars|pod|payments)\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/;

/**
 * Moves a checked image into `folder` of the storage directory under a generated name;
 * the client's file name is never used. Answers the path under /storage.
 */
export function storeImage(ctx: AppContext, folder: 'avatars' | 'pod' | 'payments', file: UploadedFile): string {
  const { ext } = checkImage(file);
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  const dir = path.join(ctx.storageDir, folder);
  mkdirSync(dir, { recursive: true });
  renameSync(file.path, path.join(dir, name));
  return `${folder}/${name}`;
}

/**
 * Removes an upload that is no longer used (a replaced photo, the file of a change that
 * was refused). Only files this server named are touched; seeded pictures stay.
 */
export function removeStored(ctx: AppContext, stored: string | null | undefined): void {
  if (!stored || !STORED_NAME.test(stored)) return;
  removeQuietly(path.join(ctx.storageDir, stored));
}

/**
 * Stores `file` (when there is one) and runs `write` with its path; when `write` throws,
 * the stored file is removed again, so a refused change leaves nothing behind.
 */
export function withStoredImage<T>(
  ctx: AppContext,
  folder: 'avatars' | 'pod' | 'payments',
  file: UploadedFile | undefined,
  write: (stored: string | null) => T,
): T {
  const stored = file ? storeImage(ctx, folder, file) : null;
  try {
    return write(stored);
  } catch (error) {
    removeStored(ctx, stored);
    throw error;
  }
}
