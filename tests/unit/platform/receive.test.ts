// One file's bytes over a stubbed fetch: only the whole expected file is kept; every other answer is refused
// with its reason (Chromium fails a body shorter than its length itself, so that case is met here).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectedFile } from '../../../src/audio/expected.ts';
import { type ReceiveFailure, receive, type Sink } from '../../../src/platform/web/receive.ts';

const MP3 = [0xff, 0xfb, 0x90, 0x64];
const ID3 = [0x49, 0x44, 0x33, 0x04];
/**
 * Fills the bytes after the head with their own position modulo 251, so a part that is lost,
 * doubled or joined at the wrong place shows up in a comparison. Byte 2500, for example, is 241,
 * while the file's first byte is 0xff.
 */
const file = (head: number[], size: number) => {
  const b = new Uint8Array(size);
  b.set(head);
  for (let i = head.length; i < size; i++) b[i] = i % 251;
  return b;
};
const GOOD = file(MP3, 6000);

/**
 * One scripted response; status defaults to 200 and headers to none.
 */
interface Answer {
  status?: number;
  headers?: Record<string, string>;
  /** The body's chunks; after them the body ends, or stays silent when `silent`. */
  chunks: Uint8Array[];
  /**
   * Checked after cut, so an answer with both set breaks instead of falling silent.
   */
  silent?: boolean;
  /** The connection breaks after the chunks. */
  cut?: boolean;
}

/** A fetch that gives these answers in turn and records the Range of each request. */
function server(...answers: Answer[]) {
  // Holds null for a request without a Range header, so the list also shows how many requests were
  // made.
  const ranges: (string | null)[] = [];
  const stub = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    ranges.push(new Headers(init?.headers).get('range'));
    const a = answers.shift();
    // Once the script runs out, a request fails the way fetch reports a network failure. A retry
    // nobody scripted therefore ends as unreachable instead of hanging.
    if (!a) throw new TypeError('Failed to fetch');
    // Shifting works on a copy because one Answer can serve several servers: the cut answer below
    // is used three times and would be empty after the first.
    const chunks = [...a.chunks];
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // A Response built by hand has no tie to the request's signal, so the abort has to be
        // passed on to the body. Without this a silent body would never end.
        init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
      },
      // one chunk a read, so a cut or a silence comes after the bytes before it were taken
      pull(c) {
        // Breaking a stream throws away chunks still in its queue. Putting them all in at the
        // start and then breaking it would lose bytes that the test counts as received.
        const next = chunks.shift();
        if (next) c.enqueue(next);
        else if (a.cut) c.error(new TypeError('network error'));
        else if (!a.silent) c.close();
        else return new Promise<void>(() => {});
      },
    });
    return new Response(body, { status: a.status ?? 200, headers: a.headers ?? {} });
  });
  return { stub: stub as unknown as typeof fetch, ranges };
}

/**
 * Keeps the written bytes in memory; given failWith, each write throws it instead, standing in for
 * storage that refuses.
 */
function memorySink(failWith?: unknown) {
  let bytes: number[] = [];
  const sink: Sink = {
    async write(chunk) {
      if (failWith) throw failWith;
      bytes.push(...chunk);
    },
    // Nothing to wait for: a write is complete as soon as its bytes are in the array.
    async settled() {},
    // Forgets what was written before the file is sent again from its beginning. Without it, 2500
    // bytes followed by a full 6000 would leave 8500.
    async restart() {
      bytes = [];
    },
  };
  // Read through a function because restart puts a new array in place of the old one.
  return { sink, bytes: () => Uint8Array.from(bytes) };
}

const length = (n: number) => ({ 'Content-Length': String(n) });

/**
 * Returns the failure as a value instead of throwing it, so one table can hold both byte counts
 * and reasons.
 */
