// Push through the browser's push service: permission, a subscription under the build's public key, posted to
// the maker's subscription endpoint with its topic; and the post a user opened from a notification.
import type { Push, PushMessage } from '../push.ts';

/** The same names the service worker uses (src/sw/push.ts). */
const OPENED_MESSAGE = 'olmaris-push-opened';
const LAUNCH_PARAM = 'push_post';

export interface PushSettings {
  /** Where subscriptions are posted: `{ "topic", "subscription" }` as JSON. */
  endpoint: string;
  /** The push service's VAPID public key, URL-safe base64. */
  publicKey: string;
}

/** The build's settings, or null when it names no push service (the push step is then skipped). */
export function pushSettingsFromEnv(env: Record<string, unknown>): PushSettings | null {
  const endpoint = typeof env.VITE_PUSH_ENDPOINT === 'string' ? env.VITE_PUSH_ENDPOINT.trim() : '';
  const publicKey = typeof env.VITE_PUSH_PUBLIC_KEY === 'string' ? env.VITE_PUSH_PUBLIC_KEY.trim() : '';
  return endpoint && publicKey ? { endpoint, publicKey } : null;
}

export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

const sameKey = (a: ArrayBuffer | null, b: Uint8Array) =>
  a !== null && a.byteLength === b.byteLength && new Uint8Array(a).every((x, i) => x === b[i]);

/** What the browser offers; tests replace it. */
export interface PushPlatform {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  pushManager(): Promise<PushManager>;
  post(url: string, body: string): Promise<Response>;
}

const browserPlatform: PushPlatform = {
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  pushManager: async () => (await navigator.serviceWorker.ready).pushManager,
  post: (url, body) =>
    fetch(url, {
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json' },
      body,
    }),
};

export function pushSupported(): boolean {
  return 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;
}

/** Without settings nothing is asked or subscribed, but a notification opened from an earlier one still works. */
export function webPush(settings: PushSettings | null, platform: PushPlatform = browserPlatform): Push {
  const key = settings ? keyBytes(settings.publicKey) : null;
  // the endpoint hears of a subscription once a launch, and again when it changes
  let told = '';
  return {
    async subscribe(topic) {
      if (!settings || !key) return;
      let permission = platform.permission();
      if (permission === 'default') permission = await platform.requestPermission();
      if (permission !== 'granted') return;
      const manager = await platform.pushManager();
      let sub = await manager.getSubscription();
      if (sub && !sameKey(sub.options.applicationServerKey, key)) {
        await sub.unsubscribe();
        sub = null;
      }
      sub ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      const body = JSON.stringify({ topic, subscription: sub.toJSON() });
      if (body === told) return;
      const res = await platform.post(settings.endpoint, body);
      if (!res.ok) throw new Error(`subscription endpoint: ${res.status} ${res.statusText}`.trim());
      told = body;
    },
    onOpened(handler: (message: PushMessage) => void) {
      navigator.serviceWorker?.addEventListener('message', (ev: MessageEvent<unknown>) => {
        const data = ev.data as { type?: unknown; postId?: unknown } | null;
        if (data?.type === OPENED_MESSAGE && typeof data.postId === 'string')
          handler({ postId: data.postId });
      });
    },
  };
}

/** The post number a window opened for a notification was launched with; the parameter is taken off. */
export function takeLaunchPost(): string | null {
  const params = new URLSearchParams(location.search);
  const raw = params.get(LAUNCH_PARAM);
  if (raw === null) return null;
  params.delete(LAUNCH_PARAM);
  const search = params.toString();
  history.replaceState(
    history.state,
    '',
    `${location.pathname}${search ? `?${search}` : ''}${location.hash}`,
  );
  return raw;
}
