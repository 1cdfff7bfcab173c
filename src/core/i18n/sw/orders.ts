/*
 * Supplies the `orders` area of the table put together in `sw/index.ts`.
 */
import type { Translation } from '../types';

export const orders = {} satisfies Translation['orders'];
