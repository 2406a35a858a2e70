// Tables of the catalogue: stores and banners.

/** The catalogue part of the first schema step. */
export const CATALOGUE_TABLES = `  CREATE TABLE stores (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    url TEXT NOT NULL,
    category TEXT NOT NULL DEFAULT '',
    origin TEXT NOT NULL DEFAULT 'global',
    featured INTEGER NOT NULL DEFAULT 0,
    enabled INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE banners (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    cta TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL,
    store_id TEXT,
    destination_type TEXT,
    destination TEXT,
    enabled INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  `;
