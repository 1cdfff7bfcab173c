/** The ".env" text shipped with the app. */
export interface EnvFile {
  /** The file's whole text; rejects with {@link EnvFileMissingError} when the bundle has none. */
  readText(): Promise<string>;
}

export class EnvFileMissingError extends Error {
  constructor(detail: string) {
    super(`Environment file ".env" not found (${detail})`);
    this.name = 'EnvFileMissingError';
  }
}
