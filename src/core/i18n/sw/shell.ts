import type { Translation } from '../types';

export const shell = {} satisfies Translation['shell'];
