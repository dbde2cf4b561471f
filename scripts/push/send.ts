// npm run push:send -- --post <id> [--title <text>] [--body <text>] [--topic updates]: sends one message to every
// stored subscription of the topic, signed with the VAPID keys of PUSH_PUBLIC_KEY / PUSH_PRIVATE_KEY.
// Subscriptions the push service no longer knows (404, 410) are removed.
import { parseArgs } from 'node:util';
import { generateRequestDetails } from 'web-push';
import { defaultStore, loadSubscriptions, saveSubscriptions } from './store.ts';

/**
 * The whole object is sent as the JSON payload; the topic also selects which list of subscriptions
 * receives it.
 */
export interface Message {
  topic: string;
  post_id?: number;
  title?: string;
  body?: string;
}

export interface Vapid {
  subject: string;
  publicKey: string;
  privateKey: string;
}

/**
 * Each subscription tried ends in exactly one of the three, so sent, removed and the length of
 * failed add up to the topic's list.
 */
export interface Outcome {
  sent: number;
  removed: number;
  failed: string[];
}

/** A day: a news message older than that is not worth showing. */
const TTL = 24 * 60 * 60;

/**
 * Sends one after another and writes the file once, after the last. For example, answers of 201,
 * 410 and 500 give sent 1, removed 1 and one failure, with two subscriptions kept.
 */
export async function sendToSubscriptions(file: string, message: Message, vapid: Vapid): Promise<Outcome> {
  const subs = loadSubscriptions(file);
  const list = subs[message.topic] ?? [];
  const outcome: Outcome = { sent: 0, removed: 0, failed: [] };
  const kept = [];
  for (const sub of list) {
    // Only prepares the signed request with its encrypted payload; the sending is done by fetch
    // below.
    const req = generateRequestDetails(sub, JSON.stringify(message), { vapidDetails: vapid, TTL });
    let status = 0;
    try {
      const res = await fetch(req.endpoint, {
        method: req.method,
        headers: req.headers,
        body: req.body ? new Uint8Array(req.body) : null,
      });
      status = res.status;
    } catch (e) {
      // A network error says nothing about whether the subscription still exists, so it is kept
      // for the next run.
      outcome.failed.push(`${sub.endpoint}: ${String(e)}`);
      kept.push(sub);
      continue;
    }
    // Skipping the push to kept is what removes the subscription.
    if (status === 404 || status === 410) {
      outcome.removed++;
      continue;
    }
    kept.push(sub);
    if (status >= 200 && status < 300) outcome.sent++;
    else outcome.failed.push(`${sub.endpoint}: HTTP ${status}`);
  }
  // Replaces this topic's list alone; the other topics are written back as they were loaded.
  subs[message.topic] = kept;
  saveSubscriptions(file, subs);
  return outcome;
}

/**
 * An empty variable counts as unset here, because || passes over '' where ?? would keep it.
 */
function fromEnv(): Vapid {
  const publicKey = process.env.PUSH_PUBLIC_KEY || process.env.VITE_PUSH_PUBLIC_KEY || '';
  const privateKey = process.env.PUSH_PRIVATE_KEY || '';
  if (!publicKey || !privateKey) {
    throw new Error('set PUSH_PUBLIC_KEY and PUSH_PRIVATE_KEY (npm run push:keys makes a pair)');
  }
  return { subject: process.env.PUSH_SUBJECT || 'mailto:news@olmaris.example', publicKey, privateKey };
}

// True only when the file is run directly, so importing sendToSubscriptions sends nothing.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const { values } = parseArgs({
    options: {
      post: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      topic: { type: 'string', default: 'updates' },
    },
  });
  const message: Message = { topic: values.topic ?? 'updates' };
  // Optional fields are set only when given, so they are absent from the payload otherwise.
  if (values.post !== undefined) message.post_id = Number(values.post);
  if (values.title) message.title = values.title;
  if (values.body) message.body = values.body;
  const file = defaultStore();
  const { sent, removed, failed } = await sendToSubscriptions(file, message, fromEnv());
  console.log(`sent ${sent}, removed ${removed}, failed ${failed.length}`);
  for (const f of failed) console.error(`  ${f}`);
  // Removed subscriptions do not count as failures for the exit code.
  process.exit(failed.length > 0 ? 1 : 0);
}
