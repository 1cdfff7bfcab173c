/** A file on the device that a multipart request carries. */
export type UploadFile = {
  /** Where the host can read it: a file or content address on phones, a blob or data address on the web. */
  uri: string;
  /** The name the part is sent under. */
  name: string;
  /** Its media type; "image/jpeg" when not known. */
  type?: string;
};

/** Builds the file parts of multipart bodies, each host in its own way. */
export interface Upload {
  appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;
}

export const DEFAULT_UPLOAD_TYPE = 'image/jpeg';
