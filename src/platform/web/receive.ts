// One file's bytes over fetch into a sink, kept only when they are the whole expected file: an announced
// length within bounds, exactly that many bytes, the right first bytes, and no silence longer than the limit.
// A body cut by the network is asked again from where it stopped when the server takes ranges.
import type { Expected, TransferFailure, TransferProgress } from '../downloader.ts';

export type ReceiveFailure = Omit<TransferFailure, 'target' | 'source'>;

/** Where the bytes go: `write` settles when more may be written, `settled` with the last write's outcome. */
export interface Sink {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  settled(): Promise<void>;
  /** Drops every byte written, to start again from the first. */
  restart(): Promise<void>;
}

export interface ReceiveOptions {
  expected: Expected;
  onProgress: TransferProgress;
  stallMs: number;
  signal?: AbortSignal;
  /** Called once every byte has arrived and checked, before the sink has settled its last write. */
  onReceived?(): void;
  /** Times a cut body is asked again from where it stopped. */
  resumes?: number;
  fetch?: typeof fetch;
  online?: () => boolean;
}

const RESUMES = 2;
const STALLED = 'stalled';

class Refused {
  constructor(readonly failure: ReceiveFailure) {}
}

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

function announcedLength(res: Response): number | null {
  // a compressed answer announces the length of what was sent, not of what the stream gives
  const encoding = res.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const text = res.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

/** Whether a 206 answer continues the file at `from` and is of the file's whole length `total`. */
function continues(res: Response, from: number, total: number): boolean {
  const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(res.headers.get('content-range') ?? '');
  return (
    m !== null &&
    Number(m[1]) === from &&
    Number(m[2]) === total - 1 &&
    Number(m[3]) === total &&
    announcedLength(res) === total - from
  );
}

export function storageFailure(e: unknown, status: number | null): ReceiveFailure {
  const quota = e instanceof DOMException && e.name === 'QuotaExceededError';
  return { reason: quota ? 'no-space' : 'storage', http_status: status, exception: describe(e) };
}

/** Receives the file at `url` into `sink`; answers its length or rejects with a ReceiveFailure. */
export async function receive(url: string | URL, sink: Sink, o: ReceiveOptions): Promise<number> {
  const get = o.fetch ?? fetch;
  const online = o.online ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  const stop = new AbortController();
  const onAbort = () => stop.abort(o.signal?.reason);
  o.signal?.addEventListener('abort', onAbort, { once: true });
  if (o.signal?.aborted) onAbort();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stop.abort(STALLED), o.stallMs);
  };
  let status: number | null = null;
  const refuse = (reason: ReceiveFailure['reason'], exception: string) =>
    new Refused({ reason, http_status: status, exception });
  const lost = (e: unknown) => {
    if (o.signal?.aborted) return refuse('aborted', describe(e));
    if (stop.signal.aborted) return refuse('stalled', `no data for ${o.stallMs / 1000} s`);
    return refuse(online() ? 'unreachable' : 'offline', describe(e));
  };
  const { expected } = o;
  let loaded = 0;
  let total = 0;
  let head = new Uint8Array(0);
  let resumesLeft = o.resumes ?? RESUMES;
  let ranges = false;
  let validator: string | null = null;
  const checkHead = () => {
    if (!expected.startsRight(head)) throw refuse('bad-file', 'the file does not begin as an audio file');
  };
  try {
    for (;;) {
      arm();
      const from = loaded;
      const headers: Record<string, string> = {};
      if (from > 0) {
        headers.Range = `bytes=${from}-`;
        if (validator) headers['If-Range'] = validator;
      }
      let res: Response;
      try {
        res = await get(url, { signal: stop.signal, cache: 'no-store', headers });
      } catch (e) {
        throw lost(e);
      }
      status = res.status;
      if (from > 0 && res.status === 206) {
        if (!continues(res, from, total))
          throw refuse('bad-file', 'the continued answer is not of this file');
      } else if (res.ok && res.status !== 206) {
        if (from > 0) {
          // the server ignored the range: the whole file comes again, from its first byte
          await sink.restart().catch((e: unknown) => {
            throw new Refused(storageFailure(e, status));
          });
          loaded = 0;
          head = new Uint8Array(0);
        }
        const length = announcedLength(res);
        if (length === null) throw refuse('bad-file', 'the answer announces no length');
        if (length === 0 || length < expected.minBytes || length > expected.maxBytes)
          throw refuse('bad-file', `a length of ${length} bytes is not one of this file`);
        total = length;
        ranges = res.headers.get('accept-ranges') === 'bytes';
        validator = res.headers.get('etag') ?? res.headers.get('last-modified');
      } else if (res.status >= 400) {
        throw refuse(res.status >= 500 ? 'server' : 'missing', `HTTP ${res.status} ${res.statusText}`.trim());
      } else throw refuse('bad-file', `HTTP ${res.status} is not an answer of this file`);
      if (!res.body) throw refuse('bad-file', 'the answer has no body');
      const reader = res.body.getReader();
      let cut: unknown = null;
      try {
        for (;;) {
          let next: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
          try {
            next = await reader.read();
          } catch (e) {
            cut = e;
            break;
          }
          if (next.done) break;
          arm();
          const chunk = next.value;
          if (loaded + chunk.byteLength > total)
            throw refuse('bad-file', `more than the announced ${total} bytes`);
          if (head.length < expected.headBytes) {
            const more = chunk.subarray(0, expected.headBytes - head.length);
            const joined = new Uint8Array(head.length + more.length);
            joined.set(head);
            joined.set(more, head.length);
            head = joined;
            if (head.length >= expected.headBytes) checkHead();
          }
          try {
            await sink.write(chunk);
          } catch (e) {
            throw new Refused(storageFailure(e, status));
          }
          loaded += chunk.byteLength;
          o.onProgress(loaded, total);
        }
      } catch (e) {
        await reader.cancel().catch(() => {});
        throw e;
      }
      if (loaded === total) break;
      if (cut !== null && (stop.signal.aborted || !online())) throw lost(cut);
      // a cut body is asked again from where it stopped, a few times, when the server takes ranges
      if (ranges && loaded > 0 && resumesLeft > 0) {
        resumesLeft--;
        continue;
      }
      if (cut !== null) throw lost(cut);
      throw refuse('bad-file', `received ${loaded} of ${total} bytes`);
    }
    if (head.length < expected.headBytes) checkHead();
    o.onReceived?.();
    try {
      await sink.settled();
    } catch (e) {
      throw new Refused(storageFailure(e, status));
    }
    return total;
  } catch (e) {
    if (e instanceof Refused) throw e.failure;
    throw { reason: 'storage', http_status: status, exception: describe(e) } satisfies ReceiveFailure;
  } finally {
    clearTimeout(timer);
    o.signal?.removeEventListener('abort', onAbort);
  }
}
