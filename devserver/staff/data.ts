// Staff accounts, their sessions and the audit trail: the SQL of the staff routes.
import type { Db } from '../db';
import { nowIso, statement } from '../db';
import { newId, newToken, sha256 } from '../security';
import type { AuditEntry, StaffMember, StaffRole } from '../../core/staffRecords';

export { STAFF_ROLES, isStaffRole } from '../../core/staffRecords';
export type { AuditEntry, StaffMember, StaffRole } from '../../core/staffRecords';

/**
 * A row of the staff table as SQLite hands it back, with is_active held as 1 or 0. It carries
 * password_hash, so routes answer with staffRecord(row), not the row itself.
 */
export type StaffRow = {
  id: string;
  email: string;
  full_name: string;
  role: StaffRole;
  password_hash: string;
  is_active: number;
  created_at: string;
};

/**
 * Copies field by field, which is what keeps password_hash out of answers and audit entries.
 * Spreading the row here would leak it, and a new column stays out until it is added by hand.
 */
export function staffRecord(row: StaffRow): StaffMember {
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    role: row.role,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
  };
}

/** Who did something, as the audit trail names them: a staff member, or the operator's command line. */
export type Actor = { id: string; name: string };
export const OPERATOR_ACTOR: Actor = { id: 'operator', name: 'Operator command' };

/**
 * The address is compared as stored, so callers normalize it first; createStaffMember and the
 * login route both do.
 */
const staffByEmailSql = statement('SELECT * FROM staff WHERE email = ?');
const staffByIdSql = statement('SELECT * FROM staff WHERE id = ?');
const allStaffSql = statement('SELECT * FROM staff ORDER BY created_at, rowid');
const insertStaffSql = statement(
  'INSERT INTO staff (id, email, full_name, role, password_hash, is_active, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
);
const updateStaffSql = statement('UPDATE staff SET role = ?, is_active = ? WHERE id = ?');
/**
 * expires_at is in epoch milliseconds. A session expiring exactly now counts as over here (<=) and
 * in the token lookup (>), so the two agree at the boundary.
 */
const dropExpiredSessionsSql = statement('DELETE FROM staff_sessions WHERE expires_at <= ?');
const insertSessionSql = statement(
  'INSERT INTO staff_sessions (token_hash, staff_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
);
/**
 * The join reads the staff row afresh on each lookup, so a new role or a switched-off account
 * takes effect at once, not when the session runs out.
 */
const staffOfTokenSql = statement(`SELECT staff.* FROM staff_sessions JOIN staff ON staff.id = staff_sessions.staff_id
       WHERE staff_sessions.token_hash = ? AND staff_sessions.expires_at > ? AND staff.is_active = 1`);
