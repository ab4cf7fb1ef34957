UPDATE coupons SET expires_at = CAST(strftime('%s', expires_at) AS INTEGER) * 1000 WHERE expires_at IS NOT NULL;
ALTER TABLE order_lines ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
UPDATE order_lines SET position = rowid;
DROP INDEX order_lines_order;
CREATE INDEX order_lines_order ON order_lines (order_id, position);
DROP INDEX orders_coupon;
CREATE INDEX orders_coupon ON orders (lower(coupon_code), customer_id);
