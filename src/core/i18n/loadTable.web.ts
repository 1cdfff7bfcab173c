import type { Translation } from './types';

/** The Kiswahili table, its own chunk on the web: an English user never downloads it. */
export async function loadSwahili(): Promise<Translation> {
  return (await import('./sw')).sw;
}
