// The memory the database worker holds after a search in each text set: its JavaScript heap and the buffers
// behind it (the engine's memory, the databases' bytes), read through the worker's own DevTools session.
import type { Browser } from 'playwright-core';
import { TRANSLATION_CODES } from '../src/data/translation.ts';

export interface WorkerMemory {
  code: string;
  rows: number;
  heapMb: number;
  buffersMb: number;
}

/**
 * Keyed by translation code; a code with no entry here is searched with 'a'.
 */
const QUERY: Record<string, string> = { p: 'милость', k: 'mercy', u: 'rahmet', a: 'رحمة' };

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

/**
 * Text sets are measured one after another, each in a fresh browser context, so storage and
 * workers do not carry over between rows.
 */
export async function benchWorkerMemory(browser: Browser, base: string): Promise<WorkerMemory[]> {
  const out: WorkerMemory[] = [];
  for (const code of TRANSLATION_CODES) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    // Init scripts run before the page's own scripts, so the code is already in localStorage when
    // the app starts.
    await context.addInitScript((c) => localStorage.setItem('currenttranslation', c), code);
    const page = await context.newPage();
    await page.goto(`${base}#search?q=${encodeURIComponent(QUERY[code] ?? 'a')}`);
    await page.waitForSelector('.search-results[data-filled="true"]', { timeout: 60000 });
    const rows = await page.locator('.search-results > *').count();
    const cdp = await browser.newBrowserCDPSession();
    const { targetInfos } = (await cdp.send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    // The session is browser-wide and the first worker wins, so this relies on the previous
    // context being closed.
    const worker = targetInfos.find((t) => t.type === 'worker');
    if (!worker) throw new Error('no database worker to measure');
    // Without flattening, the worker's replies arrive as JSON strings inside
    // Target.receivedMessageFromTarget events.
    const { sessionId } = (await cdp.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    })) as { sessionId: string };
    // Subscribed before the request goes out, so the reply cannot be missed; id 1 ties it to that
    // request.
    const usage = new Promise<HeapUsage>((ok) =>
      cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
        const m = JSON.parse(e.message) as { id?: number; result?: HeapUsage };
        if (m.id === 1 && m.result) ok(m.result);
      }),
    );
    await cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: 1, method: 'Runtime.getHeapUsage' }),
    });
    const u = await usage;
    // Bytes to binary megabytes with one decimal: 5767168 / 1048576 gives 5.5.
    const mb = (n: number) => Number((n / 2 ** 20).toFixed(1));
    out.push({ code, rows, heapMb: mb(u.usedSize), buffersMb: mb(u.backingStorageSize ?? 0) });
    await cdp.detach();
    await context.close();
  }
  return out;
}
