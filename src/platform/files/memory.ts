import type { MemoryUploads } from '../upload/memory';
import type { UploadFile } from '../upload/types';
import { checkKeptFileId, type KeptFiles } from './types';

/**
 * Kept files for tests: copies of the in-memory uploads' files, which live
 * as long as the device does (a restart in a test keeps the device). Opened,
 * a file is put back among the uploads' files so it can be sent.
 */
export class MemoryKeptFiles implements KeptFiles {
  readonly kept = new Map<string, Uint8Array>();

  constructor(private readonly uploads: MemoryUploads) {}

  private address = (id: string) => `memory://kept/${id}`;

  async keep(id: string, file: UploadFile) {
    checkKeptFileId(id);
    const bytes = this.uploads.files.get(file.uri);
    if (!bytes) throw new Error(`No such file: ${file.uri}`);
    this.kept.set(id, new Uint8Array(bytes));
  }

  async open(id: string, name: string, type: string): Promise<UploadFile | null> {
    checkKeptFileId(id);
    const bytes = this.kept.get(id);
    if (!bytes) return null;
    this.uploads.files.set(this.address(id), bytes);
    return { uri: this.address(id), name, type };
  }

  async remove(id: string) {
    checkKeptFileId(id);
    this.kept.delete(id);
    this.uploads.files.delete(this.address(id));
  }

  async list() {
    return [...this.kept.keys()];
  }
}
