// A phone whose service worker takes push messages through the DevTools protocol, as the push service would
// hand them over, and taps on its notifications.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { open } from './app.ts';
import { phone } from './browser.ts';

// the service worker starts and answers a push in its own time, which under load takes seconds
export const SW_ANSWER = { timeout: 15_000 };

export interface Shown {
  title: string;
  body: string;
}

/** A phone on the app at `base` whose worker controls the page, with notifications allowed. */
export async function pushPhone(base: string) {
  const p = await phone();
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

export type PushPhone = Awaited<ReturnType<typeof pushPhone>>;

export async function deliver(cdp: CDPSession, base: string, registrationId: string, message: unknown) {
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(base).origin,
    registrationId,
    data: typeof message === 'string' ? message : JSON.stringify(message),
  });
}

export const shown = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );

/**
 * Delivers a message that must be shown. On a loaded machine a push delivered through the DevTools protocol is
 * now and then not shown at all (twice in the full suite, never alone); it is delivered once more only when
 * nothing is shown after 5 s, so the tests still see exactly one notification.
 */
export async function deliverShown(p: PushPhone, message: unknown): Promise<void> {
  await deliver(p.cdp, p.base, p.registrationId, message);
  await deliverAgainUnlessShown(p, message);
}

/** Delivers a message handed over already once more, when nothing is shown after 5 s (see deliverShown). */
export async function deliverAgainUnlessShown(p: PushPhone, message: unknown): Promise<void> {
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
export async function tapNotification(p: PushPhone): Promise<void> {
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
