// The service worker's answer to a changed push subscription, with the browser and the endpoint replaced.
import { describe, expect, it } from 'vitest';
import { type RenewalPorts, renewSubscription } from '../../../src/sw/pushRenewal.ts';

/**
 * Easy to spot in the recorded calls: subscribing again must pass on these same bytes, written
 * there as 1,2,3.
 */
const key = new Uint8Array([1, 2, 3]).buffer;
/**
 * Mimics a browser subscription. The stored body has the shape of toJSON, with the endpoint and
 * keys but without the options.
 */
const sub = (endpoint: string) => ({
  endpoint,
  options: { applicationServerKey: key, userVisibleOnly: true },
  toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
});

/**
 * Both ports write into one list, so a test can check the order between subscribing and sending as
 * well as the contents.
 */
function ports(status = 201, endpoint = 'https://maker.example/subscriptions') {
  const calls: string[] = [];
  const p: RenewalPorts = {
    endpoint,
    send: async (method, body) => {
      calls.push(`${method} ${body}`);
      // With the default status a DELETE is answered 204, as a successful removal is; any other
      // status is given to both methods. The body is null because a 204 Response may not have one.
      return new Response(null, { status: method === 'DELETE' && status === 201 ? 204 : status });
    },
    subscribe: async (options) => {
      // The key is written out byte by byte, since an ArrayBuffer put into a text would not show
      // its contents.
      calls.push(`subscribe ${new Uint8Array(options.applicationServerKey as ArrayBuffer).join(',')}`);
      return sub('https://push.example/again');
    },
  };
  return { p, calls };
}

describe('a changed push subscription', () => {
  it.each([
    [
      'replaced: the new one is stored, then the old one forgotten',
      sub('https://push.example/old'),
      sub('https://push.example/new'),
      [
        'POST {"topic":"updates","subscription":{"endpoint":"https://push.example/new","keys":{"p256dh":"p","auth":"a"}}}',
        'DELETE {"endpoint":"https://push.example/old"}',
      ],
    ],
    [
      'dropped: subscribed again under the same key',
      sub('https://push.example/old'),
      null,
      [
        'subscribe 1,2,3',
        'POST {"topic":"updates","subscription":{"endpoint":"https://push.example/again","keys":{"p256dh":"p","auth":"a"}}}',
        'DELETE {"endpoint":"https://push.example/old"}',
      ],
    ],
    [
      'new without an old one: only stored',
      null,
      sub('https://push.example/new'),
      [
        'POST {"topic":"updates","subscription":{"endpoint":"https://push.example/new","keys":{"p256dh":"p","auth":"a"}}}',
      ],
    ],
  ])('%s', async (_, old, fresh, expected) => {
    const f = ports();
    await renewSubscription(old, fresh, f.p);
    // Comparing the whole list fixes the order too. POST goes before DELETE, so if storing fails
    // the old subscription has not been forgotten yet.
    expect(f.calls).toEqual(expected);
  });

  it('an endpoint that refuses rejects, and a build without one tells nobody', async () => {
    // The message names POST: the refusal surfaces at the first request, and the rejection tells
    // the caller that the renewal did not succeed.
    const refused = ports(503);
    await expect(
      renewSubscription(sub('https://push.example/old'), sub('https://push.example/new'), refused.p),
    ).rejects.toThrow('subscription endpoint: POST 503');
    const none = ports(201, '');
    // Nothing is even subscribed, although there is no new subscription: without an endpoint
    // nobody could be told of it.
    await renewSubscription(sub('https://push.example/old'), null, none.p);
    expect(none.calls).toEqual([]);
  });
});
