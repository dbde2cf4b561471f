// npm run push:send -- --post <id> --title <text>: sends one post's message to every subscription of "updates"
// that has not had it yet (the same record push:watch keeps). Without --post: an announcement to every
// subscription of --topic, sent now and recorded nowhere. Signed with PUSH_PUBLIC_KEY / PUSH_PRIVATE_KEY.
import { parseArgs } from 'node:util';
import { queuePost } from './deliveries.ts';
import { dispatchPost, NEWS_TOPIC, progressLine } from './dispatch.ts';
import { deliverAll, type Progress } from './pool.ts';
import { type Db, openDefaultStore, removeSubscription, subscriptionsOf } from './store.ts';
import { NEWS_DELIVERY, type Transport, vapidFromEnv, webPushTransport } from './transport.ts';

export interface Message {
  topic: string;
  title?: string;
  body?: string;
}

/** An announcement to every subscription of its topic; subscriptions the service dropped are removed. */
export async function sendAnnouncement(
  db: Db,
  message: Message,
  transport: Transport,
  onProgress?: (p: Progress) => void,
): Promise<Progress> {
  const subs = subscriptionsOf(db, message.topic);
  const payload = JSON.stringify(message);
  const run = deliverAll(subs, (sub) => transport(sub, payload), {
    settle: (sub, result) => {
      if (result.kind === 'gone') removeSubscription(db, sub.endpoint);
    },
  });
  const timer = onProgress ? setInterval(() => onProgress(run.progress()), 1000) : undefined;
  const counts = await run.done;
  clearInterval(timer);
  return counts;
}

/** A post's message to the subscriptions of "updates" it has not reached yet. */
export function sendPost(
  db: Db,
  id: number,
  title: string,
  transport: Transport,
  onProgress?: (p: Progress) => void,
) {
  queuePost(db, { id, title }, NEWS_TOPIC);
  return dispatchPost(db, { id, title }, transport, { onProgress });
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      post: { type: 'string' },
      title: { type: 'string', default: '' },
      body: { type: 'string' },
      topic: { type: 'string', default: NEWS_TOPIC },
    },
  });
  const transport = webPushTransport(vapidFromEnv(), NEWS_DELIVERY);
  const db = openDefaultStore();
  const show = (p: Progress) => console.log(progressLine(p));
  let counts: Progress;
  try {
    if (values.post !== undefined) {
      const id = Number(values.post);
      if (!Number.isInteger(id) || id <= 0) throw new Error(`--post ${values.post}: not a post number`);
      counts = await sendPost(db, id, values.title ?? '', transport, show);
    } else {
      const message: Message = { topic: values.topic ?? NEWS_TOPIC };
      if (values.title) message.title = values.title;
      if (values.body) message.body = values.body;
      counts = await sendAnnouncement(db, message, transport, show);
    }
  } finally {
    db.close();
  }
  console.log(`sent ${counts.sent}, removed ${counts.removed}, failed ${counts.failed}`);
  return counts.failed > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(`ERROR: push:send: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
