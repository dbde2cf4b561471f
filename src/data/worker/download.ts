// A shipped file over the network (or the offline app's cache), with a sign of life to the page while its
// bytes arrive, so a slow link is told from a worker that stopped answering.
import { reason } from './unavailable.ts';

const PROGRESS_EVERY_MS = 500;

/**
 * The file's bytes; an error status or a broken transfer rejects with the file's `name` in the message. The
 * caller says what the fault means: the texts unavailable, or the search's index missing.
 */
export async function download(
  url: string,
  name: string,
  progress: (bytes: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch (e) {
    throw new Error(`${name}: ${reason(e)}`);
  }
  if (!res.ok) throw new Error(`${name}: HTTP ${res.status}`);
  try {
    if (!res.body) return new Uint8Array(await res.arrayBuffer());
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    let last = Date.now();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        // heard from at the end too: a quick download sends no sign of life on the way
        progress(size);
        break;
      }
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
    throw new Error(`${name}: ${reason(e)}`);
  }
}
