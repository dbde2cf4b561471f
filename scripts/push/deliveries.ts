// The record of what was sent: each post once known, and one row per post and subscription. A row is claimed
// before its request goes out and settled when the answer comes, so no post is sent twice to one subscription.
import type { Result } from './pool.ts';
import type { Db, Subscription } from './store.ts';

export interface Post {
  id: number;
  title: string;
}

export interface Claimed extends Subscription {
  topic: string;
}

/** Whether the watcher has already taken in the site's existing posts. */
export function watcherStarted(db: Db): boolean {
  return db.prepare("SELECT 1 FROM watch_state WHERE key = 'started'").get() !== undefined;
}

/** Records posts as known without sending anything: the back catalogue at the watcher's first start. */
export function recordSeen(db: Db, posts: readonly Post[]): void {
  const insert = db.prepare(
    "INSERT INTO posts (post_id, title, state, seen_at) VALUES (?, ?, 'seen', ?) ON CONFLICT DO NOTHING",
  );
  db.transaction(() => {
    for (const p of posts) insert.run(p.id, p.title, Date.now());
    db.prepare("INSERT OR IGNORE INTO watch_state (key, value) VALUES ('started', ?)").run(
      String(Date.now()),
    );
  })();
}

export function knownPosts(db: Db, ids: readonly number[]): Set<number> {
  const known = new Set<number>();
  const find = db.prepare('SELECT 1 FROM posts WHERE post_id = ?');
  for (const id of ids) if (find.get(id) !== undefined) known.add(id);
  return known;
}

/**
 * Marks a post for sending and writes one pending row for each subscription of the topic that has none yet:
 * those subscribed now get it, and a post queued again reaches only subscriptions it has not reached.
 */
export function queuePost(db: Db, post: Post, topic: string): number {
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO posts (post_id, title, state, seen_at) VALUES (?, ?, 'sending', ?)
       ON CONFLICT (post_id) DO UPDATE SET state = 'sending'`,
    ).run(post.id, post.title, Date.now());
    return db
      .prepare(
        `INSERT INTO deliveries (post_id, endpoint, topic, p256dh, auth, state)
         SELECT ?, endpoint, topic, p256dh, auth, 'pending' FROM subscriptions WHERE topic = ?
         ON CONFLICT DO NOTHING`,
      )
      .run(post.id, topic).changes;
  })();
}

/** Posts with rows still to send, oldest first. */
export function postsToSend(db: Db): Post[] {
  return db
    .prepare("SELECT post_id AS id, title FROM posts WHERE state = 'sending' ORDER BY post_id")
    .all() as Post[];
}

/**
 * Takes the post's pending rows for `owner`. Rows claimed by a run that is no longer alive were in flight when
 * it stopped; whether they arrived is unknown, so they are sent again under the same push topic (the service
 * keeps one of the two) and the phone shows one notification per post either way.
 */
export function claim(db: Db, postId: number, owner: string, alive: (owner: string) => boolean): Claimed[] {
  return db.transaction(() => {
    const owners = db
      .prepare("SELECT DISTINCT claimed_by AS o FROM deliveries WHERE post_id = ? AND state = 'claimed'")
      .all(postId) as { o: string }[];
    const reset = db.prepare(
      "UPDATE deliveries SET state = 'pending', claimed_by = NULL WHERE post_id = ? AND state = 'claimed' AND claimed_by = ?",
    );
    for (const { o } of owners) if (o !== owner && !alive(o)) reset.run(postId, o);
    const rows = db
      .prepare(
        `UPDATE deliveries SET state = 'claimed', claimed_by = ? WHERE post_id = ? AND state = 'pending'
         RETURNING endpoint, topic, p256dh, auth`,
      )
      .all(owner, postId) as { endpoint: string; topic: string; p256dh: string; auth: string }[];
    return rows.map((r) => ({
      endpoint: r.endpoint,
      topic: r.topic,
      keys: { p256dh: r.p256dh, auth: r.auth },
    }));
  })();
}

export interface Recorder {
  /** Notes one row's answer; a subscription the service no longer knows is removed with it. */
  settle(endpoint: string, result: Result): void;
  /** Writes what is noted, in one transaction. */
  flush(): void;
}

/**
 * Answers are written in batches (one transaction per 200 rows or 100 ms): a row per transaction cost more
 * than the request. A row whose answer was not yet written when the run died stays claimed and counts as in
 * doubt at the next start, like one whose request was in flight.
 */
export function recorder(db: Db, postId: number, batch = 200, everyMs = 100): Recorder {
  const update = db.prepare('UPDATE deliveries SET state = ?, detail = ? WHERE post_id = ? AND endpoint = ?');
  const drop = db.prepare('DELETE FROM subscriptions WHERE endpoint = ?');
  let noted: [string, Result][] = [];
  let timer: NodeJS.Timeout | undefined;
  const write = db.transaction((rows: [string, Result][]) => {
    for (const [endpoint, result] of rows) {
      const detail = result.kind === 'failed' ? result.detail.slice(0, 500) : null;
      update.run(result.kind, detail, postId, endpoint);
      if (result.kind === 'gone') drop.run(endpoint);
    }
  });
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    const rows = noted;
    noted = [];
    try {
      if (rows.length > 0) write(rows);
    } catch (e) {
      // the rows stay claimed: the next start sends them again under the post's topic
      console.error(`ERROR: push: ${rows.length} answers were not recorded: ${String(e)}`);
    }
  };
  return {
    settle(endpoint, result) {
      noted.push([endpoint, result]);
      if (noted.length >= batch) flush();
      else timer ??= setTimeout(flush, everyMs);
    },
    flush,
  };
}

/** After a stop: this run's claims that never went out are pending again. */
export function release(db: Db, postId: number, owner: string): void {
  db.prepare(
    "UPDATE deliveries SET state = 'pending', claimed_by = NULL WHERE post_id = ? AND state = 'claimed' AND claimed_by = ?",
  ).run(postId, owner);
}

/** A post with no rows left to send is done. */
export function finishIfDone(db: Db, postId: number): boolean {
  const open = db
    .prepare("SELECT 1 FROM deliveries WHERE post_id = ? AND state IN ('pending', 'claimed') LIMIT 1")
    .get(postId);
  if (open !== undefined) return false;
  db.prepare("UPDATE posts SET state = 'done' WHERE post_id = ?").run(postId);
  return true;
}
