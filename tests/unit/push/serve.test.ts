// The subscription endpoint and its database: what the app posts is stored once per endpoint, whatever else
// writes at the same moment; anything malformed is refused and stores nothing.
import { execFile } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { subscriptionEndpoint } from '../../../scripts/push/serve.ts';
import { importJsonStore, openStore, subscriptionsOf } from '../../../scripts/push/store.ts';

/**
 * A real directory and file, not a database in memory, because the processes started further down
 * open the same store by its path.
 */
const dir = mkdtempSync(join(tmpdir(), 'olmaris-push-'));
const file = join(dir, 'push.sqlite');
/**
 * One database serves the whole group. The last test in it expects an exact count for updates, so
 * the tests before it must delete what they store, and a refused post that was stored after all
 * would show there.
 */
const db = openStore(file);
const LOCAL = 'http://127.0.0.1:9';
const server = subscriptionEndpoint(db, LOCAL);
let url = '';

beforeAll(async () => {
  // one line a subscription: the test makes hundreds
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/subscriptions`;
});
// The database is closed before its directory goes, as an open file cannot be removed on every
// system.
afterAll(() => {
  server.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes a new valid pair on each call: a 65-byte public point on the curve and a 16-byte secret,
 * both in base64url. Real sizes matter, as the endpoint refuses others.
 */
function keys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
}

/**
 * A string goes out as it is, so a case can send something that is not JSON; other bodies are
 * serialised first.
 */
const send = (method: string, body: unknown) =>
  fetch(url, {
    method,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

describe('the subscription endpoint', () => {
  it('stores a subscription once per endpoint, refreshes its keys, and forgets it on DELETE', async () => {
    const sub = { endpoint: 'https://push.example/abc', keys: keys() };
    expect((await fetch(url, { method: 'OPTIONS' })).headers.get('access-control-allow-methods')).toBe(
      'POST, DELETE',
    );
    expect((await send('POST', { topic: 'updates', subscription: sub })).status).toBe(201);
    const fresh = { ...sub, keys: keys() };
    expect((await send('POST', { topic: 'updates', subscription: fresh })).status).toBe(201);
    // One entry with the second pair of keys shows that the repeated POST replaced the first
    // instead of adding to it or being ignored.
    expect(subscriptionsOf(db, 'updates')).toEqual([fresh]);
    expect((await send('DELETE', { endpoint: sub.endpoint })).status).toBe(204);
    expect(subscriptionsOf(db, 'updates')).toEqual([]);
  });

  // Valid as it stands. The cases below spread it and spoil one part, so a refusal can be put down
  // to that part.
  const good = { endpoint: 'https://push.example/good', keys: keys() };
  it.each([
    ['no JSON', 'not json'],
    ['no subscription', { topic: 'updates' }],
    ['a bad topic', { topic: '../x', subscription: good }],
    ['a script address', { topic: 'updates', subscription: { ...good, endpoint: 'javascript:alert(1)' } }],
    [
      'plain http elsewhere',
      { topic: 'updates', subscription: { ...good, endpoint: 'http://push.example/x' } },
    ],
    [
      'a password in the address',
      { topic: 'updates', subscription: { ...good, endpoint: 'https://u:p@push.example/' } },
    ],
    [
      'an address too long',
      { topic: 'updates', subscription: { ...good, endpoint: `https://push.example/${'a'.repeat(2100)}` } },
    ],
    ['no keys', { topic: 'updates', subscription: { endpoint: good.endpoint } }],
    [
      'a key of the wrong size',
      { topic: 'updates', subscription: { ...good, keys: { ...good.keys, p256dh: 'BPk' } } },
    ],
    [
      'a secret of the wrong size',
      { topic: 'updates', subscription: { ...good, keys: { ...good.keys, auth: 'c2VjcmV0' } } },
    ],
    [
      'SQL in a key',
      {
        topic: 'updates',
        subscription: { ...good, keys: { ...good.keys, auth: "x'); DROP TABLE subscriptions;--" } },
      },
    ],
    ['a body over 16 KiB', { topic: 'updates', subscription: good, pad: 'x'.repeat(17_000) }],
  ])('refuses a post with %s', async (_, body) => {
    // The oversized body is otherwise valid: its padding of 17,000 characters alone takes it over
    // 16,384 bytes.
    expect((await send('POST', body)).status).toBe(400);
    expect(subscriptionsOf(db, 'updates').map((s) => s.endpoint)).not.toContain(good.endpoint);
  });

  it('takes plain http only from the local push service, and DELETE only with an endpoint', async () => {
    // Plain http passes here because the address lies under LOCAL, which the endpoint was given at
    // its creation; the table above has the same scheme refused for another host.
    const local = { endpoint: `${LOCAL}/push/a`, keys: keys() };
    expect((await send('POST', { topic: 'updates', subscription: local })).status).toBe(201);
    // The body is good JSON, but the endpoint in it is a number, so it is refused as malformed.
    expect((await send('DELETE', { endpoint: 42 })).status).toBe(400);
    expect((await send('DELETE', { endpoint: local.endpoint })).status).toBe(204);
  });

  it('keeps every subscription when many arrive at once, from the endpoint and from other processes', async () => {
    const processes = 4;
    const each = 1000;
    // Found from the working directory, so the tests have to be started at the project's root.
    const tsx = join(process.cwd(), 'node_modules/.bin/tsx');
    const helper = join(import.meta.dirname, 'subscribeMany.ts');
    // Started but not awaited yet, so their writes can overlap with the posts below. A helper that
    // exits with an error rejects its promise and fails the test at the later await.
    const writers = Array.from({ length: processes }, (_, i) =>
      promisify(execFile)(tsx, [helper, file, `p${i}`, String(each)]),
    );
    const posts = Array.from({ length: 200 }, (_, i) =>
      send('POST', {
        topic: 'updates',
        subscription: { endpoint: `https://push.example/http-${i}`, keys: keys() },
      }),
    );
    const answers = await Promise.all(posts);
    await Promise.all(writers);
    expect(answers.every((a) => a.status === 201)).toBe(true);
    const stored = new Set(subscriptionsOf(db, 'updates').map((s) => s.endpoint));
    // 4 × 1000 from the processes and 200 over HTTP make 4200 different endpoints. A write lost to
    // a locked database would lower the number.
    expect(stored.size).toBe(processes * each + 200);
  });
});

it('takes over the subscriptions of the earlier JSON file once, keeping the file under another name', () => {
  const json = join(dir, 'subscriptions.json');
  const a = { endpoint: 'https://push.example/old-a', keys: keys() };
  const b = { endpoint: 'https://push.example/old-b', keys: keys() };
  // Two of these can be taken over, a and b: the second entry of updates has no keys, and broken
  // holds a text where a list belongs.
  writeFileSync(json, JSON.stringify({ updates: [a, { endpoint: 'no keys' }], other: [b], broken: 'x' }));
  const fresh = openStore(':memory:');
  expect(importJsonStore(fresh, json, () => {})).toBe(2);
  expect(subscriptionsOf(fresh, 'updates')).toEqual([a]);
  expect(subscriptionsOf(fresh, 'other')).toEqual([b]);
  expect([existsSync(json), existsSync(`${json}.imported`)]).toEqual([false, true]);
  // The rename is what makes this happen once: the second call finds no file under the old name
  // and takes over nothing.
  expect(importJsonStore(fresh, json, () => {})).toBe(0);
  fresh.close();
});
