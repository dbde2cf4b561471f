// Push messages of the topic "updates": each one is shown as a notification, and opening one brings the app to
// the post it names, in an open window when there is one. A message naming no valid post opens nothing.
// The worker imports nothing the page also uses (a shared module would split it), so it builds no screen
// address: it hands the post number to the page, whose address module makes `post?post_id=<id>` of it.

import { LAUNCH_PARAM, MAX_TEXT, OPENED_MESSAGE, postIdOf, readMessage } from './pushMessage.ts';
import { type RenewalPorts, renewSubscription } from './pushRenewal.ts';

declare const self: ServiceWorkerGlobalScope;

function json(data: PushMessageData | null): unknown {
  try {
    return data?.json();
  } catch {
    return null;
  }
}

async function show(event: PushEvent): Promise<void> {
  const message = readMessage(json(event.data));
  if (!message) {
    console.error(`ERROR: push message of no known topic: ${(event.data?.text() ?? '').slice(0, MAX_TEXT)}`);
    return;
  }
  await self.registration.showNotification(message.title, {
    body: message.body,
    icon: new URL('images/icon.svg', self.registration.scope).href,
    data: { postId: message.postId },
    // a post's message sent again (after the sender stopped mid-send) replaces its notification
    ...(message.postId !== null ? { tag: `post-${message.postId}` } : {}),
  });
}

async function open(notification: Notification): Promise<void> {
  notification.close();
  const data = notification.data as { postId?: unknown } | null;
  const postId = postIdOf(data?.postId);
  if (postId === null) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => c.url.startsWith(self.registration.scope));
  if (!client) {
    await self.clients.openWindow(`${self.registration.scope}?${LAUNCH_PARAM}=${postId}`);
    return;
  }
  client.postMessage({ type: OPENED_MESSAGE, postId: String(postId) });
  try {
    await client.focus();
  } catch (e) {
    // the window shows the post all the same; it only stays behind
    console.error(`ERROR: push: the app window could not be brought forward: ${String(e)}`);
  }
}

function installRenewal(): void {
  const endpoint = String(import.meta.env.VITE_PUSH_ENDPOINT ?? '').trim();
  self.addEventListener('pushsubscriptionchange', (event) => {
    const ports: RenewalPorts = {
      endpoint,
      send: (method, body) =>
        fetch(endpoint, {
          method,
          credentials: 'omit',
          headers: { 'Content-Type': 'application/json' },
          body,
        }),
      subscribe: (options) => self.registration.pushManager.subscribe(options),
    };
    const renewed = renewSubscription(event.oldSubscription, event.newSubscription, ports);
    event.waitUntil(
      renewed.catch((e: unknown) => {
        console.error(`ERROR: push: the changed subscription was not told to the endpoint: ${String(e)}`);
      }),
    );
  });
}

export function installPushHandlers(): void {
  self.addEventListener('push', (event) => event.waitUntil(show(event)));
  self.addEventListener('notificationclick', (event) => event.waitUntil(open(event.notification)));
  installRenewal();
}
