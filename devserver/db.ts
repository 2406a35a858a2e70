import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { LEDGER_MIGRATION, ORDERS_MIGRATION, PAYMENTS_MIGRATION } from './orders/schema';
import { NEWS_MIGRATION } from './news/schema';
import { CHAT_CLIENT_ID_MIGRATION, CHAT_MIGRATION } from './chat/schema';
import { seedDatabase } from './seed';
import { ACCOUNTS_TABLES, AVATAR_MIGRATION, LANGUAGE_MIGRATION } from './accounts/schema';
import { CATALOGUE_TABLES } from './catalogue/schema';

export type Db = Database.Database;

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
];

/** Prepared statements kept per database; the SQL texts are the code's own, so few and fixed. */
export const STATEMENT_CACHE_SIZE = 256;

/**
 * Makes `db.prepare` hand back the statement it prepared before for the same SQL text. The oldest
 * entry goes when the cache is full; a statement still iterating rows is not handed out again.
 * Modes set on a statement (`pluck`, `raw`) stay with it, so set them on every use or not at all.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const cached = (sql: string): Database.Statement => {
    const known = cache.get(sql);
    if (known && !known.busy) return known;
    const fresh = prepare(sql);
    if (!known) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(sql, fresh);
    }
    return fresh;
  };
  db.prepare = cached as Db['prepare'];
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  cacheStatements(db);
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

export function readSetting<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  if (!row) return fallback;
  return JSON.parse(row.value) as T;
}

export function writeSetting(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
