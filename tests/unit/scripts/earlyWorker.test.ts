import { describe, expect, it } from 'vitest';
import { earlyWorkerScript } from '../../../scripts/vite/earlyWorker.ts';
import { EARLY_WORKER, workerName } from '../../../src/data/workerName.ts';

type Started = { url: string; options: { type: string; name: string }; onerror?: (ev: unknown) => void };

/** Runs the head's script against a recording Worker, as the page at `base` would. */
function runHead(base: string, hash = ''): (Started & { earlyFault?: string }) | undefined {
  const window: Record<string, unknown> = {};
  class Worker {
    onerror?: (ev: unknown) => void;
    constructor(
      public url: string,
      public options: { type: string; name: string },
    ) {}
  }
  new Function('Worker', 'document', 'window', 'location', earlyWorkerScript('assets/db.worker-1.js'))(
    Worker,
    { baseURI: base },
    window,
    { hash },
  );
  return window[EARLY_WORKER] as Started | undefined;
}

describe("the database worker started from the page's head", () => {
  it('is the module worker the main script would start, under the same name', () => {
    const w = runHead('https://app.test/olmaris/index.html#sura?sid=2', '#sura?sid=2');
    expect(w?.url).toBe('./assets/db.worker-1.js');
    expect(w?.options).toEqual({
      type: 'module',
      name: workerName('https://app.test/olmaris/index.html#sura?sid=2'),
    });
  });

  it('keeps a fault met before the main script adopts it', () => {
    const w = runHead('https://app.test/');
    if (!w) throw new Error('no worker started');
    let prevented = false;
    w.onerror?.({ message: '', preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
    expect((w as { earlyFault?: string }).earlyFault).toBe('its script did not load');
  });

  it.each([
    ['#book', false],
    ['#kibla', false],
    ['#post?post_id=3', false],
    ['#koran', true],
    ['', true],
  ])('at %s it starts: %s', (hash, starts) => {
    expect(runHead('https://app.test/', hash) !== undefined).toBe(starts);
  });
});
