// Orders, payments, refunds and the customer's saved addresses and payment methods.
// Money is kept as whole cents (shillings for shilling payments), so sums never drift.
export const ORDERS_MIGRATION = `
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_number TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    region_label TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    customer_phone TEXT NOT NULL,
    subtotal_cents INTEGER NOT NULL DEFAULT 0,
    shipping_cents INTEGER NOT NULL DEFAULT 0,
    total_cents INTEGER NOT NULL DEFAULT 0,
    quote_notes TEXT,
    customer_update TEXT,
    estimated_ship_at TEXT,
    estimated_arrival_at TEXT,
    cancel_reason TEXT,
    payment_method TEXT,
    payment_currency TEXT,
    shipment TEXT
  );
  CREATE INDEX orders_user ON orders(user_id, created_at);
  CREATE TABLE order_items (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    store_id TEXT NOT NULL,
    store_name TEXT NOT NULL,
    product_name TEXT NOT NULL,
    product_url TEXT NOT NULL,
    image_url TEXT NOT NULL,
    size TEXT NOT NULL,
    description TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 99),
    unit_price_cents INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX order_items_order ON order_items(order_id, position);
  CREATE TABLE order_history (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    note TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX order_history_order ON order_history(order_id);
  CREATE TABLE order_payments (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    method TEXT NOT NULL,
    currency TEXT NOT NULL CHECK (currency IN ('USD', 'SLSH')),
    amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
    usd_cents INTEGER NOT NULL,
    status TEXT NOT NULL,
    reference TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX order_payments_order ON order_payments(order_id);
  CREATE TABLE refunds (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('REQUESTED', 'APPROVED', 'COMPLETED', 'REJECTED')),
    amount_cents INTEGER NOT NULL,
    reason TEXT,
    admin_note TEXT,
    payout_method TEXT,
    payout_ref TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE addresses (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    region_id TEXT NOT NULL,
    city TEXT NOT NULL,
    street TEXT NOT NULL,
    landmark TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);
  CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
  CREATE TABLE payment_methods (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    brand TEXT NOT NULL,
    last4 TEXT NOT NULL CHECK (length(last4) = 4 AND last4 NOT GLOB '*[^0-9]*'),
    holder_name TEXT NOT NULL,
    expiry TEXT NOT NULL DEFAULT '',
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payment_methods_user ON payment_methods(user_id);
  CREATE UNIQUE INDEX payment_methods_one_default ON payment_methods(user_id) WHERE is_default = 1;
`;

// Money that adds up: each payment code remembers the amount and rate it asked for, a shilling
// payment the rate it is converted at; an order may have several refunds (an overpayment, then a
// cancel); repeated customer writes are answered from the first answer.
export const PAYMENTS_MIGRATION = `
  CREATE TABLE payment_codes (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    method TEXT NOT NULL,
    currency TEXT NOT NULL CHECK (currency IN ('USD', 'SLSH')),
    due_cents INTEGER NOT NULL CHECK (due_cents > 0),
    amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
    rate REAL,
    code TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payment_codes_order ON payment_codes(order_id, created_at);
  ALTER TABLE order_payments ADD COLUMN rate REAL;
  UPDATE order_payments SET rate = CAST(amount_minor AS REAL) * 100 / usd_cents WHERE currency = 'SLSH' AND usd_cents > 0;
  CREATE TABLE refunds_many (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('REQUESTED', 'APPROVED', 'COMPLETED', 'REJECTED')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    reason TEXT,
    admin_note TEXT,
    payout_method TEXT,
    payout_ref TEXT,
    created_at TEXT NOT NULL
  );
  INSERT INTO refunds_many SELECT * FROM refunds WHERE amount_cents > 0;
  DROP TABLE refunds;
  ALTER TABLE refunds_many RENAME TO refunds;
  CREATE INDEX refunds_order ON refunds(order_id, created_at);
  CREATE INDEX refunds_user ON refunds(user_id, created_at);
  CREATE TABLE payment_references (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    reference TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'MATCHED')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX payment_references_order ON payment_references(order_id);
  CREATE TABLE idempotent_answers (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    request TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
`;

// The ledger: a payment keeps the code it answers (and, paid exactly, what that code asked for) and
// its provider reference, unique per provider, so one SMS is never counted twice (an older duplicate
// keeps its text but not the claim). References customers send are hints: any order may send any.
// An idempotency key is claimed before its work runs.
export const LEDGER_MIGRATION = `
  ALTER TABLE order_payments ADD COLUMN code_id TEXT REFERENCES payment_codes(id);
  ALTER TABLE order_payments ADD COLUMN code_due_cents INTEGER;
  ALTER TABLE order_payments ADD COLUMN provider_reference TEXT;
  UPDATE order_payments
    SET provider_reference = NULLIF(upper(replace(replace(replace(replace(replace(trim(reference), ' ', ''), '.', ''), '-', ''), '_', ''), '/', '')), '')
    WHERE reference IS NOT NULL;
  UPDATE order_payments SET provider_reference = NULL
    WHERE provider_reference IS NOT NULL AND rowid NOT IN (
      SELECT MIN(rowid) FROM order_payments WHERE provider_reference IS NOT NULL GROUP BY method, provider_reference
    );
  CREATE UNIQUE INDEX order_payments_provider_reference
    ON order_payments(method, provider_reference) WHERE provider_reference IS NOT NULL;
  CREATE TABLE payment_hints (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    reference TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'MATCHED')),
    created_at TEXT NOT NULL,
    UNIQUE (order_id, reference)
  );
  INSERT INTO payment_hints (id, order_id, reference, status, created_at)
    SELECT id, order_id, reference, status, created_at FROM payment_references;
  DROP TABLE payment_references;
  ALTER TABLE payment_hints RENAME TO payment_references;
  CREATE INDEX payment_references_reference ON payment_references(reference);
  ALTER TABLE idempotent_answers ADD COLUMN is_pending INTEGER NOT NULL DEFAULT 0;
`;

// A quote that holds: named charges beside the lines and shipping, the time it holds until, and the
// customer's ask for a new one once it has run out.
export const QUOTE_TERMS_MIGRATION = `
  ALTER TABLE orders ADD COLUMN quote_charges TEXT;
  ALTER TABLE orders ADD COLUMN quote_expires_at TEXT;
  ALTER TABLE orders ADD COLUMN requote_requested_at TEXT;
`;

// Seeing the goods before they ship: staff's photos of an order at the warehouse (the files sit in a
// folder beside the database) and the problems its customer reports, each tied to the order's chat.
export const GOODS_MIGRATION = `
  CREATE TABLE order_photos (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    stored_name TEXT NOT NULL UNIQUE,
    file_name TEXT NOT NULL,
    mime_type TEXT NOT NULL CHECK (mime_type IN ('image/jpeg', 'image/png', 'image/webp')),
    size_bytes INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX order_photos_order ON order_photos(order_id, created_at);
  CREATE TABLE problem_reports (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('OPEN', 'RESOLVED')),
    message TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    resolved_at TEXT,
    resolution TEXT
  );
  CREATE INDEX problem_reports_order ON problem_reports(order_id, created_at);
  CREATE INDEX problem_reports_open ON problem_reports(status, created_at);
  CREATE UNIQUE INDEX problem_reports_one_open ON problem_reports(order_id) WHERE status = 'OPEN';
`;
