// push:watch against a stand-in for the site's REST API and a push service the test scripts: each new post
// reaches each subscription once, across restarts, a stop and a run that died mid-send.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Answer } from '../../../scripts/push/retry.ts';
import { addSubscription, openStore } from '../../../scripts/push/store.ts';
import type { Transport } from '../../../scripts/push/transport.ts';
import { watchOnce } from '../../../scripts/push/watch.ts';

const posts: { id: number; title: string; category: number }[] = [];
const site = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  const perPage = Number(url.searchParams.get('per_page'));
  const page = Number(url.searchParams.get('page'));
  const news = posts.filter((p) => String(p.category) === url.searchParams.get('categories')).reverse();
  const pages = Math.max(1, Math.ceil(news.length / perPage));
  const slice = news.slice((page - 1) * perPage, page * perPage);
  res
    .writeHead(200, { 'Content-Type': 'application/json', 'X-WP-TotalPages': String(pages) })
    .end(JSON.stringify(slice.map((p) => ({ id: p.id, title: { rendered: p.title } }))));
});
let siteUrl = '';
const dir = mkdtempSync(join(tmpdir(), 'olmaris-watch-'));
const file = join(dir, 'push.sqlite');

beforeAll(async () => {
  await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
afterAll(() => {
  site.close();
  rmSync(dir, { recursive: true, force: true });
});

const publish = (id: number, title: string, category = 8) => posts.push({ id, title, category });
const keys = { p256dh: 'k', auth: 'a' };

/** Every message that reached the service: `<post>:<subscription>`, with the push topic it carried. */
const delivered: string[] = [];
const topics: string[] = [];
function service(answer: (name: string) => Answer | 'hang' = () => ({ status: 201 })): Transport {
  return async (sub, payload, topic) => {
    const name = sub.endpoint.split('/').pop() ?? '';
    const a = answer(name);
    if (a === 'hang') return new Promise<Answer>(() => {});
    if (a.status === 201) {
      delivered.push(`${(JSON.parse(payload) as { post_id: number }).post_id}:${name}`);
      topics.push(topic ?? '');
    }
    return a;
  };
}
const quiet = { log: () => {} };
const countOf = (key: string) => delivered.filter((d) => d === key).length;

it('takes in the back catalogue, then sends each new post once to each subscription, whatever stops it', async () => {
  for (let n = 1; n <= 150; n++) publish(n, `Тестовая новость ${n}`);
  publish(151, 'Тестовая запись другой рубрики', 1);
  let db = openStore(file);
  for (const name of ['a', 'b', 'c'])
    addSubscription(db, 'updates', { endpoint: `https://push.example/${name}`, keys });

  // the first start sends nothing: the site's 150 news posts (two pages) are only recorded
  expect(await watchOnce(db, siteUrl, service(), quiet)).toEqual({ recorded: 150, sent: [] });
  expect(delivered).toEqual([]);

  publish(152, 'Тестовая новость &laquo;152&raquo; <b>жирно</b>');
  publish(153, 'Тестовая запись другой рубрики', 1);
  const round = await watchOnce(db, siteUrl, service(), quiet);
  expect(round.sent.map((s) => [s.id, s.title, s.counts.sent])).toEqual([
    [152, 'Тестовая новость «152» жирно', 3],
  ]);
  expect(delivered.sort()).toEqual(['152:a', '152:b', '152:c']);

  // a restart and another poll send nothing again
  db.close();
  db = openStore(file);
  expect((await watchOnce(db, siteUrl, service(), quiet)).sent).toEqual([]);

  // a run that dies with b's request in flight: a was answered, b is in doubt, c never went out
  publish(154, 'Тестовая новость 154');
  void watchOnce(
    db,
    siteUrl,
    service((n) => (n === 'b' ? 'hang' : { status: 201 })),
    {
      ...quiet,
      concurrency: 1,
      owner: '99999999:1',
    },
  );
  await new Promise((ok) => setTimeout(ok, 200));
  expect(countOf('154:a')).toBe(1);
  db.close();
  db = openStore(file);
  await watchOnce(db, siteUrl, service(), quiet);
  expect(['154:a', '154:b', '154:c'].map(countOf)).toEqual([1, 1, 1]);
  // b went out again under the post's push topic, so a copy the service still held is replaced, not added
  expect(topics.at(-1)).toBe('post-154');

  // a stop after the first send: the rest go at the next start, once
  publish(155, 'Тестовая новость 155');
  const stop = new AbortController();
  await watchOnce(
    db,
    siteUrl,
    service(() => {
      stop.abort();
      return { status: 201 };
    }),
    { ...quiet, concurrency: 1, signal: stop.signal },
  );
  expect(delivered.filter((d) => d.startsWith('155:'))).toHaveLength(1);
  db.close();
  db = openStore(file);
  await watchOnce(db, siteUrl, service(), quiet);
  expect(['155:a', '155:b', '155:c'].map(countOf)).toEqual([1, 1, 1]);

  // a subscription the service dropped gets no later post
  publish(156, 'Тестовая новость 156');
  await watchOnce(
    db,
    siteUrl,
    service((n) => (n === 'c' ? { status: 410 } : { status: 201 })),
    quiet,
  );
  publish(157, 'Тестовая новость 157');
  await watchOnce(db, siteUrl, service(), quiet);
  expect(delivered.filter((d) => d.startsWith('157:')).sort()).toEqual(['157:a', '157:b']);
  expect(delivered.filter((d) => /^(1[0-4]\d|15[01]):/.test(d))).toEqual([]);
  db.close();
});
