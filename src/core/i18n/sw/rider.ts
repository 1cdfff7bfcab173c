/*
 * Supplies the `rider` area of the table put together in `sw/index.ts`.
 */
import type { Translation } from '../types';

export const rider = {} satisfies Translation['rider'];
