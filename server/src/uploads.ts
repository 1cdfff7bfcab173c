import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { badRequest, HttpError, invalid } from './lib/errors';

export type UploadedFile = { field: string; filename: string; mimetype: string; buffer: Buffer };
export type Form = { fields: Record<string, string>; files: Record<string, UploadedFile> };

const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;

/**
 * Reads a multipart body into text fields and buffered files. Files larger than the
 * upload limit end the request with 413 before anything is stored; a body that is not
 * a readable form (no boundary, cut short, too many parts) with 400. Either way the
 * rest of the body is left to the server's drain (see app.ts), not read here.
 */
export async function readForm(ctx: AppContext, request: FastifyRequest, fileFields: string[]): Promise<Form> {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  if (!/;\s*boundary=("[^"]+"|[^;\s]+)/i.test(String(request.headers['content-type'] ?? ''))) {
    throw badRequest('The upload could not be read: the form has no boundary.');
  }
  try {
    for await (const part of request.parts({ limits: { fileSize: ctx.settings.uploadMaxBytes, files: 3, fields: 20, parts: 24 } })) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (fileFields.includes(part.fieldname)) {
          files[part.fieldname] = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, buffer };
        }
      } else {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `The file may not be greater than ${sizeText(ctx.settings.uploadMaxBytes)}.`);
    }
    // Whatever else the form reader raises is about the bytes the client sent.
    throw badRequest('The upload could not be read.');
  }
  request.formSummary = {
    ...fields,
    ...Object.fromEntries(
      Object.values(files).map((f) => [f.field, { filename: f.filename, mimetype: f.mimetype, size: f.buffer.length }]),
    ),
  };
  return { fields, files };
}

/** The image kind from the file's first bytes; the name and declared type are not trusted. */
export function sniffImage(buffer: Buffer): { ext: string; mime: string } | null {
  if (buffer.length >= 8 && buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (buffer.length >= 6 && /^GIF8[79]a$/.test(buffer.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', mime: 'image/gif' };
  if (buffer.length >= 12 && buffer.subarray(0, 4).toString('latin1') === 'RIFF' && buffer.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' };
  return null;
}

/** Refuses (422) an upload whose bytes are not an image of a kind browsers show. */
export function checkImage(file: UploadedFile): { ext: string } {
  const kind = sniffImage(file.buffer);
  if (!kind) throw invalid({ [file.field]: [`The ${file.field.replace(/_/g, ' ')} must be an image (PNG, JPEG, GIF or WebP).`] });
  return kind;
}

/**
 * Writes a checked image under a generated name inside `folder` of the storage
 * directory; the client's file name is never used. Answers the path under /storage.
 */
export function storeImage(ctx: AppContext, folder: string, file: UploadedFile): string {
  const { ext } = checkImage(file);
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  const dir = path.join(ctx.storageDir, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), file.buffer);
  return `${folder}/${name}`;
}
