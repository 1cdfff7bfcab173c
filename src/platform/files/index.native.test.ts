/*
 * Runs the phone's kept files against a fake disk: mockDisk maps full paths to bytes and
 * mockFolders holds the created folders, while the fake File and Directory only build a path and
 * look it up there. The tests take one id through keep, open, replace and remove, then try ids
 * that have to be refused.
 */
import { nativeKeptFiles } from './index.native';

// The library's side: a disk of paths to bytes, with File and Directory
// answering as expo-file-system does for the calls the facility makes.
const mockDisk = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    list() {
      // Contents are found by path prefix; the slash keeps out a sibling such as kept-files-old.
      return [...mockDisk.keys()].filter((path) => path.startsWith(`${this.uri}/`)).map((path) => new File(path));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      // Throws for a missing file, so removing the same id twice passes only because the facility
      // checks `exists` first.
      if (!mockDisk.delete(this.uri)) throw new Error('no such file');
    }
    async copy(target: File) {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error(`no such file ${this.uri}`);
      // Refusing an existing target makes the second keep of `pod-a` show that the old copy is
      // deleted first.
      if (mockDisk.has(target.uri)) throw new Error('destination exists');
      mockDisk.set(target.uri, bytes);
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///docs' } } };
});

beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
});

describe('kept files on a phone', () => {
  it('copies a picked photo into the app folder, opens it by id after the original is gone, lists and removes it', async () => {
    mockDisk.set('file:///cache/ImagePicker/1.jpg', new Uint8Array([1, 2]));
    await nativeKeptFiles.keep('pod-a', { uri: 'file:///cache/ImagePicker/1.jpg', name: '1.jpg', type: 'image/jpeg' });
    mockDisk.delete('file:///cache/ImagePicker/1.jpg');
    expect(await nativeKeptFiles.open('pod-a', 'pod.jpg', 'image/jpeg')).toEqual({ uri: 'file:///docs/kept-files/pod-a', name: 'pod.jpg', type: 'image/jpeg' });
    expect(await nativeKeptFiles.list()).toEqual(['pod-a']);
    // Keeping the same id again replaces the copy.
    mockDisk.set('file:///cache/2.jpg', new Uint8Array([3]));
    await nativeKeptFiles.keep('pod-a', { uri: 'file:///cache/2.jpg', name: '2.jpg', type: 'image/jpeg' });
    expect(mockDisk.get('file:///docs/kept-files/pod-a')).toEqual(new Uint8Array([3]));
    await nativeKeptFiles.remove('pod-a');
    await nativeKeptFiles.remove('pod-a');
    expect(await nativeKeptFiles.open('pod-a', 'pod.jpg', 'image/jpeg')).toBeNull();
    expect(await nativeKeptFiles.list()).toEqual([]);
  });

  // The last id uses an allowed letter but is 101 long, one past the limit of 100.
  it.each(['../secrets', 'a/b', '', 'x'.repeat(101)])('refuses the id %j, which could name another place', async (id) => {
    await expect(nativeKeptFiles.remove(id)).rejects.toThrow('Not a kept file id');
    await expect(nativeKeptFiles.open(id, 'a', 'b')).rejects.toThrow('Not a kept file id');
  });
});
