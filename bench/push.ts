// npm run bench:push: one post's message to 10,000 subscriptions through the real sender (encryption, signing,
// the pool, the SQLite record) into a push service on this machine; once with every answer accepted, once with
// every tenth answer a 429 with Retry-After: 1. Counts what arrived, what was lost and what arrived twice.
import { spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { projectRoot } from '../content/freshness.ts';
import { queuePost } from '../scripts/push/deliveries.ts';
import { dispatchPost, NEWS_TOPIC } from '../scripts/push/dispatch.ts';
import { addSubscription, openStore } from '../scripts/push/store.ts';
import { NEWS_DELIVERY, webPushTransport } from '../scripts/push/transport.ts';

const SUBSCRIPTIONS = Number(process.env.BENCH_PUSH_SUBSCRIPTIONS || 10_000);
const CONCURRENCY = 64;

/** Public halves of real P-256 keys: the sender encrypts for each as for a phone. */
function phoneKeys(count: number) {
  return Array.from({ length: count }, () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
  });
}

interface Figures {
  label: string;
  seconds: number;
  perSecond: number;
  requests: number;
  arrived: number;
  lost: number;
  twice: number;
  failed: number;
}

/** The fake push service in a process of its own, as a real one would not share the sender's thread. */
async function startService(throttle: number) {
  const child = spawn(join(projectRoot, 'node_modules/.bin/tsx'), [
    join(projectRoot, 'scripts/push/fakeService.ts'),
    '--throttle',
    String(throttle),
  ]);
  const url = await new Promise<string>((ok, fail) => {
    child.stdout.setEncoding('utf8');
    child.stdout.once('data', (line: string) => ok(line.trim()));
    child.once('exit', (code) => fail(new Error(`the fake push service stopped (${code})`)));
  });
  return {
    endpoint: (name: string) => `${url}/push/${name}`,
    stats: async () =>
      (await (await fetch(`${url}/stats`)).json()) as { requests: number; counts: Record<string, number> },
    close: () => child.kill(),
  };
}

async function run(label: string, keys: ReturnType<typeof phoneKeys>, throttle = 0): Promise<Figures> {
  const service = await startService(throttle);
  const dir = mkdtempSync(join(tmpdir(), 'olmaris-bench-push-'));
  const db = openStore(join(dir, 'push.sqlite'));
  try {
    db.transaction(() => {
      keys.forEach((k, i) => {
        addSubscription(db, NEWS_TOPIC, { endpoint: service.endpoint(`s${i}`), keys: k });
      });
    })();
    const post = { id: 1, title: 'Тестовая новость 1' };
    queuePost(db, post, NEWS_TOPIC);
    const vapid = { subject: 'mailto:bench@example.invalid', ...generateVAPIDKeys() };
    const started = performance.now();
    const counts = await dispatchPost(db, post, webPushTransport(vapid, NEWS_DELIVERY, CONCURRENCY), {
      concurrency: CONCURRENCY,
      onProgress: (p) => console.log(`  ${label}: ${p.sent}/${p.total} sent, ${p.retries} retries`),
    });
    const seconds = (performance.now() - started) / 1000;
    const stats = await service.stats();
    const per = new Map(Object.entries(stats.counts));
    const arrived = per.size;
    return {
      label,
      seconds,
      perSecond: counts.sent / seconds,
      requests: stats.requests,
      arrived,
      lost: keys.length - arrived,
      twice: [...per.values()].filter((n) => n > 1).length,
      failed: counts.failed,
    };
  } finally {
    db.close();
    service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const keys = phoneKeys(SUBSCRIPTIONS);
const results = [
  await run('all accepted', keys),
  await run('every 10th answer 429, Retry-After: 1', keys, 10),
];
console.log(`\n${SUBSCRIPTIONS} subscriptions, ${CONCURRENCY} requests in flight`);
console.log('| run | time | sends/s | requests | arrived | lost | twice | failed |');
console.log('|---|---|---|---|---|---|---|---|');
for (const r of results)
  console.log(
    `| ${r.label} | ${r.seconds.toFixed(2)} s | ${Math.round(r.perSecond)} | ${r.requests} | ${r.arrived} | ${r.lost} | ${r.twice} | ${r.failed} |`,
  );
const bad = results.filter((r) => r.lost > 0 || r.twice > 0 || r.failed > 0);
if (bad.length > 0) {
  console.error(`ERROR: push bench: messages lost or doubled in ${bad.map((r) => r.label).join(', ')}`);
  process.exit(1);
}
