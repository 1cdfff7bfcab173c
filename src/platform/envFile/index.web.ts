import { Asset } from 'expo-asset';

import { envAssetModule } from './asset';
import { EnvFileMissingError, type EnvFile } from './types';

export const webEnvFile = {
  async readText() {
    const asset = Asset.fromModule(envAssetModule);
    // Always ask the server again: the file is edited in place after a build.
    const answer = await fetch(asset.uri, { cache: 'no-store' });
    if (!answer.ok) throw new EnvFileMissingError(`HTTP ${answer.status} for ${asset.uri}`);
    return answer.text();
  },
} satisfies EnvFile;
