// Tables of the news section: one schema step of `MIGRATIONS`, which also makes the notifications tables.
import { NOTIFICATION_TABLES } from '../notifications/schema';

const POST_TABLES = `  CREATE TABLE blog_posts (
    id TEXT PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    excerpt TEXT,
    cover_url TEXT,
    video_url TEXT,
    body TEXT NOT NULL,
    published_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX blog_posts_published ON blog_posts(published_at);
`;

export const NEWS_MIGRATION = NOTIFICATION_TABLES + POST_TABLES;
