// The SQL of the customer's saved addresses and payment methods, and their records.
import type { Address, AddressInput, PaymentMethod } from '../../core/records';
import { stripHiddenText } from '../../core/validation';
import type { Db } from '../db';
import { nowIso, statement } from '../db';
import { fail } from '../http';

export type AddressRow = {
  id: string;
  user_id: string;
  label: string;
  full_name: string;
  phone: string;
  region_id: string;
  city: string;
  street: string;
  landmark: string;
  is_default: number;
  created_at: string;
};

export type MethodRow = {
  id: string;
  user_id: string;
  kind: string;
  brand: string;
  last4: string;
  holder_name: string;
  expiry: string;
  is_default: number;
  created_at: string;
};

/** Texts stored before the cleaning rules dropped hidden characters are cleaned when read. */
export function addressRecord(row: AddressRow): Address {
  return {
    id: row.id,
    label: stripHiddenText(row.label),
    fullName: stripHiddenText(row.full_name),
    phone: row.phone,
    regionId: row.region_id,
    city: stripHiddenText(row.city),
    street: stripHiddenText(row.street),
    landmark: stripHiddenText(row.landmark),
    isDefault: row.is_default === 1,
  };
}

/**
 * `user_id` and `created_at` stay behind, so callers never see them in the record. Only the holder
 * name gets the hidden-text cleaning; the other texts pass through as stored.
 */
export function methodRecord(row: MethodRow): PaymentMethod {
  return {
    id: row.id,
    kind: row.kind,
    brand: row.brand,
    last4: row.last4,
    holderName: stripHiddenText(row.holder_name),
    expiry: row.expiry,
    isDefault: row.is_default === 1,
  };
}

/** Cleans and checks a whole address; the rules are the app's own. */
export type DefaultTable = 'addresses' | 'payment_methods';

/** Exactly one default per customer: the chosen one, else the oldest. */
export function makeDefault(db: Db, table: DefaultTable, userId: string, id: string): void {
  // Clearing comes first, so a customer never ends up with two defaults. The id must be one of
  // this customer's own rows: for another id the second update matches nothing, and the first has
  // already removed the old default. The table name is put into the text because SQL parameters
  // cannot stand for names; `DefaultTable` limits it to two fixed words.
  db.prepare(`UPDATE ${table} SET is_default = 0 WHERE user_id = ? AND is_default = 1`).run(userId);
  db.prepare(`UPDATE ${table} SET is_default = 1 WHERE id = ? AND user_id = ?`).run(id, userId);
}

/**
 * Meant to run after rows were added or removed. An existing default is left alone; with none, the
 * oldest row is promoted, and with no rows nothing happens. Example: a first address is inserted
 * with `is_default` 0, no default is found, so that address becomes the default.
 */
export function keepOneDefault(db: Db, table: DefaultTable, userId: string): void {
  const current = db.prepare(`SELECT id FROM ${table} WHERE user_id = ? AND is_default = 1`).get(userId);
  if (current) return;
  const oldest = db
    .prepare(`SELECT id FROM ${table} WHERE user_id = ? ORDER BY created_at, rowid LIMIT 1`)
    .get(userId) as { id: string } | undefined;
  if (oldest) makeDefault(db, table, userId, oldest.id);
}

/**
 * A row of another customer gives the same 404 as a row that does not exist. `T` is not checked
 * against the table, so the caller must pair `AddressRow` with `addresses` and `MethodRow` with
 * `payment_methods`.
 */
export function ownRow<T>(db: Db, table: DefaultTable, userId: string, id: string, missing: string): T {
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) as T | undefined;
  if (!row) fail(404, missing);
  return row;
}

/**
 * `rowid` settles ties between rows with an equal `created_at`, the same order `keepOneDefault`
 * uses, so the first row listed is also the one it would promote.
 */
const addressRowsOfSql = statement('SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at, rowid');

export function addressRowsOf(db: Db, userId: string): AddressRow[] {
  return addressRowsOfSql(db).all(userId) as AddressRow[];
}

/**
 * New rows start with `is_default` 0; the caller still has to run `keepOneDefault` or
 * `makeDefault` to restore the one default.
 */
const insertAddressSql =
  statement(`INSERT INTO addresses (id, user_id, label, full_name, phone, region_id, city, street, landmark, is_default, created_at)
           VALUES (@id, @userId, @label, @fullName, @phone, @regionId, @city, @street, @landmark, 0, @createdAt)`);

export function insertAddress(db: Db, id: string, userId: string, address: AddressInput): void {
  // `id` and `userId` follow the spread, so they win over members of the same name in `address`.
  insertAddressSql(db).run({ ...address, id, userId, createdAt: nowIso() });
}

/**
 * Neither `is_default` nor `created_at` is touched, so an edit changes neither the default nor the
 * list order. The row is matched by id alone; ownership has to be settled beforehand, as `ownRow`
 * does.
 */
const updateAddressSql =
  statement(`UPDATE addresses SET label = @label, full_name = @fullName, phone = @phone, region_id = @regionId,
             city = @city, street = @street, landmark = @landmark WHERE id = @id`);

export function updateAddress(db: Db, id: string, address: AddressInput): void {
  updateAddressSql(db).run({ ...address, id });
}

/**
 * Leaving out the given id lets a caller pick a successor while that address is still stored.
 */
const oldestOtherAddressIdSql = statement(
  'SELECT id FROM addresses WHERE user_id = ? AND id <> ? ORDER BY created_at, rowid LIMIT 1',
);

export function oldestOtherAddressId(db: Db, userId: string, id: string): string | undefined {
  const other = oldestOtherAddressIdSql(db).get(userId, id) as { id: string } | undefined;
  return other?.id;
}

const deleteAddressSql = statement('DELETE FROM addresses WHERE id = ?');

export function deleteAddress(db: Db, id: string): void {
  deleteAddressSql(db).run(id);
}

const methodRowsOfSql = statement('SELECT * FROM payment_methods WHERE user_id = ? ORDER BY created_at, rowid');

export function methodRowsOf(db: Db, userId: string): MethodRow[] {
  return methodRowsOfSql(db).all(userId) as MethodRow[];
}

const insertMethodSql =
  statement(`INSERT INTO payment_methods (id, user_id, kind, brand, last4, holder_name, expiry, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, '', 0, ?)`);

export function insertMethod(
  db: Db,
  method: { id: string; userId: string; kind: string; brand: string; last4: string; holderName: string },
): void {
  // The values are positional and must follow the column list. `expiry` and `is_default` are
  // literals in the SQL, so seven values fill nine columns.
  insertMethodSql(db).run(
    method.id,
    method.userId,
    method.kind,
    method.brand,
    method.last4,
    method.holderName,
    nowIso(),
  );
}

const deleteMethodSql = statement('DELETE FROM payment_methods WHERE id = ?');

export function deleteMethod(db: Db, id: string): void {
  deleteMethodSql(db).run(id);
}
