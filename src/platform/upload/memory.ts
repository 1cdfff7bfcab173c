import { DEFAULT_UPLOAD_TYPE, type Upload, type UploadFile } from './types';

/** Files that tests put on the device, by address. */
export class MemoryUpload implements Upload {
  readonly files = new Map<string, Uint8Array>();

  /** Puts a file on the device and returns what a picker would hand over. */
  addFile(name: string, bytes: Uint8Array, type = DEFAULT_UPLOAD_TYPE): UploadFile {
    const uri = `memory://files/${this.files.size + 1}/${name}`;
    this.files.set(uri, bytes);
    return { uri, name, type };
  }

  async appendFile(form: FormData, field: string, file: UploadFile) {
    const bytes = this.files.get(file.uri);
    if (!bytes) throw new Error(`No such file: ${file.uri}`);
    form.append(field, new Blob([bytes as BlobPart], { type: file.type ?? DEFAULT_UPLOAD_TYPE }), file.name);
  }
}
