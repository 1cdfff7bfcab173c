-- A counter that every write to what the order list shows moves on, so the server can
-- keep each customer's built answer and know, with one read, when it is out of date.
CREATE TABLE order_list_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT INTO order_list_version (id, n) VALUES (1, 0);
CREATE TRIGGER ol_orders_ins AFTER INSERT ON orders BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_orders_upd AFTER UPDATE ON orders BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_orders_del AFTER DELETE ON orders BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_invoices_ins AFTER INSERT ON invoices BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_invoices_upd AFTER UPDATE ON invoices BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_invoices_del AFTER DELETE ON invoices BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_order_items_ins AFTER INSERT ON order_items BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_order_items_upd AFTER UPDATE ON order_items BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_order_items_del AFTER DELETE ON order_items BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_users_upd AFTER UPDATE OF name ON users BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_stores_ins AFTER INSERT ON stores BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_stores_upd AFTER UPDATE ON stores BEGIN UPDATE order_list_version SET n = n + 1; END;
CREATE TRIGGER ol_stores_del AFTER DELETE ON stores BEGIN UPDATE order_list_version SET n = n + 1; END;
