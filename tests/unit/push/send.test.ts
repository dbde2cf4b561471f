// npm run push:send against a push service on this machine: each stored subscription gets the message,
// encrypted for it alone, and subscriptions the service has dropped are forgotten.
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { sendToSubscriptions } from '../../../scripts/push/send.ts';
import { loadSubscriptions, saveSubscriptions } from '../../../scripts/push/store.ts';

// web-push's own encryption library, used backwards: as the phone that decrypts
const ece = createRequire(import.meta.url)('http_ece') as {
  decrypt(body: Buffer, params: { version: string; privateKey: unknown; authSecret: Buffer }): Buffer;
};

const received: { path: string; headers: IncomingHttpHeaders; body: Buffer }[] = [];
/**
 * Plays the push service: it records each request once the whole body has arrived, since
 * decryption needs all of it. The path /gone answers 410, which tells a sender that the
 * subscription has ended, and other paths answer 201.
 */
const service = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
    res.writeHead(req.url === '/gone' ? 410 : 201).end();
  });
});
/**
 * Empty until the server listens, so phone() may only be called inside a test, after beforeAll has
 * run.
 */
let base = '';
const dir = mkdtempSync(join(tmpdir(), 'olmaris-push-'));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((ok) => service.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
afterAll(() => {
  service.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes a subscription as a browser would. The public key and the shared secret go into sub for
 * the sender, while the private key stays behind in read.
 */
function phone(path: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = randomBytes(16);
  const sub = {
    endpoint: `${base}${path}`,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
  };
  return {
    sub,
    // Throws when the body was encrypted for another phone's key, so a successful read also proves
    // that the message was meant for this one.
    read: (body: Buffer) => ece.decrypt(body, { version: 'aes128gcm', privateKey: ecdh, authSecret }),
  };
}

it('sends the message to every subscription of the topic, signed, and forgets the ones the service dropped', async () => {
  const file = join(dir, 'subscriptions.json');
  const kept = phone('/kept');
  const gone = phone('/gone');
  const other = phone('/other');
  saveSubscriptions(file, { updates: [kept.sub, gone.sub], other: [other.sub] });
  const vapid = { subject: 'mailto:test@example.invalid', ...generateVAPIDKeys() };

  const outcome = await sendToSubscriptions(
    file,
    { topic: 'updates', post_id: 42, title: 'Тестовая новость 42' },
    vapid,
  );

  // A dropped subscription counts as removed and not as failed.
  expect(outcome).toEqual({ sent: 1, removed: 1, failed: [] });
  // Sorted because the two requests may arrive in either order. The absence of /other shows that
  // only subscriptions of the message's topic were used.
  expect(received.map((r) => r.path).sort()).toEqual(['/gone', '/kept']);
  const got = received.find((r) => r.path === '/kept');
  expect(got?.headers['content-encoding']).toBe('aes128gcm');
  // The header counts seconds, so the service may hold the message for one day.
  expect(got?.headers.ttl).toBe('86400');
  // The public key can go into the pattern unescaped because base64url uses only letters, digits,
  // '-' and '_'.
  expect(got?.headers.authorization).toMatch(new RegExp(`^vapid t=.+, k=${vapid.publicKey}$`));
  expect(JSON.parse(kept.read(got?.body ?? Buffer.alloc(0)).toString('utf8'))).toEqual({
    topic: 'updates',
    post_id: 42,
    title: 'Тестовая новость 42',
  });
  // Only the dropped subscription has left the file; the other topic is written back untouched.
  expect(loadSubscriptions(file)).toEqual({ updates: [kept.sub], other: [other.sub] });
});
