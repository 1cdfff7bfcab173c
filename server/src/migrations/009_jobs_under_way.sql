-- A rider's jobs under way, in the order they were given: every location fix reads them,
-- so they are found by one seek, already in order, however long the rider's history grows.
-- The condition is the one the queries write (IN_PROGRESS in domain/jobs.ts); a test keeps the two the same.
CREATE INDEX jobs_under_way ON jobs (rider_id, id) WHERE status IN ('accepted', 'picked_up', 'on_transit');
