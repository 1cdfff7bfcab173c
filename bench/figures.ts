/** Where the jest-run figures leave their results for bench/run.ts. */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FIGURES_DIR = path.resolve(__dirname, 'tmp', 'figures');

export function writeFigure(name: string, figure: unknown): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  writeFileSync(path.join(FIGURES_DIR, `${name}.json`), `${JSON.stringify(figure, null, 2)}\n`);
}

/**
 * Throws when the file is missing or is not valid JSON. T is only a cast, so the caller's type
 * must match what writeFigure stored under that name.
 */
export function readFigure<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(FIGURES_DIR, `${name}.json`), 'utf8')) as T;
}
