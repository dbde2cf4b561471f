// The page's side of the offline app with a recording service worker container: which takeovers are a new
// build (a reload at the next screen change) and which are the build the page already runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

class FakeWorker extends EventTarget {
  state = 'installing';
  posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  becomes(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = vi.fn(async () => this);
  /** A new worker found and installed as far as `state`. */
  found(state: 'installed' | 'redundant'): FakeWorker {
    const w = new FakeWorker();
    this.installing = w;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    w.becomes(state);
    return w;
  }
}

class FakeContainer extends EventTarget {
  readonly reg = new FakeRegistration();
  constructor(
    public controller: FakeWorker | null,
    private registered: boolean,
  ) {
    super();
  }
  register = vi.fn(async () => {
    this.registered = true;
    return this.reg;
  });
  getRegistration = vi.fn(async () => (this.registered ? this.reg : undefined));
  takenBy(w: FakeWorker): void {
    this.controller = w;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const timers: (() => void)[] = [];
const reload = vi.fn();
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/** The module started on a page as the browser opens it: a first visit has no controller nor registration. */
async function started(visit: 'first' | 'returning') {
  const sw = new FakeContainer(visit === 'first' ? null : new FakeWorker(), visit === 'returning');
  vi.stubGlobal('navigator', { serviceWorker: sw });
  vi.stubGlobal('location', { protocol: 'https:', reload });
  vi.stubGlobal('window', { setTimeout: (f: () => void) => timers.push(f), clearTimeout: () => undefined });
  vi.stubGlobal('BroadcastChannel', undefined);
  const offline = await import('../../../src/app/offline/install.ts');
  offline.installOfflineApp();
  await settle();
  // a first visit registers after a while on a screen that reads no text
  for (const f of timers.splice(0)) f();
  await settle();
  expect(sw.register).toHaveBeenCalledOnce();
  return { sw, takeUpdate: offline.takeUpdate };
}

beforeEach(() => {
  vi.resetModules();
  reload.mockReset();
  timers.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the offline app on the page', () => {
  it("takes a first visit's first worker, installed and then controlling, for the build the page came from", async () => {
    const { sw, takeUpdate } = await started('first');
    const first = sw.reg.found('installed');
    first.becomes('activated');
    sw.takenBy(first);
    expect(takeUpdate()).toBe(false);
    expect(first.posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    // a later build that another tab lets take over is new to this page
    sw.takenBy(new FakeWorker());
    expect(takeUpdate()).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('reloads a page that had a controller at the next screen change after another tab let a new build in', async () => {
    const { sw, takeUpdate } = await started('returning');
    sw.takenBy(new FakeWorker());
    expect(reload).not.toHaveBeenCalled();
    expect(takeUpdate()).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks a waiting new build to take over at a screen change and reloads once it has', async () => {
    const { sw, takeUpdate } = await started('returning');
    const next = sw.reg.found('installed');
    expect(reload).not.toHaveBeenCalled();
    expect(takeUpdate()).toBe(true);
    expect(next.posted).toEqual([{ type: 'skip-waiting' }]);
    expect(reload).not.toHaveBeenCalled();
    sw.takenBy(next);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('keeps the build in use and logs it when a new one fails its install', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sw, takeUpdate } = await started('returning');
    sw.reg.found('redundant');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('did not install'));
    expect(takeUpdate()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
