/*
 * Keeps files as plain copies in one folder under the app's documents, with the id as the file
 * name and no index beside it, so the folder itself is the whole state. Ids are checked before a
 * path is built from them.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { UploadFile } from '../upload/types';
import { checkKeptFileId, isKeptFileId, type KeptFiles } from './types';

const folder = () => new Directory(Paths.document, 'kept-files');

export const nativeKeptFiles = {
  async keep(id: string, file: UploadFile) {
    checkKeptFileId(id);
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, id);
    if (target.exists) target.delete();
    await new File(file.uri).copy(target);
  },

  async open(id: string, name: string, type: string): Promise<UploadFile | null> {
    checkKeptFileId(id);
    const kept = new File(folder(), id);
    return kept.exists ? { uri: kept.uri, name, type } : null;
  },

  async remove(id: string) {
    checkKeptFileId(id);
    const kept = new File(folder(), id);
    if (kept.exists) kept.delete();
  },

  async list() {
    const dir = folder();
    if (!dir.exists) return [];
    // Names that could not be an id are left out, so whatever is returned can be passed to open or
    // remove.
    return dir
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name)
      .filter(isKeptFileId);
  },
} satisfies KeptFiles;
