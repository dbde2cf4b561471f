// The subscriptions the local push endpoint has been told of, by topic, in one JSON file.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { projectRoot } from '../../content/freshness.ts';

export interface Subscription {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

export type Subscriptions = Record<string, Subscription[]>;

export const defaultStore = () => process.env.PUSH_STORE || join(projectRoot, '.push/subscriptions.json');

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length < 2048;

/** A subscription as the browser's `toJSON` gives it, or null for anything else. */
export function readSubscription(v: unknown): Subscription | null {
  if (typeof v !== 'object' || v === null) return null;
  const s = v as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (!isText(s.endpoint) || !/^https?:\/\//.test(s.endpoint)) return null;
  if (!isText(s.keys?.p256dh) || !isText(s.keys?.auth)) return null;
  return { endpoint: s.endpoint, keys: { p256dh: s.keys.p256dh, auth: s.keys.auth } };
}

/** A missing or broken file reads as no subscriptions. */
export function loadSubscriptions(file: string): Subscriptions {
  if (!existsSync(file)) return {};
  try {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const out: Subscriptions = {};
    for (const [topic, list] of Object.entries(raw)) {
      if (Array.isArray(list))
        out[topic] = list.map(readSubscription).filter((s): s is Subscription => s !== null);
    }
    return out;
  } catch (e) {
    console.error(`${file}: ${String(e)}; starting with no subscriptions`);
    return {};
  }
}

export function saveSubscriptions(file: string, subs: Subscriptions): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(`${file}.tmp`, `${JSON.stringify(subs, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}

/** Adds or refreshes one subscription of a topic (the endpoint names it). */
export function addSubscription(file: string, topic: string, sub: Subscription): void {
  const subs = loadSubscriptions(file);
  subs[topic] = [...(subs[topic] ?? []).filter((s) => s.endpoint !== sub.endpoint), sub];
  saveSubscriptions(file, subs);
}
