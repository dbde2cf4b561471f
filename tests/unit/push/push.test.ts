/*
 * Covers both ends of push in the app: how the service worker reads a message, and how the page
 * subscribes. The worker's functions are plain and are called directly. The page side runs on a
 * fake platform that writes each prompt, subscribe, unsubscribe and post into one log, so most
 * tests compare that log to check both what happened and in what order. The last test holds the
 * page and the worker to the same message and parameter names.
 */
import { describe, expect, it, vi } from 'vitest';
import { parsePostAddress } from '../../../src/addresses.ts';
import { APP_TITLE } from '../../../src/constants.ts';
import { type PushPlatform, pushSettingsFromEnv, webPush } from '../../../src/platform/web/push.ts';
import * as worker from '../../../src/sw/pushMessage.ts';

describe('push messages in the service worker', () => {
  // The largest accepted id is 2147483647, the top of a signed 32-bit integer; one more gives
  // null. Leading zeros are allowed, so '007' is post 7.
  it.each([
    [42, 42],
    ['42', 42],
    ['007', 7],
    [2147483647, 2147483647],
    [2147483648, null],
    ['99999999999999999999', null],
    [0, null],
    [-1, null],
    ['-1', null],
    [4.5, null],
    ['1e3', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('post_id %j names post %j, as the address module reads it', (raw, id) => {
    expect(worker.postIdOf(raw)).toBe(id);
    // the worker cannot import the address module, so its rule is held to the same answers here
    const read = parsePostAddress((n) => (n === 'post_id' ? String(raw) : undefined));
    // String() would turn null, undefined and true into words, so only numbers and texts are
    // compared with the address rule.
    if (typeof raw === 'number' || typeof raw === 'string') expect(read.valid ? read.postId : null).toBe(id);
  });

  it('shows messages of "updates" only, with the app title when the message has none', () => {
    expect(worker.readMessage({ topic: 'updates', post_id: 5, title: ' Тест ', body: 'Тело' })).toEqual({
      title: 'Тест',
      body: 'Тело',
      postId: 5,
    });
    // The post id may also sit inside data, and as text.
    expect(worker.readMessage({ topic: 'updates', data: { post_id: '6' } })).toEqual({
      title: APP_TITLE,
      body: '',
      postId: 6,
    });
    // Long titles are cut to 200 characters.
    expect(worker.readMessage({ topic: 'updates', title: 'x'.repeat(500) })?.title).toHaveLength(200);
    for (const other of [{ topic: 'other', post_id: 5 }, { post_id: 5 }, [], 'updates', null])
      expect(worker.readMessage(other)).toBeNull();
  });
});

/**
 * Fakes a browser that holds at most one subscription. Giving a key starts it with an 'old'
 * subscription under that key; without one it starts with none. Permission and the answer to the
 * prompt are both 'granted' unless a test says otherwise.
 */
function platform(
  o: { permission?: NotificationPermission; answer?: NotificationPermission; key?: number[] } = {},
) {
  const calls: string[] = [];
  let current: PushSubscription | null = o.key ? subscription('old', o.key) : null;
  function subscription(endpoint: string, key: number[]): PushSubscription {
    // Browsers report the key as an ArrayBuffer, and two buffers with equal bytes are still
    // different objects, so the code under test has to compare the bytes.
    return {
      options: { applicationServerKey: new Uint8Array(key).buffer, userVisibleOnly: true },
      toJSON: () => ({ endpoint: `https://push.example/${endpoint}` }),
      unsubscribe: async () => {
        calls.push(`unsubscribe ${endpoint}`);
        current = null;
        return true;
      },
    } as unknown as PushSubscription;
  }
  const manager = {
    getSubscription: async () => current,
    subscribe: async (opts: PushSubscriptionOptionsInit) => {
      // Logs the key element by element, which shows whether it was decoded: 'AQID' must arrive as
      // 1,2,3, while the undecoded text would be logged as A,Q,I,D.
      calls.push(`subscribe ${[...(opts.applicationServerKey as Uint8Array)].join(',')}`);
      current = subscription('new', [...(opts.applicationServerKey as Uint8Array)]);
      return current;
    },
  } as unknown as PushManager;
  const post = vi.fn(async (url: string, body: string) => {
    calls.push(`post ${url} ${body}`);
    return new Response(null, { status: 201 });
  });
  const p: PushPlatform = {
    permission: () => o.permission ?? 'granted',
    // The answer goes only to the caller; permission() keeps reporting the value the fake started
    // with.
    requestPermission: async () => {
      calls.push('ask');
      return o.answer ?? 'granted';
    },
    pushManager: async () => manager,
    post,
  };
  return { p, calls, post };
}

// the key's bytes are 1, 2, 3
const settings = { endpoint: 'https://push.example/subscriptions', publicKey: 'AQID' };

describe('push subscription', () => {
  it('with permission, subscribes under the build key and tells the endpoint once a launch', async () => {
    const f = platform();
    const push = webPush(settings, f.p);
    await push.subscribe('updates');
    // The second call on the same object must add nothing to the log, neither a subscribe nor a
    // post.
    await push.subscribe('updates');
    expect(f.calls).toEqual([
      'subscribe 1,2,3',
      'post https://push.example/subscriptions {"topic":"updates","subscription":{"endpoint":"https://push.example/new"}}',
    ]);
  });

  it('asks first when not yet asked; a refusal, or an earlier one, subscribes nothing', async () => {
    const asked = platform({ permission: 'default', answer: 'denied' });
    await webPush(settings, asked.p).subscribe('updates');
    expect(asked.calls).toEqual(['ask']);
    // After an earlier refusal the log stays empty, so the user is not even asked again.
    const denied = platform({ permission: 'denied' });
    await webPush(settings, denied.p).subscribe('updates');
    expect(denied.calls).toEqual([]);
  });

  it('a subscription under another key is replaced; one under this key is kept', async () => {
    const other = platform({ key: [9, 9] });
    await webPush(settings, other.p).subscribe('updates');
    // The order matters: a browser rejects a subscribe under a new key while a subscription under
    // another key exists, so the old one has to go first. The slice leaves out the post that
    // follows.
    expect(other.calls.slice(0, 2)).toEqual(['unsubscribe old', 'subscribe 1,2,3']);
    const same = platform({ key: [1, 2, 3] });
    await webPush(settings, same.p).subscribe('updates');
    // The kept subscription is still reported to the endpoint, so the log holds one post with the
    // old address and no subscribe.
    expect(same.calls).toEqual([expect.stringContaining('"endpoint":"https://push.example/old"')]);
  });

  it('an endpoint that fails rejects, and is told again at the next start', async () => {
    const f = platform();
    // Replaces the answer to the first post only. That call bypasses the logging function, which
    // is why the test counts calls on the mock instead of reading the log.
    f.post.mockResolvedValueOnce(new Response(null, { status: 503, statusText: 'Service Unavailable' }));
    const push = webPush(settings, f.p);
    await expect(push.subscribe('updates')).rejects.toThrow('subscription endpoint: 503 Service Unavailable');
    await push.subscribe('updates');
    expect(f.post).toHaveBeenCalledTimes(2);
  });

  it('without build settings the step asks and subscribes nothing', async () => {
    // An endpoint without a key counts as no settings at all; when both are given, blanks around
    // the values are trimmed.
    expect(pushSettingsFromEnv({ VITE_PUSH_ENDPOINT: 'https://push.example/s' })).toBeNull();
    expect(pushSettingsFromEnv({ VITE_PUSH_ENDPOINT: ' https://e ', VITE_PUSH_PUBLIC_KEY: 'AQID' })).toEqual({
      endpoint: 'https://e',
      publicKey: 'AQID',
    });
    // With permission still 'default' a prompt would show up in the log as 'ask', so the empty log
    // proves that nobody was asked.
    const f = platform({ permission: 'default' });
    await webPush(null, f.p).subscribe('updates');
    expect(f.calls).toEqual([]);
  });
});

it('the page listens for the names the worker uses', async () => {
  // The page's source is searched as text for the exact declarations, so changing their quotes or
  // spacing fails this test too. The path is relative, so the run must start in the project root.
  const page = await import('node:fs').then((fs) => fs.readFileSync('src/platform/web/push.ts', 'utf8'));
  expect(page).toContain(`const OPENED_MESSAGE = '${worker.OPENED_MESSAGE}';`);
  expect(page).toContain(`const LAUNCH_PARAM = '${worker.LAUNCH_PARAM}';`);
  expect(worker.NOTIFICATION_TITLE).toBe(APP_TITLE);
});