async function run(stub: typeof fetch, sink: Sink, path = '/audio/rs/001.mp3') {
  try {
    return await receive('https://media.test/x.mp3', sink, {
      expected: expectedFile(path),
      onProgress: () => {},
      stallMs: 30_000,
      fetch: stub,
      online: () => true,
    });
  } catch (e) {
    // The cast checks nothing: an unexpected error has no reason, gives undefined in reasonOf and
    // so still fails the comparison.
    return e as ReceiveFailure;
  }
}

const reasonOf = (r: number | ReceiveFailure) => (typeof r === 'number' ? r : r.reason);

describe('receiving one file', () => {
  // Only the stall test fakes the clock; restoring it here works even when that test fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  // The last column is the byte count of a file that is kept, or the reason of one that is
  // refused. Each refused row departs from a good answer in one respect, such as 5000 bytes sent
  // under a length of 6000.
  it.each<[string, Answer, number | string]>([
    ['a whole MP3 file', { headers: length(6000), chunks: [GOOD.slice(0, 1), GOOD.slice(1)] }, 6000],
    ['a file that begins with an ID3 tag', { headers: length(6000), chunks: [file(ID3, 6000)] }, 6000],
    [
      'a body shorter than its Content-Length',
      { headers: length(6000), chunks: [GOOD.slice(0, 5000)] },
      'bad-file',
    ],
    ['no Content-Length', { chunks: [GOOD] }, 'bad-file'],
    [
      'a compressed answer',
      { headers: { ...length(6000), 'Content-Encoding': 'gzip' }, chunks: [GOOD] },
      'bad-file',
    ],
    [
      'an HTML page',
      { headers: length(6000), chunks: [file([...Buffer.from('<!DOCTYPE html>')], 6000)] },
      'bad-file',
    ],
    [
      'a JSON page',
      { headers: length(6000), chunks: [file([...Buffer.from('{"error":1}')], 6000)] },
      'bad-file',
    ],
    ['zero bytes', { headers: length(0), chunks: [] }, 'bad-file'],
    ['a length too small for a sura', { headers: length(200), chunks: [file(MP3, 200)] }, 'bad-file'],
    ['a length too large for a sura', { headers: length(512 * 1024 ** 2), chunks: [] }, 'bad-file'],
    ['more bytes than announced', { headers: length(6000), chunks: [GOOD, GOOD.slice(0, 10)] }, 'bad-file'],
    ['a 404', { status: 404, chunks: [] }, 'missing'],
    ['a 500', { status: 500, chunks: [] }, 'server'],
    ['a 206 nobody asked for', { status: 206, headers: length(6000), chunks: [GOOD] }, 'bad-file'],
    [
      'a cut body from a server without ranges',
      { headers: length(6000), chunks: [GOOD.slice(0, 3000)], cut: true },
      'unreachable',
    ],
  ])('%s', async (_name, answer, outcome) => {
    const { stub } = server(answer);
    const mem = memorySink();
    const r = await run(stub, mem.sink);
    expect(reasonOf(r)).toBe(outcome);
    // The first row sends 1 byte and then 5999, so a file's beginning must be recognised even when
    // it is split over chunks; its joined bytes are compared with GOOD. A row with one chunk is
    // compared with that chunk, as the ID3 file differs from GOOD.
    if (typeof r === 'number')
      expect(mem.bytes()).toEqual(answer.chunks.length === 1 ? answer.chunks[0] : GOOD);
  });

  it('continues a cut body from where it stopped, and starts again from zero when the range is answered 200', async () => {
    // These headers tell the client that ranges are served and which version of the file it holds.
    // The table's last row has the same kind of break without them and ends as unreachable.
    const ranged = { ...length(6000), 'Accept-Ranges': 'bytes', ETag: '"v1"' };
    const cut = { headers: ranged, chunks: [GOOD.slice(0, 2500)], cut: true };
    // Content-Range counts both ends: 2500 to 5999 is 3500 bytes, which with the 2500 already kept
    // makes 6000.
    const resumed = server(cut, {
      status: 206,
      headers: { ...length(3500), 'Content-Range': 'bytes 2500-5999/6000' },
      chunks: [GOOD.slice(2500)],
    });
    const a = memorySink();
    expect(await run(resumed.stub, a.sink)).toBe(6000);
    expect(a.bytes()).toEqual(GOOD);
    // The first request asks for the whole file; the second starts at the first byte not yet kept.
    expect(resumed.ranges).toEqual([null, 'bytes=2500-']);
    // the server ignores the range and sends the whole file: it must not be appended to the first half
    const whole = server(cut, { headers: ranged, chunks: [GOOD] });
    const b = memorySink();
    expect(await run(whole.stub, b.sink)).toBe(6000);
    expect(b.bytes()).toEqual(GOOD);
    // a continuation that is not of this file is refused
    const other = server(cut, {
      status: 206,
      headers: { ...length(3500), 'Content-Range': 'bytes 2500-5999/7000' },
      chunks: [GOOD.slice(2500)],
    });
    // The length and start fit, but the total is 7000 where the first answer said 6000, so the two
    // halves cannot belong to one file.
    expect(reasonOf(await run(other.stub, memorySink().sink))).toBe('bad-file');
  });

  it('fails a body silent for 30 s, and one whose server never answers', async () => {
    // Must come before receive is called, so that the timers it starts are the faked ones.
    vi.useFakeTimers();
    const silent = server({ headers: length(6000), chunks: [GOOD.slice(0, 100)], silent: true });
    const progress: number[] = [];
    const pending = receive('https://media.test/x.mp3', memorySink().sink, {
      expected: expectedFile('/audio/rs/001.mp3'),
      onProgress: (n) => progress.push(n),
      stallMs: 30_000,
      fetch: silent.stub,
      online: () => true,
    }).catch((e: ReceiveFailure) => e);
    await vi.advanceTimersByTimeAsync(29_000);
    // At 29 s the body is still being waited for and its 100 bytes are counted; the next step
    // passes the 30 s limit.
    expect(progress).toEqual([100]);
    await vi.advanceTimersByTimeAsync(1_500);
    // The status tells the two stalls apart: 200 here because the headers had come, null below
    // because no answer ever began.
    expect(await pending).toMatchObject({ reason: 'stalled', http_status: 200 });
    // Settles only through the abort, so the test would hang if receive did not give up the
    // request itself.
    const never = vi.fn(
      (_u: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_, fail) =>
          init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const waiting = run(never as unknown as typeof fetch, memorySink().sink);
    await vi.advanceTimersByTimeAsync(30_001);
    expect(await waiting).toMatchObject({ reason: 'stalled', http_status: null });
  });

  it.each([
    ['a full storage', new DOMException('quota', 'QuotaExceededError'), 'no-space'],
    ['another storage failure', new DOMException('gone', 'InvalidStateError'), 'storage'],
  ])('%s while writing is refused as %s', async (_n, error, reason) => {
    // The answer itself is whole and valid, so the refusal can only come from the sink; the name
    // of the DOMException decides between no-space and storage.
    const { stub } = server({ headers: length(6000), chunks: [GOOD] });
    expect(reasonOf(await run(stub, memorySink(error).sink))).toBe(reason);
  });

  it('tells an offline phone from a server that cannot be reached, and an abort from both', async () => {
    // The same error serves all three cases: fetch does not say why it failed, so the online check
    // and the signal have to tell them apart.
    const down = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const at = (online: boolean, signal?: AbortSignal) =>
      receive('https://media.test/x.mp3', memorySink().sink, {
        expected: expectedFile('/audio/aa/001_001.mp3'),
        onProgress: () => {},
        stallMs: 30_000,
        fetch: down,
        online: () => online,
        signal,
      }).catch((e: ReceiveFailure) => e.reason);
    expect(await at(false)).toBe('offline');
    expect(await at(true)).toBe('unreachable');
    // The signal is aborted before the call and the phone is online, so the abort must win over
    // the failed fetch.
    expect(await at(true, AbortSignal.abort())).toBe('aborted');
  });
});
