/*
 * Serves the env text from a field that a test can change, and counts each read, including those
 * that reject.
 */
import { EnvFileMissingError, type EnvFile } from './types';

export class MemoryEnvFile implements EnvFile {
  /** null: the bundle has no env file. */
  text: string | null = 'BASE_API_URL=http://127.0.0.1:9\nGOOGLE_MAPS_API_KEY=test-key\n';
  reads = 0;

  async readText() {
    this.reads += 1;
    if (this.text === null) throw new EnvFileMissingError('memory device has none');
    return this.text;
  }
}
