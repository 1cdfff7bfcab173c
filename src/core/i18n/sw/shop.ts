/*
 * Supplies the `shop` area of the table put together in `sw/index.ts`.
 */
import type { Translation } from '../types';

export const shop = {} satisfies Translation['shop'];
