// The whole loop on real parts: a post published through the REST API of a local WordPress, push:watch (the
// real command) sends it through a push service on this machine, the service worker shows it and a tap opens
// the post. The browser's own subscription cannot reach a push service here, so the phone's keys are the
// test's: it decrypts what the service received and hands it to the worker as the service would.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { projectRoot } from '../../content/freshness.ts';
import { mediaMount } from '../../scripts/media/mount.ts';
import { type FakePushService, fakePushService } from '../../scripts/push/fakeService.ts';
import { subscriptionEndpoint } from '../../scripts/push/serve.ts';
import { type Db, openStore } from '../../scripts/push/store.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { newsPosts } from '../../scripts/wordpress/posts.ts';
import { startWordPress, type WordPress } from '../../scripts/wordpress/wordpress.ts';
import { addressIs } from './helpers/app.ts';
import { testBuildDir } from './helpers/buildDir.ts';
import {
  deliver,
  deliverAgainUnlessShown,
  pushPhone,
  SW_ANSWER,
  shown,
  tapNotification,
} from './helpers/push.ts';

const ece = createRequire(import.meta.url)('http_ece') as {
  decrypt(body: Buffer, params: { version: string; privateKey: unknown; authSecret: Buffer }): Buffer;
};

const dir = mkdtempSync(join(tmpdir(), 'olmaris-push-loop-'));
const store = join(dir, 'push.sqlite');
const vapid = generateVAPIDKeys();
let wp: WordPress;
let siteUrl = '';
let app: Running;
let service: FakePushService;
let endpoint: Server;
let endpointUrl = '';
let db: Db;
let watcher: ChildProcess | null = null;
let watcherLog = '';

/** The real push:watch, polling every 300 ms. */
function startWatcher(): ChildProcess {
  const child = spawn(
    join(projectRoot, 'node_modules/.bin/tsx'),
    [join(projectRoot, 'scripts/push/watch.ts')],
    {
      env: {
        ...process.env,
        SITE_URL: siteUrl,
        PUSH_STORE: store,
        PUSH_PUBLIC_KEY: vapid.publicKey,
        PUSH_PRIVATE_KEY: vapid.privateKey,
        PUSH_WATCH_INTERVAL_MS: '300',
      },
    },
  );
  for (const s of [child.stdout, child.stderr])
    s?.on('data', (c: Buffer) => {
      watcherLog += c.toString('utf8');
    });
  return child;
}

function stopWatcher(): Promise<void> {
  const child = watcher;
  watcher = null;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    child.once('exit', () => ok());
    child.kill('SIGTERM');
  });
}

/** A post published as the maker's tools do: the REST API with an application password. */
async function publish(title: string): Promise<number> {
  const env = {
    ...process.env,
    OLMARIS_WP_DB: 'wp_loop',
    OLMARIS_WP_SOCKET: join(dir, 'wp', 'db.sock'),
    OLMARIS_WP_URL: siteUrl,
    OLMARIS_WP_CONTENT: join(dir, 'wp', 'loop-content'),
  };
  const made = execFileSync('php', [join(projectRoot, 'scripts/push/appPassword.php')], {
    env,
    encoding: 'utf8',
  });
  const { user, password } = JSON.parse(made.trim()) as { user: string; password: string };
  const res = await fetch(`${siteUrl}/wp-json/wp/v2/posts`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      title,
      content: '<p>Тестовая новость петли, полный текст.</p>',
      status: 'publish',
      categories: [8],
    }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { id: number }).id;
}

beforeAll(async () => {
  wp = await startWordPress([{ name: 'loop', posts: newsPosts(3) }], join(dir, 'wp'));
  siteUrl = wp.sites.loop?.url ?? '';
  service = await fakePushService();
  db = openStore(store);
  endpoint = subscriptionEndpoint(db, service.url);
  await new Promise<void>((ok) => endpoint.listen(0, '127.0.0.1', ok));
  endpointUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/subscriptions`;
  app = await serve({
    root: testBuildDir('app'),
    mounts: mediaMount(),
    json: { '/config.json': () => configFromEnv({ SITE_URL: siteUrl }) },
  });
});

afterAll(async () => {
  await stopWatcher();
  endpoint?.close();
  db?.close();
  await Promise.all([service?.close(), app?.close(), wp?.close()]);
  rmSync(dir, { recursive: true, force: true });
});

describe('a post published in WordPress', () => {
  it('reaches the subscribed phone once, and a tap on its notification opens it', async () => {
    const p = await pushPhone(app.url);
    // the phone's keys: the test reads what the push service received with them
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const authSecret = randomBytes(16);
    const subscription = {
      endpoint: service.endpoint('phone'),
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
    };
    const told = await fetch(endpointUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic: 'updates', subscription }),
    });
    expect(told.status).toBe(201);
    const received: string[] = [];
    service.onMessage((m) => {
      const text = ece
        .decrypt(m.body, { version: 'aes128gcm', privateKey: ecdh, authSecret })
        .toString('utf8');
      received.push(text);
      void deliver(p.cdp, p.base, p.registrationId, text);
    });

    // the first start takes in the three published posts and sends none of them
    watcher = startWatcher();
    await expect
      .poll(() => watcherLog, SW_ANSWER)
      .toContain('first start: 3 published posts taken in, none sent');

    const id = await publish('Тестовая новость петли');
    await expect.poll(() => service.accepted.length, SW_ANSWER).toBe(1);
    expect(service.accepted[0]?.headers).toMatchObject({
      ttl: '86400',
      urgency: 'normal',
      topic: `post-${id}`,
    });
    // handed over again it replaces its own notification (one tag a post), so exactly one is still expected
    await deliverAgainUnlessShown(p, received[0]);
    await expect
      .poll(() => shown(p.page), SW_ANSWER)
      .toEqual([{ title: 'Тестовая новость петли', body: '' }]);
    await tapNotification(p);
    await addressIs(p.page, `post?post_id=${id}`);
    await p.page.waitForSelector('.news-card');
    expect(await p.page.textContent('.news-title')).toBe('Тестовая новость петли');

    // a restart of the watcher sends nothing again
    await stopWatcher();
    const polls = (watcherLog.match(/push:watch: /g) ?? []).length;
    watcher = startWatcher();
    await expect
      .poll(() => (watcherLog.match(/push:watch: /g) ?? []).length, SW_ANSWER)
      .toBeGreaterThan(polls);
    await new Promise((ok) => setTimeout(ok, 1500));
    expect(service.accepted).toHaveLength(1);
    expect(watcherLog).not.toContain('ERROR');
  });
});
