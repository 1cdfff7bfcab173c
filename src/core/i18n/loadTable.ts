import { sw } from './sw';
import type { Translation } from './types';

/** The Kiswahili table; phones carry it in their one bundle. */
export async function loadSwahili(): Promise<Translation> {
  return sw;
}
