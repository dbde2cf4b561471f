// Sends one post's message to every subscription it is queued for, recording each answer as it comes.
import { type Claimed, claim, finishIfDone, type Post, recorder, release } from './deliveries.ts';
import { deliverAll, type PoolOptions, type Progress } from './pool.ts';
import type { Db } from './store.ts';
import type { Transport } from './transport.ts';

export const NEWS_TOPIC = 'updates';

/** The message the service worker shows: the post's title, and the post a tap opens. */
export const postMessage = (post: Post) =>
  JSON.stringify({ topic: NEWS_TOPIC, post_id: post.id, title: post.title });

/** Push topic of a post's message: a resend replaces a copy the service still holds. */
export const pushTopicOf = (post: Post) => `post-${post.id}`;

/** This run, as written in its claims: the process and when it started. */
export const RUN = `${process.pid}:${Date.now()}`;

/** Whether the run that wrote a claim still runs (its process lives and it is not an earlier run of this one). */
export function runAlive(owner: string): boolean {
  const pid = Number(owner.split(':')[0]);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return owner === RUN;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface DispatchOptions extends Omit<PoolOptions<Claimed>, 'settle'> {
  owner?: string;
  alive?: (owner: string) => boolean;
  onProgress?: (p: Progress) => void;
  progressEveryMs?: number;
}

export async function dispatchPost(
  db: Db,
  post: Post,
  transport: Transport,
  options: DispatchOptions = {},
): Promise<Progress> {
  const owner = options.owner ?? RUN;
  const claimed = claim(db, post.id, owner, options.alive ?? runAlive);
  const payload = postMessage(post);
  const topic = pushTopicOf(post);
  const record = recorder(db, post.id);
  const run = deliverAll(claimed, (sub) => transport(sub, payload, topic), {
    ...options,
    settle: (sub, result) => record.settle(sub.endpoint, result),
  });
  const timer = options.onProgress
    ? setInterval(() => options.onProgress?.(run.progress()), options.progressEveryMs ?? 1000)
    : undefined;
  try {
    const counts = await run.done;
    options.onProgress?.(counts);
    return counts;
  } finally {
    clearInterval(timer);
    record.flush();
    release(db, post.id, owner);
    finishIfDone(db, post.id);
  }
}

export const progressLine = (p: Progress) =>
  `${p.sent + p.removed + p.failed}/${p.total}: sent ${p.sent}, removed ${p.removed}, failed ${p.failed}` +
  `, ${p.inFlight} in flight, ${p.retries} retries`;
