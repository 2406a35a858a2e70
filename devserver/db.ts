import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  GOODS_MIGRATION,
  LEDGER_MIGRATION,
  ORDERS_MIGRATION,
  PAYMENTS_MIGRATION,
  QUOTE_TERMS_MIGRATION,
} from './orders/schema';
import { NEWS_MIGRATION } from './news/schema';
import { CHAT_CLIENT_ID_MIGRATION, CHAT_MIGRATION } from './chat/schema';
import { seedDatabase } from './seed';
import { ACCOUNTS_TABLES, AVATAR_MIGRATION, LANGUAGE_MIGRATION } from './accounts/schema';
import { CATALOGUE_TABLES } from './catalogue/schema';
import { STAFF_MIGRATION } from './staff/schema';

export type Db = Database.Database;
type Statement<P extends unknown[] | object, R> = Database.Statement<P, R>;

/** Feature switches and other settings, shared by every domain: part of the first schema step. */
const SETTINGS_TABLE = `  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

/**
 * Schema steps, applied in order and counted in `PRAGMA user_version`.
 * Later features append a step here; never edit a step that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  ACCOUNTS_TABLES + SETTINGS_TABLE + CATALOGUE_TABLES,

  ORDERS_MIGRATION,
  NEWS_MIGRATION,
  CHAT_MIGRATION,
  PAYMENTS_MIGRATION,
  AVATAR_MIGRATION,
  CHAT_CLIENT_ID_MIGRATION,
  LANGUAGE_MIGRATION,
  LEDGER_MIGRATION,
  QUOTE_TERMS_MIGRATION,
  STAFF_MIGRATION,
  GOODS_MIGRATION,
];

/**
 * A statement prepared once per database, on its first use: define it beside its user
 * (`const byIdSql = statement('SELECT …')`) and run it as `byIdSql(db).get(id)`.
 */
export function statement<P extends unknown[] | object = unknown[], R = unknown>(
  sql: string,
): (db: Db) => Statement<P, R> {
  const prepared = new WeakMap<Db, Statement<P, R>>();
  return (db) => {
    let known = prepared.get(db);
    if (!known) {
      known = db.prepare<P, R>(sql) as Statement<P, R>;
      prepared.set(db, known);
    }
    return known;
  };
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  const isFresh = current === 0;
  db.transaction(() => {
    for (let step = current; step < MIGRATIONS.length; step += 1) {
      db.exec(MIGRATIONS[step]);
    }
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    if (isFresh) seedDatabase(db);
  })();
}

export function nowIso(): string {
  return new Date().toISOString();
}

const readSettingSql = statement<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
const writeSettingSql = statement<[string, string]>(
  'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
);

export function readSetting<T>(db: Db, key: string, fallback: T): T {
  const row = readSettingSql(db).get(key);
  if (!row) return fallback;
  return JSON.parse(row.value) as T;
}

export function writeSetting(db: Db, key: string, value: unknown): void {
  writeSettingSql(db).run(key, JSON.stringify(value));
}
