import { parseEnv, type EnvTable } from './envParser';

let table: EnvTable | null = null;

export class EnvFileEmptyError extends Error {
  constructor() {
    super('Environment file ".env" is empty');
    this.name = 'EnvFileEmptyError';
  }
}

/** Loads the env text into the app-wide table; an empty text is an error. */
export function loadEnvironment(text: string): EnvTable {
  if (text.trim() === '') throw new EnvFileEmptyError();
  table = parseEnv(text);
  return table;
}

export function environment(): EnvTable {
  if (!table) throw new Error('Environment not loaded: the start-up sequence has not read ".env" yet');
  return table;
}

export function isEnvironmentLoaded(): boolean {
  return table !== null;
}

/** Tests only. */
export function resetEnvironment(next: EnvTable | null = null): void {
  table = next;
}
