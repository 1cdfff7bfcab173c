/** A file on the device to send as one part of a multipart form. */
export type UploadFile = {
  /** Where the file is: a file:// or content:// address on a phone, a blob: or data: address in a browser. */
  uri: string;
  /** The file name the part carries. */
  name: string;
  /** The part's content type. */
  type: string;
};

/**
 * Adds device files to multipart forms. Phones hand the native networking a
 * `{uri, name, type}` part that it streams from disk; browsers need the bytes
 * as a Blob. Either way the encoder writes the boundary and the part headers.
 */
export interface Uploads {
  /** Appends the file as the part `field`; resolves with the file's size in bytes. */
  appendFile(form: FormData, field: string, file: UploadFile): Promise<number>;
}

/** The part of a path or address after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The content type a picked file gets when its host names none. */
export const DEFAULT_UPLOAD_TYPE = 'image/jpeg';
