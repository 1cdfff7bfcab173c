import { webAssetUri } from '../webAsset';
import { envAssetModule } from './asset';
import { EnvFileMissingError, type EnvFile } from './types';

function address(): string {
  const uri = webAssetUri(envAssetModule);
  if (uri === null) throw new EnvFileMissingError('the bundle gives no address for it');
  return uri;
}
// Always ask the server again: the file is edited in place after a build. A
// file without an address is a rejection, never a throw while the bundle
// loads: the start-up reports it.
const request = async () => fetch(address(), { cache: 'no-store' });

// Asked for as soon as the bundle runs rather than when the start-up sequence
// reaches it: the round trip overlaps the rest of the bundle's start instead
// of following it (on a phone link, one latency less before the splash). The
// first read takes this answer; any later read asks again.
let early: Promise<Response> | null = typeof fetch === 'function' ? request() : null;
// Its failure is the first read's to report, not an unhandled rejection meanwhile.
early?.catch(() => undefined);

export const webEnvFile = {
  async readText() {
    const pending = early ?? request();
    early = null;
    const answer = await pending;
    if (!answer.ok) throw new EnvFileMissingError(`HTTP ${answer.status} for ${address()}`);
    return answer.text();
  },
} satisfies EnvFile;
