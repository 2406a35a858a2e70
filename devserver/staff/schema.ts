// The staff's tables, kept apart from the queries so the migration list can import it without a cycle.

/** Staff accounts, their sessions and the audit trail, which no statement may change or remove. */
export const STAFF_MIGRATION = `
  CREATE TABLE staff (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('agent', 'finance', 'admin')),
    password_hash TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE TABLE staff_sessions (
    token_hash TEXT PRIMARY KEY,
    staff_id TEXT NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);
  CREATE TABLE audit_log (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    at TEXT NOT NULL,
    actor_id TEXT NOT NULL,
    actor_name TEXT NOT NULL,
    action TEXT NOT NULL,
    target_id TEXT,
    order_id TEXT,
    input_json TEXT,
    before_json TEXT,
    after_json TEXT
  );
  CREATE INDEX audit_log_order ON audit_log(order_id, seq);
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log BEGIN SELECT RAISE(ABORT, 'The audit trail cannot be changed.'); END;
  CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log BEGIN SELECT RAISE(ABORT, 'The audit trail cannot be changed.'); END;
  CREATE INDEX orders_status_age ON orders(status, created_at);
  CREATE INDEX orders_age ON orders(created_at);
  CREATE INDEX refunds_status_age ON refunds(status, created_at);
  CREATE INDEX payment_references_status ON payment_references(status, created_at);
`;
