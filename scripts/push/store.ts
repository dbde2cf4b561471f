// The maker's push database: subscriptions by topic, the posts the watcher has seen and each post's deliveries,
// in one SQLite file. WAL and a busy timeout let the endpoint, the watcher and push:send write it at once.
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { projectRoot } from '../../content/freshness.ts';

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type Db = Database.Database;

export const defaultStore = () => process.env.PUSH_STORE || join(projectRoot, '.push/push.sqlite');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS subscriptions (
  topic TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (topic, endpoint)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS subscriptions_endpoint ON subscriptions (endpoint);
CREATE TABLE IF NOT EXISTS posts (
  post_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('seen', 'sending', 'done')),
  seen_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS deliveries (
  post_id INTEGER NOT NULL REFERENCES posts (post_id),
  endpoint TEXT NOT NULL,
  topic TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'claimed', 'sent', 'gone', 'failed')),
  claimed_by TEXT,
  detail TEXT,
  PRIMARY KEY (post_id, endpoint)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS deliveries_open ON deliveries (post_id, state);
CREATE TABLE IF NOT EXISTS watch_state (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

export function openStore(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 10000');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Adds a subscription, or refreshes its keys when the endpoint is already subscribed to the topic. */
export function addSubscription(db: Db, topic: string, sub: Subscription): void {
  db.prepare(
    `INSERT INTO subscriptions (topic, endpoint, p256dh, auth, added_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (topic, endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
  ).run(topic, sub.endpoint, sub.keys.p256dh, sub.keys.auth, Date.now());
}

/** Forgets an endpoint under every topic; the number of rows it had. */
export function removeSubscription(db: Db, endpoint: string): number {
  return db.prepare('DELETE FROM subscriptions WHERE endpoint = ?').run(endpoint).changes;
}

interface SubscriptionRow {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export function subscriptionsOf(db: Db, topic: string): Subscription[] {
  const rows = db
    .prepare('SELECT endpoint, p256dh, auth FROM subscriptions WHERE topic = ? ORDER BY added_at, endpoint')
    .all(topic) as SubscriptionRow[];
  return rows.map((r) => ({ endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth } }));
}

/**
 * Subscriptions an earlier version kept in `subscriptions.json` beside the database, taken over once; the file
 * is renamed, not deleted, so nothing is lost if a row is refused.
 */
export function importJsonStore(db: Db, json: string, log = console.log): number {
  if (!existsSync(json)) return 0;
  const raw = JSON.parse(readFileSync(json, 'utf8')) as Record<string, unknown>;
  let taken = 0;
  db.transaction(() => {
    for (const [topic, list] of Object.entries(raw)) {
      if (!Array.isArray(list)) continue;
      for (const item of list) {
        const sub = item as Partial<Subscription> | null;
        const { p256dh, auth } = sub?.keys ?? {};
        if (typeof sub?.endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string')
          continue;
        addSubscription(db, topic, { endpoint: sub.endpoint, keys: { p256dh, auth } });
        taken++;
      }
    }
  })();
  renameSync(json, `${json}.imported`);
  log(`${json}: ${taken} subscriptions taken into the push database; the file is now ${json}.imported`);
  return taken;
}

/** The database of PUSH_STORE, with the subscriptions of an earlier JSON file beside it taken over. */
export function openDefaultStore(): Db {
  const file = defaultStore();
  const db = openStore(file);
  importJsonStore(db, join(dirname(file), 'subscriptions.json'));
  return db;
}
