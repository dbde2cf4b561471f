// What the subscription endpoint accepts from the outside: a browser's subscription, checked field by field
// before anything is stored.
import type { Subscription } from './store.ts';

export const MAX_ENDPOINT = 2048;
export const TOPIC = /^[a-z][a-z0-9_-]{0,31}$/;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/** Bytes of a URL-safe base64 text, or -1 when it is not one. */
function decodedLength(text: string): number {
  return BASE64URL.test(text) ? Buffer.from(text, 'base64url').length : -1;
}

/**
 * Push services are reached over https; `localService` (the development push service on this machine) is the
 * one other origin allowed.
 */
export function endpointAllowed(raw: string, localService = ''): boolean {
  if (raw.length > MAX_ENDPOINT) return false;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return localService !== '' && url.origin === new URL(localService).origin;
}

/** A subscription as the browser's `toJSON` gives it, or null for anything else. */
export function readSubscription(v: unknown, localService = ''): Subscription | null {
  if (typeof v !== 'object' || v === null) return null;
  const s = v as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  const { p256dh, auth } = s.keys ?? {};
  if (typeof s.endpoint !== 'string' || !endpointAllowed(s.endpoint, localService)) return null;
  // an uncompressed P-256 public key and a 16-byte secret, as the encryption needs them
  if (typeof p256dh !== 'string' || p256dh.length > 100 || decodedLength(p256dh) !== 65) return null;
  if (typeof auth !== 'string' || auth.length > 32 || decodedLength(auth) !== 16) return null;
  return { endpoint: s.endpoint, keys: { p256dh, auth } };
}
