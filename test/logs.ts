import { addLogSink } from '../src/core/lib/log';

let lines: string[] = [];
addLogSink((line) => lines.push(line));

/** Every log line written since the test began. */
export function logLines(): readonly string[] {
  return lines;
}

export function clearLogLines(): void {
  lines = [];
}

/** Fails when any log line carries one of the given secrets. */
export function expectNoSecretInLogs(...secrets: string[]): void {
  for (const secret of secrets) {
    const leak = lines.find((line) => line.includes(secret));
    if (leak !== undefined) throw new Error(`A log line carries a secret: ${leak}`);
  }
}
