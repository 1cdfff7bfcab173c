/*
 * Keeps files as blobs in one IndexedDB store, keyed by id, and hands them out as object URLs. All
 * access goes through run, which waits for the shared connection, opened on first use, and gives
 * each operation its own transaction. The addresses map remembers the URL handed out for an id;
 * keep and remove revoke it once the store has changed.
 */
import type { UploadFile } from '../upload/types';
import { checkKeptFileId, type KeptFiles } from './types';

const DATABASE = 'tandaro-kept-files';
const STORE = 'files';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  // Callers that arrive while the database is opening share one promise. A failed open clears it,
  // so the next call tries again, while those already waiting get the error.
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // The store has no key path, so each put has to pass the id as its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    // Waits for the whole transaction rather than the request's success, since a transaction can
    // still abort after its request has succeeded.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}

// One object address per kept file while the page lives, let go when the file is removed.
const addresses = new Map<string, string>();

export const webKeptFiles = {
  async keep(id: string, file: UploadFile) {
    checkKeptFileId(id);
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`Could not read the file ${file.name}`);
    const blob = await response.blob();
    await run('readwrite', (store) => store.put(blob, id));
    const stale = addresses.get(id);
    if (stale) URL.revokeObjectURL(stale);
    addresses.delete(id);
  },

  async open(id: string, name: string, type: string): Promise<UploadFile | null> {
    checkKeptFileId(id);
    const known = addresses.get(id);
    // Opening an id again reuses its URL, so repeated opens do not pile up object URLs that
    // nothing revokes.
    if (known) return { uri: known, name, type };
    const blob = await run<unknown>('readonly', (store) => store.get(id));
    if (!(blob instanceof Blob)) return null;
    const uri = URL.createObjectURL(blob);
    addresses.set(id, uri);
    return { uri, name, type };
  },

  async remove(id: string) {
    checkKeptFileId(id);
    await run('readwrite', (store) => store.delete(id));
    const known = addresses.get(id);
    if (known) URL.revokeObjectURL(known);
    addresses.delete(id);
  },

  async list() {
    const keys = await run('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
} satisfies KeptFiles;
