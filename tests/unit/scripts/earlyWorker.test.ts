import { describe, expect, it } from 'vitest';
import { earlyWorkerScript } from '../../../scripts/vite/earlyWorker.ts';
import { EARLY_WORKER, workerName } from '../../../src/data/workerName.ts';

type Started = { url: string; options: { type: string; name: string }; onerror?: (ev: unknown) => void };

/** Runs the head's script against a recording Worker, as the page at `base` would. */
function runHead(base: string): Started & { earlyFault?: string } {
  const window: Record<string, unknown> = {};
  class Worker {
    onerror?: (ev: unknown) => void;
    constructor(
      public url: string,
      public options: { type: string; name: string },
    ) {}
  }
  new Function('Worker', 'document', 'window', earlyWorkerScript('assets/db.worker-1.js'))(
    Worker,
    { baseURI: base },
    window,
  );
  return window[EARLY_WORKER] as Started;
}

describe("the database worker started from the page's head", () => {
  it('is the module worker the main script would start, under the same name', () => {
    const w = runHead('https://app.test/olmaris/index.html#sura?sid=2');
    expect(w.url).toBe('./assets/db.worker-1.js');
    expect(w.options).toEqual({
      type: 'module',
      name: workerName('https://app.test/olmaris/index.html#sura?sid=2'),
    });
  });

  it('keeps a fault met before the main script adopts it', () => {
    const w = runHead('https://app.test/');
    let prevented = false;
    w.onerror?.({ message: '', preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
    expect((w as { earlyFault?: string }).earlyFault).toBe('its script did not load');
  });
});
