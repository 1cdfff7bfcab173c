import { type Db, statement } from '../db';
import type { StoreRow } from '../rows';

export const mainStore = (db: Db): StoreRow => statement(db, 'SELECT * FROM stores ORDER BY id LIMIT 1').get() as StoreRow;

export const storeMeta = (store: StoreRow) => ({
  id: store.id,
  name: store.name,
  address: store.address,
  phone: store.phone,
  latitude: store.latitude,
  longitude: store.longitude,
});
