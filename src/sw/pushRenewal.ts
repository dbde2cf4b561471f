// The browser replaced or dropped the push subscription: the maker's endpoint forgets the old one and hears of
// the new, so the sender neither writes to a dead address nor misses this phone. Without worker types, so the
// unit tests run it as the worker does.
import { PUSH_TOPIC } from './pushMessage.ts';

interface SubscriptionLike {
  endpoint: string;
  options: PushSubscriptionOptions;
  toJSON(): PushSubscriptionJSON;
}

export interface RenewalPorts {
  /** The subscription endpoint of the build; empty when it names none. */
  endpoint: string;
  send(method: 'POST' | 'DELETE', body: string): Promise<Response>;
  subscribe(options: PushSubscriptionOptionsInit): Promise<SubscriptionLike>;
}

export async function renewSubscription(
  old: SubscriptionLike | null,
  fresh: SubscriptionLike | null,
  ports: RenewalPorts,
): Promise<void> {
  if (!ports.endpoint) return;
  // a change without a new subscription: subscribe again under the same key, as the page would
  const next =
    fresh ??
    (old
      ? await ports.subscribe({
          userVisibleOnly: true,
          applicationServerKey: old.options.applicationServerKey,
        })
      : null);
  const told = async (method: 'POST' | 'DELETE', body: unknown) => {
    const res = await ports.send(method, JSON.stringify(body));
    if (!res.ok) throw new Error(`subscription endpoint: ${method} ${res.status}`);
  };
  if (next) await told('POST', { topic: PUSH_TOPIC, subscription: next.toJSON() });
  if (old && old.endpoint !== next?.endpoint) await told('DELETE', { endpoint: old.endpoint });
}
