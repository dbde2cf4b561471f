// Push messages delivered to the service worker through the DevTools protocol, as the push service would.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { addressIs, open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';

const { main } = inject('news');
// the service worker starts and answers a push in its own time, which under load takes seconds
const SW_ANSWER = { timeout: 15_000 };

interface Shown {
  title: string;
  body: string;
}

/** A phone on the app whose worker controls the page, with notifications allowed. */
async function pushPhone() {
  const p = await phone();
  const base = main.appUrl;
  await p.context.grantPermissions(['notifications'], { origin: new URL(base).origin });
  await open(p.page, base);
  await p.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => p.page.evaluate(() => navigator.serviceWorker.controller !== null), SW_ANSWER)
    .toBe(true);
  const cdp = await p.context.newCDPSession(p.page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => registrations.push(...e.registrations));
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.some((r) => r.scopeURL === base), SW_ANSWER).toBe(true);
  const registrationId = registrations.find((r) => r.scopeURL === base)?.registrationId ?? '';
  return { ...p, base, cdp, registrationId };
}

async function deliver(cdp: CDPSession, base: string, registrationId: string, message: unknown) {
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(base).origin,
    registrationId,
    data: JSON.stringify(message),
  });
}

const shown = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );

/**
 * Delivers a message that must be shown. On a loaded machine a push delivered through the DevTools protocol is
 * now and then not shown at all (twice in the full suite, never alone); it is delivered once more only when
 * nothing is shown after 5 s, so the tests below still see exactly one notification.
 */
async function deliverShown(p: Awaited<ReturnType<typeof pushPhone>>, message: unknown): Promise<void> {
  await deliver(p.cdp, p.base, p.registrationId, message);
  const arrived = await expect
    .poll(() => shown(p.page), { timeout: 5000 })
    .toHaveLength(1)
    .then(
      () => true,
      () => false,
    );
  if (!arrived) await deliver(p.cdp, p.base, p.registrationId, message);
}

/** Opens the newest notification as a tap would (the worker's own click handler runs). */
async function tapNotification(p: Awaited<ReturnType<typeof pushPhone>>): Promise<void> {
  const [worker] = p.context.serviceWorkers();
  if (!worker) throw new Error('no service worker');
  await worker.evaluate(async () => {
    // runs in the worker, whose types this file does not load
    const sw = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> };
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const notification = (await sw.registration.getNotifications()).at(-1);
    if (notification) self.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification }));
  });
}

describe('push messages', () => {
  it('a message of "updates" shows its notification, and opening it brings the open app to its post', async () => {
    const p = await pushPhone();
    const id = main.ids[3] ?? 0;
    await deliverShown(p, {
      topic: 'updates',
      post_id: String(id),
      title: 'Тестовая новость 4',
      body: 'Тестовое уведомление',
    });
    await expect
      .poll(() => shown(p.page), SW_ANSWER)
      .toEqual([{ title: 'Тестовая новость 4', body: 'Тестовое уведомление' }] satisfies Shown[]);
    await tapNotification(p);
    await addressIs(p.page, `post?post_id=${id}`);
    await p.page.waitForSelector('.news-card');
    expect(await p.page.textContent('.news-title')).toBe('Тестовая новость 4');
    await expect.poll(() => shown(p.page), SW_ANSWER).toEqual([]);
    expect(p.context.pages()).toHaveLength(1);
  });

  it.each([
    ['no post_id', {}],
    ['post_id -1', { post_id: -1 }],
    ['post_id abc', { post_id: 'abc' }],
    ['post_id 1e3 as text', { post_id: '1e3' }],
  ])('a message with %s is shown but opens nothing', async (_, extra) => {
    const p = await pushPhone();
    await open(p.page, p.base, 'about');
    await deliverShown(p, {
      topic: 'updates',
      title: 'Тестовое уведомление',
      ...extra,
    });
    await expect.poll(() => shown(p.page), SW_ANSWER).toHaveLength(1);
    await tapNotification(p);
    await expect.poll(() => shown(p.page), SW_ANSWER).toEqual([]);
    await p.page.waitForTimeout(300);
    expect(await p.page.evaluate(() => location.hash)).toBe('#about');
    expect(p.context.pages()).toHaveLength(1);
  });

  it('a message of another topic shows nothing', async () => {
    const p = await pushPhone();
    await deliver(p.cdp, p.base, p.registrationId, {
      topic: 'other',
      post_id: 5,
      title: 'Тестовое уведомление',
    });
    await p.page.waitForTimeout(500);
    expect(await shown(p.page)).toEqual([]);
  });

  it('a window the worker opens for a notification starts on the post, and a bad number leaves it at home', async () => {
    const p = await phone();
    const id = main.ids[5] ?? 0;
    await p.page.goto(`${main.appUrl}?push_post=${id}`);
    await addressIs(p.page, `post?post_id=${id}`);
    expect(await p.page.evaluate(() => location.search)).toBe('');
    await p.page.waitForSelector('.news-card');

    // a new phone: this one would reopen the post as its last view
    const q = await phone();
    await q.page.goto(`${main.appUrl}?push_post=abc`);
    await addressIs(q.page, '');
    expect(q.logs).toContain('ERROR: push message names no post: "abc"');
  });
});
