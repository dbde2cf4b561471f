// npm run push:watch: polls the site for newly published news posts and sends each one push, once, to every
// subscription of "updates". The first start takes in the existing posts without sending them.
import { knownPosts, postsToSend, queuePost, recordSeen, watcherStarted } from './deliveries.ts';
import { type DispatchOptions, dispatchPost, NEWS_TOPIC, progressLine } from './dispatch.ts';
import type { Progress } from './pool.ts';
import { unknownPosts } from './sitePosts.ts';
import { type Db, defaultStore, openDefaultStore } from './store.ts';
import { NEWS_DELIVERY, type Transport, vapidFromEnv, webPushTransport } from './transport.ts';

export interface Round {
  /** Posts taken in without sending at the first start. */
  recorded: number;
  /** What each sent post came to. */
  sent: { id: number; title: string; counts: Progress }[];
}

type Log = (line: string) => void;

/** One poll: new posts are queued, then every queued post (this poll's or an interrupted run's) is sent. */
export async function watchOnce(
  db: Db,
  site: string,
  transport: Transport,
  options: DispatchOptions & { log?: Log } = {},
): Promise<Round> {
  const log = options.log ?? console.log;
  const known = (ids: number[]) => knownPosts(db, ids);
  if (!watcherStarted(db)) {
    const existing = await unknownPosts(site, known, true);
    recordSeen(db, existing);
    log(`first start: ${existing.length} published posts taken in, none sent`);
    return { recorded: existing.length, sent: [] };
  }
  const fresh = await unknownPosts(site, known);
  for (const post of fresh.reverse()) {
    const rows = queuePost(db, post, NEWS_TOPIC);
    log(`new post ${post.id} «${post.title}»: queued for ${rows} subscriptions`);
  }
  const sent: Round['sent'] = [];
  for (const post of postsToSend(db)) {
    if (options.signal?.aborted) break;
    const counts = await dispatchPost(db, post, transport, options);
    log(`post ${post.id}: sent ${counts.sent}, removed ${counts.removed}, failed ${counts.failed}`);
    sent.push({ ...post, counts });
  }
  return { recorded: 0, sent };
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const site = process.env.SITE_URL || 'http://127.0.0.1:8090';
  const everyMs = Number(process.env.PUSH_WATCH_INTERVAL_MS || 60_000);
  const file = defaultStore();
  const db = openDefaultStore();
  let transport: Transport;
  try {
    transport = webPushTransport(vapidFromEnv(), NEWS_DELIVERY);
  } catch (e) {
    console.error(`ERROR: push:watch: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
  const stop = new AbortController();
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      console.log('push:watch: stopping once the requests in flight are answered');
      stop.abort();
    });
  console.log(`push:watch: ${site} every ${everyMs / 1000} s, recorded in ${file}`);
  while (!stop.signal.aborted) {
    try {
      await watchOnce(db, site, transport, {
        signal: stop.signal,
        onProgress: (p) => console.log(progressLine(p)),
      });
    } catch (e) {
      console.error(`ERROR: push:watch: ${e instanceof Error ? e.message : String(e)}`);
    }
    await new Promise<void>((ok) => {
      const t = setTimeout(ok, everyMs);
      stop.signal.addEventListener('abort', () => {
        clearTimeout(t);
        ok();
      });
    });
  }
  db.close();
  process.exit(0);
}