const endSessionSql = statement('DELETE FROM staff_sessions WHERE token_hash = ?');
const endSessionsSql = statement('DELETE FROM staff_sessions WHERE staff_id = ?');
const insertAuditSql =
  statement(`INSERT INTO audit_log (at, actor_id, actor_name, action, target_id, order_id, input_json, before_json, after_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);

export function findStaffByEmail(db: Db, email: string): StaffRow | undefined {
  return staffByEmailSql(db).get(email) as StaffRow | undefined;
}

export function findStaff(db: Db, id: string): StaffRow | undefined {
  return staffByIdSql(db).get(id) as StaffRow | undefined;
}

export function allStaff(db: Db): StaffRow[] {
  return allStaffSql(db).all() as StaffRow[];
}

/**
 * Expects a password that is already hashed and an address already checked. The row is read back
 * after the insert so the caller gets is_active and created_at as stored.
 */
export function insertStaff(
  db: Db,
  member: { email: string; fullName: string; role: StaffRole; passwordHash: string },
): StaffRow {
  const id = newId('stf_');
  insertStaffSql(db).run(id, member.email, member.fullName, member.role, member.passwordHash, nowIso());
  return findStaff(db, id) as StaffRow;
}

/**
 * Writes both columns, so a caller changing one must pass the present value of the other. An
 * unknown id updates nothing and raises no error, and open sessions are left for the caller to
 * end.
 */
export function updateStaff(db: Db, id: string, change: { role: StaffRole; isActive: boolean }): void {
  updateStaffSql(db).run(change.role, change.isActive ? 1 : 0, id);
}

/**
 * The plain token exists only in this answer, since the table gets its hash. Expired sessions of
 * all staff are cleared first, so sign-ins keep the table from piling up. With ttlSec 3600, a
 * start at 1,000,000 ms stores 4,600,000, and expiresAt is the same instant as ISO text.
 */
export function startStaffSession(db: Db, staffId: string, ttlSec: number): { token: string; expiresAt: string } {
  const now = Date.now();
  dropExpiredSessionsSql(db).run(now);
  const token = newToken('mqs_');
  const expires = now + ttlSec * 1000;
  insertSessionSql(db).run(sha256(token), staffId, expires, nowIso());
  return { token, expiresAt: new Date(expires).toISOString() };
}

/** The active staff member a live session token belongs to. */
export function staffOfToken(db: Db, token: string): StaffRow | undefined {
  return staffOfTokenSql(db).get(sha256(token), Date.now()) as StaffRow | undefined;
}

export function endStaffSession(db: Db, token: string): void {
  endSessionSql(db).run(sha256(token));
}

/**
 * Returns how many rows went, which can include expired sessions not yet cleared; 0 when there
 * were none.
 */
export function endStaffSessions(db: Db, staffId: string): number {
  return endSessionsSql(db).run(staffId).changes;
}

type AuditRow = {
  seq: number;
  at: string;
  actor_id: string;
  actor_name: string;
  action: string;
  target_id: string | null;
  order_id: string | null;
  input_json: string | null;
  before_json: string | null;
  after_json: string | null;
};

/**
 * An undefined value becomes SQL NULL while null becomes the JSON text "null"; auditEntry reads
 * both back as null. The input is stored unfiltered, so a caller must leave passwords out, as POST
 * /accounts does. Called inside a transaction on the same db, the entry is rolled back with the
 * rest.
 */
export function writeAudit(
  db: Db,
  entry: {
    actor: Actor;
    action: string;
    targetId?: string;
    orderId?: string;
    input?: unknown;
    before: unknown;
    after: unknown;
  },
): void {
  insertAuditSql(db).run(
    nowIso(),
    entry.actor.id,
    entry.actor.name,
    entry.action,
    entry.targetId ?? null,
    entry.orderId ?? null,
    entry.input === undefined ? null : JSON.stringify(entry.input),
    entry.before === undefined ? null : JSON.stringify(entry.before),
    entry.after === undefined ? null : JSON.stringify(entry.after),
  );
}

function auditEntry(row: AuditRow): AuditEntry {
  return {
    seq: row.seq,
    at: row.at,
    actorId: row.actor_id,
    actorName: row.actor_name,
    action: row.action,
    targetId: row.target_id,
    orderId: row.order_id,
    input: row.input_json === null ? null : JSON.parse(row.input_json),
    before: row.before_json === null ? null : JSON.parse(row.before_json),
    after: row.after_json === null ? null : JSON.parse(row.after_json),
  };
}

/**
 * Sorting by seq gives entries written in the same instant a fixed order. Pages count from the
 * newest entry, so one written between two requests pushes the others down by one.
 */
const auditPageSql = statement('SELECT * FROM audit_log ORDER BY seq DESC LIMIT ? OFFSET ?');
const auditCountSql = statement('SELECT COUNT(*) AS total FROM audit_log');
const orderAuditPageSql = statement('SELECT * FROM audit_log WHERE order_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?');
const orderAuditCountSql = statement('SELECT COUNT(*) AS total FROM audit_log WHERE order_id = ?');

/** Newest first, one page; of one order when `orderId` is given. */
export function auditPage(db: Db, page: { offset: number; limit: number; orderId?: string }) {
  // The order id comes before limit and offset because its placeholder stands first in the SQL.
  // The total ignores the page: with 60 entries, offset 50 and limit 25 give 10 items and a total
  // of 60.
  const [rows, count] =
    page.orderId === undefined
      ? [auditPageSql(db).all(page.limit, page.offset), auditCountSql(db).get()]
      : [orderAuditPageSql(db).all(page.orderId, page.limit, page.offset), orderAuditCountSql(db).get(page.orderId)];
  const items = (rows as AuditRow[]).map(auditEntry);
  return { total: (count as { total: number }).total, offset: page.offset, limit: page.limit, items };
}
