// The real sender against a push service on this machine: each subscription gets the message encrypted for it
// alone, signed, with its lifetime, urgency and topic; a subscription the service dropped is forgotten.
import { createECDH, randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { afterEach, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { queuePost } from '../../../scripts/push/deliveries.ts';
import { dispatchPost } from '../../../scripts/push/dispatch.ts';
import { type FakePushService, fakePushService } from '../../../scripts/push/fakeService.ts';
import { sendAnnouncement, sendPost } from '../../../scripts/push/send.ts';
import { addSubscription, openStore, subscriptionsOf } from '../../../scripts/push/store.ts';
import { NEWS_DELIVERY, webPushTransport } from '../../../scripts/push/transport.ts';

// web-push's own encryption library, used backwards: as the phone that decrypts
const ece = createRequire(import.meta.url)('http_ece') as {
  decrypt(body: Buffer, params: { version: string; privateKey: unknown; authSecret: Buffer }): Buffer;
};

let service: FakePushService | undefined;
afterEach(() => service?.close());

function phone(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = randomBytes(16);
  const sub = {
    endpoint,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
  };
  return {
    sub,
    read: (body: Buffer) =>
      JSON.parse(ece.decrypt(body, { version: 'aes128gcm', privateKey: ecdh, authSecret }).toString('utf8')),
  };
}

const vapid = { subject: 'mailto:test@example.invalid', ...generateVAPIDKeys() };

it('sends a post to each subscription once, signed and encrypted for it, and forgets the dropped ones', async () => {
  service = await fakePushService((name, attempt) =>
    name === 'gone'
      ? { status: 410 }
      : name === 'busy' && attempt === 1
        ? { status: 429, headers: { 'Retry-After': '1' } }
        : { status: 201 },
  );
  const db = openStore(':memory:');
  const kept = phone(service.endpoint('kept'));
  const busy = phone(service.endpoint('busy'));
  const gone = phone(service.endpoint('gone'));
  const other = phone(service.endpoint('other'));
  for (const p of [kept, busy, gone]) addSubscription(db, 'updates', p.sub);
  addSubscription(db, 'other', other.sub);
  const transport = webPushTransport(vapid, NEWS_DELIVERY);

  const started = Date.now();
  const counts = await sendPost(db, 42, 'Тестовая новость 42', transport);
  expect(counts).toMatchObject({ total: 3, sent: 2, removed: 1, failed: 0 });
  // the busy one waited the second it was asked to
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  expect(service.accepted.map((r) => r.name).sort()).toEqual(['busy', 'kept']);
  const got = service.accepted.find((r) => r.name === 'kept');
  expect(got?.headers).toMatchObject({
    'content-encoding': 'aes128gcm',
    ttl: '86400',
    urgency: 'normal',
    topic: 'post-42',
  });
  expect(got?.headers.authorization).toMatch(new RegExp(`^vapid t=.+, k=${vapid.publicKey}$`));
  expect(kept.read(got?.body ?? Buffer.alloc(0))).toEqual({
    topic: 'updates',
    post_id: 42,
    title: 'Тестовая новость 42',
  });
  expect(
    subscriptionsOf(db, 'updates')
      .map((s) => s.endpoint)
      .sort(),
  ).toEqual([busy.sub.endpoint, kept.sub.endpoint]);

  // the same post again reaches only a subscription it has not reached
  const late = phone(service.endpoint('late'));
  addSubscription(db, 'updates', late.sub);
  expect(await sendPost(db, 42, 'Тестовая новость 42', transport)).toMatchObject({ total: 1, sent: 1 });
  expect(service.accepted.map((r) => r.name).filter((n) => n !== 'busy' && n !== 'kept')).toEqual(['late']);

  // an announcement names no post and is recorded nowhere
  expect(
    await sendAnnouncement(db, { topic: 'other', title: 'Тестовое объявление' }, transport),
  ).toMatchObject({ sent: 1 });
  expect(other.read(service.accepted.at(-1)?.body ?? Buffer.alloc(0))).toEqual({
    topic: 'other',
    title: 'Тестовое объявление',
  });
  db.close();
});

it('a service that does not answer fails its subscriptions and no other', async () => {
  service = await fakePushService();
  const db = openStore(':memory:');
  const up = phone(service.endpoint('up'));
  // nothing listens on port 9 of this machine
  const down = phone('http://127.0.0.1:9/push/down');
  addSubscription(db, 'updates', down.sub);
  addSubscription(db, 'updates', up.sub);
  const policy = { maxAttempts: 2, baseDelayMs: 10, maxDelayMs: 10, maxRetryAfterMs: 1000 };
  const transport = webPushTransport(vapid, NEWS_DELIVERY);
  const post = { id: 7, title: 'Тестовая новость 7' };
  queuePost(db, post, 'updates');
  const counts = await dispatchPost(db, post, transport, { policy });
  expect(counts).toMatchObject({ sent: 1, failed: 1, removed: 0 });
  // a failure keeps the subscription: the service may be back for the next post
  expect(subscriptionsOf(db, 'updates')).toHaveLength(2);
  db.close();
});
