/*
 * Supplies the `payment` area of the table put together in `sw/index.ts`.
 */
import type { Translation } from '../types';

export const payment = {} satisfies Translation['payment'];
