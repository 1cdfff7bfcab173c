-- A counter that every change to the catalogue moves on, so the server can build the
-- catalogue answer once and know, with one read, when it has to build it again.
CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT INTO catalogue_version (id, n) VALUES (1, 0);
CREATE TRIGGER categories_ins AFTER INSERT ON categories BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER categories_upd AFTER UPDATE ON categories BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER categories_del AFTER DELETE ON categories BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER products_ins AFTER INSERT ON products BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER products_upd AFTER UPDATE ON products BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER products_del AFTER DELETE ON products BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER items_ins AFTER INSERT ON items BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER items_upd AFTER UPDATE ON items BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER items_del AFTER DELETE ON items BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER product_items_ins AFTER INSERT ON product_items BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER product_items_upd AFTER UPDATE ON product_items BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER product_items_del AFTER DELETE ON product_items BEGIN UPDATE catalogue_version SET n = n + 1; END;
