import { DEFAULT_UPLOAD_TYPE, type UploadFile, type Uploads } from './types';

type Appended = { field: string; file: UploadFile; size: number };

/** Files the test puts on the device by address; appending one sends its bytes. */
export class MemoryUploads implements Uploads {
  readonly files = new Map<string, Uint8Array>();
  readonly appended: Appended[] = [];

  /** Test side: a file of `bytes` (or of that many zero bytes) exists at `uri`. */
  putFile(uri: string, bytes: Uint8Array | number) {
    this.files.set(uri, typeof bytes === 'number' ? new Uint8Array(bytes) : bytes);
  }

  /** Test side: puts a file on the device and returns what a picker would hand over. */
  addFile(name: string, bytes: Uint8Array, type = DEFAULT_UPLOAD_TYPE): UploadFile {
    const uri = `memory://files/${this.files.size + 1}/${name}`;
    this.files.set(uri, bytes);
    return { uri, name, type };
  }

  async appendFile(form: FormData, field: string, file: UploadFile) {
    const bytes = this.files.get(file.uri);
    if (!bytes) throw new Error(`No such file: ${file.uri}`);
    form.append(field, new Blob([bytes as BlobPart], { type: file.type }), file.name);
    this.appended.push({ field, file, size: bytes.byteLength });
    return bytes.byteLength;
  }
}
