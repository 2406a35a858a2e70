// The chat's tables, kept apart from the queries so the migration list can import it without a cycle.

/** Schema step of the chat; appended once to the migration list. */
export const CHAT_MIGRATION = `
  CREATE TABLE chat_conversations (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id TEXT,
    rating INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX chat_conversations_owner ON chat_conversations(user_id, IFNULL(order_id, ''));
  CREATE TABLE chat_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    sender_id TEXT NOT NULL,
    sender_name TEXT NOT NULL,
    body TEXT NOT NULL,
    reply_to_id TEXT,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id, seq);
  CREATE TABLE chat_attachments (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    uploader_id TEXT NOT NULL,
    message_id TEXT REFERENCES chat_messages(id) ON DELETE SET NULL,
    stored_name TEXT NOT NULL UNIQUE,
    file_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX chat_attachments_message ON chat_attachments(message_id);
`;

/**
 * A send carries the client's own id, so a repeat (socket try, then REST, or a retry) finds the message
 * stored the first time; pages are cut by (created_at, seq), which the second index serves.
 */
export const CHAT_CLIENT_ID_MIGRATION = `
  ALTER TABLE chat_messages ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX chat_messages_client ON chat_messages(conversation_id, client_id) WHERE client_id IS NOT NULL;
  CREATE INDEX chat_messages_time ON chat_messages(conversation_id, created_at, seq);
`;
