-- Indexes for the lookups every answer makes: a customer's orders and invoices, an
-- invoice's orders and payments, an order's lines and job, a transaction id.
CREATE INDEX orders_user_created ON orders(user_id, created_at, id);
CREATE INDEX orders_invoice ON orders(invoice_id);
CREATE INDEX order_items_order ON order_items(order_id);
CREATE INDEX invoices_user_status ON invoices(user_id, status);
CREATE INDEX payments_invoice_status ON payments(invoice_id, status);
CREATE INDEX payments_transaction ON payments(transaction_id COLLATE NOCASE);
CREATE INDEX payments_due ON payments(kind, status, confirm_after);
CREATE INDEX jobs_order ON jobs(order_id);
CREATE INDEX product_items_item ON product_items(item_id);
