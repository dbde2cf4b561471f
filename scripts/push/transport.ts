// One encrypted, signed request per subscription, sent over kept-alive connections.
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { generateRequestDetails, getVapidHeaders } from 'web-push';
import type { Answer } from './retry.ts';
import type { Subscription } from './store.ts';

export interface Vapid {
  subject: string;
  publicKey: string;
  privateKey: string;
}

export interface Delivery {
  /** Seconds the push service keeps an undelivered message. */
  ttl: number;
  urgency: 'very-low' | 'low' | 'normal' | 'high';
}

/** A day: a news message older than that is not worth showing. */
export const NEWS_DELIVERY: Delivery = { ttl: 24 * 60 * 60, urgency: 'normal' };

const TIMEOUT_MS = 30_000;
/** A signature is valid 12 hours and made anew after one: signing is most of a request's cost. */
const SIGNATURE_LIFE_S = 12 * 60 * 60;
const SIGNATURE_REUSE_MS = 60 * 60 * 1000;

/** The VAPID header for each push service, signed once and reused while it is fresh. */
function vapidSigner(vapid: Vapid): (audience: string) => Record<string, string> {
  const cache = new Map<string, { at: number; headers: Record<string, string> }>();
  return (audience) => {
    const hit = cache.get(audience);
    if (hit && Date.now() - hit.at < SIGNATURE_REUSE_MS) return hit.headers;
    const expires = Math.floor(Date.now() / 1000) + SIGNATURE_LIFE_S;
    const signed = getVapidHeaders(
      audience,
      vapid.subject,
      vapid.publicKey,
      vapid.privateKey,
      'aes128gcm',
      expires,
    );
    const headers = { Authorization: signed.Authorization };
    cache.set(audience, { at: Date.now(), headers });
    return headers;
  };
}

/** `topic`: messages with the same one replace each other while undelivered (a resend after a crash stays one). */
export type Transport = (sub: Subscription, payload: string, topic?: string) => Promise<Answer>;

export function vapidFromEnv(env = process.env): Vapid {
  const publicKey = env.PUSH_PUBLIC_KEY || env.VITE_PUSH_PUBLIC_KEY || '';
  const privateKey = env.PUSH_PRIVATE_KEY || '';
  if (!publicKey || !privateKey) {
    throw new Error('set PUSH_PUBLIC_KEY and PUSH_PRIVATE_KEY (npm run push:keys makes a pair)');
  }
  return { subject: env.PUSH_SUBJECT || 'mailto:news@olmaris.example', publicKey, privateKey };
}

/** Sends through the push service each subscription names; `maxSockets` bounds connections per service. */
export function webPushTransport(vapid: Vapid, delivery: Delivery, maxSockets = 64): Transport {
  const agents = {
    http: new HttpAgent({ keepAlive: true, maxSockets }),
    https: new HttpsAgent({ keepAlive: true, maxSockets }),
  };
  const sign = vapidSigner(vapid);
  return (sub, payload, topic) => {
    const details = generateRequestDetails(sub, payload, {
      headers: sign(new URL(sub.endpoint).origin),
      TTL: delivery.ttl,
      urgency: delivery.urgency,
      ...(topic ? { topic } : {}),
    });
    const url = new URL(details.endpoint);
    const secure = url.protocol === 'https:';
    const send = secure ? httpsRequest : httpRequest;
    return new Promise<Answer>((ok) => {
      const req = send(
        url,
        {
          method: details.method,
          headers: details.headers,
          agent: secure ? agents.https : agents.http,
          timeout: TIMEOUT_MS,
        },
        (res) => {
          let reason = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => {
            if (reason.length < 200) reason += c;
          });
          res.on('end', () => {
            const retryAfter = res.headers['retry-after'];
            ok({ status: res.statusCode ?? 0, retryAfter: retryAfter ?? null, detail: reason.slice(0, 200) });
          });
          res.on('error', (e) => ok({ status: 0, detail: String(e) }));
        },
      );
      req.on('timeout', () => req.destroy(new Error(`no answer in ${TIMEOUT_MS / 1000} s`)));
      req.on('error', (e) => ok({ status: 0, detail: String(e) }));
      req.end(details.body ?? undefined);
    });
  };
}
