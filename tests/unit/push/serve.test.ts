// The development subscription endpoint stores what the app posts and refuses anything else.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { subscriptionEndpoint } from '../../../scripts/push/serve.ts';
import { loadSubscriptions } from '../../../scripts/push/store.ts';

/**
 * A new directory for each run means that the store starts without a file and no earlier
 * subscription can affect the result.
 */
const dir = mkdtempSync(join(tmpdir(), 'olmaris-push-'));
const file = join(dir, 'subscriptions.json');
const server = subscriptionEndpoint(file);
let url = '';

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/subscriptions`;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

const sub = { endpoint: 'https://push.example/abc', keys: { p256dh: 'BPk', auth: 'c2VjcmV0' } };
const post = (body: string) =>
  fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

it('stores a subscription once per endpoint, answers the preflight, and refuses malformed posts', async () => {
  // A page on another origin that posts JSON makes the browser send this OPTIONS request first,
  // and without the header the post itself would be blocked.
  expect((await fetch(url, { method: 'OPTIONS' })).headers.get('access-control-allow-origin')).toBe('*');
  expect((await post(JSON.stringify({ topic: 'updates', subscription: sub }))).status).toBe(201);
  // Posting the same subscription again succeeds as well, but must not store a second copy.
  expect((await post(JSON.stringify({ topic: 'updates', subscription: sub }))).status).toBe(201);
  // In turn: no JSON, no subscription, a topic with path characters, an endpoint that is not a web
  // address, and a subscription without keys.
  for (const bad of [
    'not json',
    JSON.stringify({ topic: 'updates' }),
    JSON.stringify({ topic: '../x', subscription: sub }),
    JSON.stringify({ topic: 'updates', subscription: { ...sub, endpoint: 'javascript:alert(1)' } }),
    JSON.stringify({ topic: 'updates', subscription: { endpoint: sub.endpoint } }),
  ])
    expect((await post(bad)).status, bad).toBe(400);
  // Read after all posts, so one comparison shows both that the repeat was merged and that no
  // refused post left a trace.
  expect(loadSubscriptions(file)).toEqual({ updates: [sub] });
});
