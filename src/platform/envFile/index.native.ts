/*
 * Reads the bundled env file on a phone by downloading its asset and then reading the resulting
 * file as text.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { envAssetModule } from './asset';
import { EnvFileMissingError, type EnvFile } from './types';

export const nativeEnvFile = {
  async readText() {
    const asset = Asset.fromModule(envAssetModule);
    await asset.downloadAsync();
    // localUri may be null until the download is done, so it is read after the await.
    const uri = asset.localUri ?? asset.uri;
    if (!uri) throw new EnvFileMissingError('no asset address');
    const file = new File(uri);
    if (!file.exists) throw new EnvFileMissingError(uri);
    return file.text();
  },
} satisfies EnvFile;
