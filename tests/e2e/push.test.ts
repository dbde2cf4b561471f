// Push messages delivered to the service worker through the DevTools protocol, as the push service would.
import { describe, expect, inject, it } from 'vitest';
import { addressIs, open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import {
  deliver,
  deliverShown,
  pushPhone as pushPhoneAt,
  type Shown,
  SW_ANSWER,
  shown,
  tapNotification,
} from './helpers/push.ts';

/**
 * Values the global test setup provides. The ids are in post order from zero, so ids[3] belongs to
 * the post titled with a 4.
 */
const { main } = inject('news');
const pushPhone = () => pushPhoneAt(main.appUrl);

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
    // A second page here would mean the tap opened a new window instead of using the one already
    // open.
    expect(p.context.pages()).toHaveLength(1);
  });

  // The last case matters because Number('1e3') is 1000: a plain conversion would accept it as a
  // post number.
  it.each([
    ['no post_id', {}],
    ['post_id -1', { post_id: -1 }],
    ['post_id abc', { post_id: 'abc' }],
    ['post_id 1e3 as text', { post_id: '1e3' }],
  ])('a message with %s is shown but opens nothing', async (_, extra) => {
    const p = await pushPhone();
    // Starting from a screen other than home makes a wrong move visible, since the hash would no
    // longer be #about.
    await open(p.page, p.base, 'about');
    await deliverShown(p, {
      topic: 'updates',
      title: 'Тестовое уведомление',
      ...extra,
    });
    await expect.poll(() => shown(p.page), SW_ANSWER).toHaveLength(1);
    await tapNotification(p);
    await expect.poll(() => shown(p.page), SW_ANSWER).toEqual([]);
    // The right outcome is that nothing happens, which gives no event to wait for. The pause
    // leaves time for a mistaken navigation to show.
    await p.page.waitForTimeout(300);
    expect(await p.page.evaluate(() => location.hash)).toBe('#about');
    expect(p.context.pages()).toHaveLength(1);
  });

  it("a post's message delivered twice (a sender that stopped mid-send sends it again) shows one notification", async () => {
    const p = await pushPhone();
    const message = { topic: 'updates', post_id: main.ids[2] ?? 0, title: 'Тестовая новость 3' };
    await deliverShown(p, message);
    // Only the body differs, so the check below can tell the copies apart: it fails if the first
    // one stays or if both are listed.
    await deliver(p.cdp, p.base, p.registrationId, { ...message, body: 'Тестовое уведомление, второе' });
    // the second copy replaces the first
    await expect
      .poll(() => shown(p.page), SW_ANSWER)
      .toEqual([{ title: 'Тестовая новость 3', body: 'Тестовое уведомление, второе' }] satisfies Shown[]);
  });

  it('a message of another topic shows nothing', async () => {
    const p = await pushPhone();
    await deliver(p.cdp, p.base, p.registrationId, {
      topic: 'other',
      post_id: 5,
      title: 'Тестовое уведомление',
    });
    // A poll for an empty list would pass at once, before the worker had handled the message, so
    // the test waits and then reads once.
    await p.page.waitForTimeout(500);
    expect(await shown(p.page)).toEqual([]);
  });

  // Here no message is delivered: the post number comes in the push_post query of the address, as
  // for an app that was not open.
  it('a window the worker opens for a notification starts on the post, and a bad number leaves it at home', async () => {
    const p = await phone();
    const id = main.ids[5] ?? 0;
    await p.page.goto(`${main.appUrl}?push_post=${id}`);
    await addressIs(p.page, `post?post_id=${id}`);
    // The query is gone once it has been used, so a later reload of this address does not ask for
    // the post again.
    expect(await p.page.evaluate(() => location.search)).toBe('');
    await p.page.waitForSelector('.news-card');

    // a new phone: this one would reopen the post as its last view
    const q = await phone();
    // The rejected value leaves the address empty, which is the home screen, and is quoted in the
    // log so that the bad message can be traced.
    await q.page.goto(`${main.appUrl}?push_post=abc`);
    await addressIs(q.page, '');
    expect(q.logs).toContain('ERROR: push message names no post: "abc"');
  });
});
