// The shipped file over the network (or the offline app's cache), with a sign of life to the page while its
// bytes arrive, so a slow link is told from a worker that stopped answering.
import { Unavailable, unavailable } from './unavailable.ts';

const PROGRESS_EVERY_MS = 500;

export async function download(
  url: string,
  progress: (bytes: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Unavailable(`koran.db: HTTP ${res.status}`);
    if (!res.body) return new Uint8Array(await res.arrayBuffer());
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    let last = Date.now();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
      if (Date.now() - last >= PROGRESS_EVERY_MS) {
        last = Date.now();
        progress(size);
      }
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return bytes;
  } catch (e) {
    throw unavailable('koran.db', e);
  }
}
