/*
 * Reads the store with the lowest id on every call.
 */
import { type Db, statement } from '../db';
import type { StoreRow } from '../rows';

export const mainStore = (db: Db): StoreRow => statement(db, 'SELECT * FROM stores ORDER BY id LIMIT 1').get() as StoreRow;
