/*
 * Checks that the phone reads its env file from the asset's local copy, using fakes for the asset
 * and the file system that share mockFiles. A download only raises a counter; whether the file
 * exists depends on `texts` holding its address.
 */
import { nativeEnvFile } from './index.native';
import { EnvFileMissingError } from './types';

// expo-asset and expo-file-system at their boundary: the bundled asset is
// downloaded to a local file, which is then read.
const mockFiles = { downloads: 0, localUri: 'file:///bundle/app.env' as string | null, texts: new Map<string, string>() };
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      uri: 'asset:///app.env',
      // A getter, so mockFiles is read at the time of access: the reader looks at localUri only
      // after awaiting the download.
      get localUri() {
        return mockFiles.localUri;
      },
      downloadAsync: async () => {
        mockFiles.downloads += 1;
      },
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class MockFile {
    mockUri: string;
    constructor(address: string) {
      this.mockUri = address;
    }
    get exists() {
      return mockFiles.texts.has(this.mockUri);
    }
    async text() {
      return mockFiles.texts.get(this.mockUri)!;
    }
  },
}));

describe('the env file on a phone', () => {
  beforeEach(() => {
    Object.assign(mockFiles, { downloads: 0, localUri: 'file:///bundle/app.env' });
    mockFiles.texts.clear();
  });

  it('downloads the bundled asset and reads its local copy', async () => {
    mockFiles.texts.set('file:///bundle/app.env', 'BASE_API_URL=http://10.0.2.2:8080\n');
    await expect(nativeEnvFile.readText()).resolves.toBe('BASE_API_URL=http://10.0.2.2:8080\n');
    expect(mockFiles.downloads).toBe(1);
  });

  it('says the file is missing when the bundle has no such file', async () => {
    // The address is set but `texts` is empty, so this reaches the check that the file exists, not
    // the one for a missing address.
    await expect(nativeEnvFile.readText()).rejects.toBeInstanceOf(EnvFileMissingError);
  });
});
