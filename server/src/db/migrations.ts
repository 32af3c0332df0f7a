import { emailSkeleton, normalizeEmail } from "../input/fields.ts";
import { isUniqueViolation } from "./sqlite_errors.ts";
import type { Database } from "./database.ts";

/** SQL, or work on rows that SQL cannot do; run in one transaction each. */
export type Migration = string | ((db: Database) => void);

/** Schema steps in order; step N brings the database to user_version N. Never edit a shipped step. */
export const migrations: readonly Migration[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    image TEXT NOT NULL
  );
  CREATE TABLE subcategories (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL
  );
  CREATE INDEX subcategories_category ON subcategories(category_id);
  CREATE TABLE reporters (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    subcategory_id INTEGER NOT NULL REFERENCES subcategories(id),
    reporter_id INTEGER NOT NULL REFERENCES reporters(id),
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    description TEXT NOT NULL,
    images TEXT NOT NULL,
    tags TEXT NOT NULL,
    status INTEGER NOT NULL,
    breaking_news INTEGER NOT NULL,
    speciality_id INTEGER NOT NULL,
    archive INTEGER NOT NULL,
    viewers INTEGER NOT NULL DEFAULT 0,
    published_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX news_published ON news(published_at DESC, id DESC);
  CREATE INDEX news_subcategory ON news(subcategory_id, published_at DESC, id DESC);
  CREATE VIRTUAL TABLE news_search USING fts5(
    title, summary,
    tokenize = 'unicode61 remove_diacritics 2'
  );
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    news_id INTEGER NOT NULL REFERENCES news(id),
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX comments_news ON comments(news_id, id);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE bookmarks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    news_id INTEGER NOT NULL REFERENCES news(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, news_id)
  );
  CREATE TABLE reset_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_checks INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Listings page through a category without reaching into subcategories, and read their totals
  // from counters the triggers keep, instead of counting on every request.
  `
  ALTER TABLE news ADD COLUMN category_id INTEGER REFERENCES categories(id);
  UPDATE news SET category_id = (SELECT category_id FROM subcategories s WHERE s.id = news.subcategory_id);
  CREATE INDEX news_category ON news(category_id, published_at DESC, id DESC);
  CREATE TABLE story_totals (
    category_id INTEGER PRIMARY KEY REFERENCES categories(id) ON DELETE CASCADE,
    stories INTEGER NOT NULL
  );
  INSERT INTO story_totals (category_id, stories)
    SELECT c.id, (SELECT count(*) FROM news n WHERE n.category_id = c.id) FROM categories c;
  CREATE TRIGGER category_totals_start AFTER INSERT ON categories BEGIN
    INSERT INTO story_totals (category_id, stories) VALUES (NEW.id, 0);
  END;
  CREATE TRIGGER news_inserted AFTER INSERT ON news BEGIN
    UPDATE news SET category_id = (SELECT category_id FROM subcategories WHERE id = NEW.subcategory_id)
      WHERE id = NEW.id;
    UPDATE story_totals SET stories = stories + 1
      WHERE category_id = (SELECT category_id FROM subcategories WHERE id = NEW.subcategory_id);
  END;
  CREATE TRIGGER news_moved AFTER UPDATE OF subcategory_id ON news BEGIN
    UPDATE story_totals SET stories = stories - 1 WHERE category_id = OLD.category_id;
    UPDATE news SET category_id = (SELECT category_id FROM subcategories WHERE id = NEW.subcategory_id)
      WHERE id = NEW.id;
    UPDATE story_totals SET stories = stories + 1
      WHERE category_id = (SELECT category_id FROM subcategories WHERE id = NEW.subcategory_id);
  END;
  CREATE TRIGGER news_deleted AFTER DELETE ON news BEGIN
    UPDATE story_totals SET stories = stories - 1 WHERE category_id = OLD.category_id;
  END;
  `,
  `
  CREATE TABLE mail_queue (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    queued_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL
  );
  CREATE INDEX mail_queue_due ON mail_queue(next_attempt_at, id);
  CREATE TABLE reset_requests (
    id INTEGER PRIMARY KEY,
    email_hash TEXT NOT NULL,
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX reset_requests_email ON reset_requests(email_hash, requested_at);
  `,
  // A queue number is never given twice (AUTOINCREMENT), and each message carries a random key of its own:
  // the outbox file and the Message-ID are named by both, so no two messages can share either.
  `
  CREATE TABLE mail_queue_keyed (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message_key TEXT NOT NULL UNIQUE,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    queued_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL
  );
  INSERT INTO mail_queue_keyed (id, message_key, recipient, subject, body, queued_at, attempts, next_attempt_at)
    SELECT id, lower(hex(randomblob(16))), recipient, subject, body, queued_at, attempts, next_attempt_at
    FROM mail_queue;
  DROP TABLE mail_queue;
  ALTER TABLE mail_queue_keyed RENAME TO mail_queue;
  CREATE INDEX mail_queue_due ON mail_queue(next_attempt_at, id);
  `,
  // A reader's bookmarks page newest first from an index, without sorting all of them for every page.
  `
  CREATE INDEX bookmarks_reader ON bookmarks(user_id, id DESC);
  `,
  // A reset mail names the account whose code it carries and when that code dies: a newer code's mail takes its
  // place, and a mail whose code has died is not worth sending. Newest first is the delivery order.
  `
  ALTER TABLE mail_queue ADD COLUMN reset_for INTEGER;
  ALTER TABLE mail_queue ADD COLUMN expires_at INTEGER;
  CREATE INDEX mail_queue_reset_for ON mail_queue(reset_for);
  CREATE INDEX mail_queue_newest ON mail_queue(queued_at DESC, id DESC);
  `,
  // Keyed hashes of the addresses each account signed in from, so that its owner is let in from them.
  `
  CREATE TABLE service_keys (
    name TEXT PRIMARY KEY,
    secret BLOB NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO service_keys (name, secret) VALUES ('known_places', randomblob(32));
  CREATE TABLE known_places (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    place_hash TEXT NOT NULL,
    seen_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, place_hash)
  ) WITHOUT ROWID;
  `,
  // A new random version whenever a story's place in the listings can change, from any connection,
  // so that an order read earlier is known to be the current one by a single row. Random, so that a
  // rolled-back change cannot bring back a version seen since.
  `
  CREATE TABLE listing_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO listing_version (id, version) VALUES (1, random());
  CREATE TRIGGER listing_story_added AFTER INSERT ON news BEGIN
    UPDATE listing_version SET version = random();
  END;
  CREATE TRIGGER listing_story_removed AFTER DELETE ON news BEGIN
    UPDATE listing_version SET version = random();
  END;
  CREATE TRIGGER listing_story_moved AFTER UPDATE OF published_at, category_id ON news BEGIN
    UPDATE listing_version SET version = random();
  END;
  `,
  // Addresses compared as one mailbox: the rows written before are brought to the one form, and each gets the
  // look of its address, which a sign-up is checked against. Of two accounts that turn out to be one mailbox, the
  // one already stored in the one form keeps the address; the other keeps its old spelling, its data untouched.
  (db) => {
    db.exec(`
      ALTER TABLE users ADD COLUMN email_skeleton TEXT NOT NULL DEFAULT '';
      CREATE INDEX users_email_skeleton ON users(email_skeleton);
    `);
    const rows = db.prepare("SELECT id, email FROM users ORDER BY id").all() as {
      id: number;
      email: string;
    }[];
    const rewrite = db.prepare("UPDATE users SET email = ?, email_skeleton = ? WHERE id = ?");
    const lookOnly = db.prepare("UPDATE users SET email_skeleton = ? WHERE id = ?");
    for (const { id, email } of rows) {
      const normal = normalizeEmail(email);
      try {
        rewrite.run(normal, emailSkeleton(normal), id);
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        lookOnly.run(emailSkeleton(normal), id);
      }
    }
  },
];
