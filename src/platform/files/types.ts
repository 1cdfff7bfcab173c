import type { UploadFile } from '../upload/types';

/**
 * Files the app keeps in its own storage, by an id it chooses: they outlive
 * the picker's temporary files, a restart of the app and of the phone, until
 * the app removes them. Phones keep them in the app's document folder,
 * browsers in IndexedDB.
 */
export interface KeptFiles {
  /** Copies `file` into the app's storage as `id` (a plain name of letters, digits, "-" and "_"), replacing any earlier copy. */
  keep(id: string, file: UploadFile): Promise<void>;
  /** The kept file as an upload can send it now, with this name and type; none when it is gone. */
  open(id: string, name: string, type: string): Promise<UploadFile | null>;
  /** Removes the kept file; nothing happens when there is none. */
  remove(id: string): Promise<void>;
  /** The ids of every kept file. */
  list(): Promise<string[]>;
}

/** Ids the facilities accept: nothing that could name another folder. */
export function isKeptFileId(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,100}$/.test(id);
}

export function checkKeptFileId(id: string): void {
  if (!isKeptFileId(id)) throw new Error(`Not a kept file id: ${JSON.stringify(id)}`);
}
