-- A rider's location post writes the live position of the orders they carry; the order
-- list shows none of it, so only writes to what it shows move its version on.
DROP TRIGGER ol_orders_upd;
CREATE TRIGGER ol_orders_upd AFTER UPDATE OF invoice_id, user_id, store_id, service_type, address, latitude, longitude,
  scheduled_delivery, items_amount, delivery_fee, distance_km, total_amount, order_status, created_at, updated_at ON orders
BEGIN UPDATE order_list_version SET n = n + 1; END;
-- A job's stops, read with the rider's lists.
CREATE INDEX job_stops_job ON job_stops(job_id, position);
-- orders_user_created leads with user_id, so it serves every lookup this one did; one
-- index fewer to write with each order.
DROP INDEX orders_user;
