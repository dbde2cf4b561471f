// The offline app, page side: when to register the service worker, and an update that takes over only at a
// screen change (the page then reloads once, on the screen being opened), never in the middle of reading.
import { type ChannelMessage, OFFLINE_CHANNEL, type WorkerCommand } from '../../sw/channel.ts';

const FALLBACK_REGISTER_MS = 15000;
const UPDATE_CHECK_MS = 30 * 60 * 1000;
const TAKEOVER_WAIT_MS = 5000;

let registration: ServiceWorkerRegistration | null = null;
let waiting: ServiceWorker | null = null;
/** Another tab let a new build take over: this page's shell is no longer the one its cache serves. */
let stale = false;
let lastCheck = Date.now();

function watch(reg: ServiceWorkerRegistration | undefined, sw: ServiceWorkerContainer): void {
  // a browser that blocks service workers (an automated one) answers with no registration
  if (!reg) return;
  registration = reg;
  const note = (w: ServiceWorker | null) => {
    if (w && sw.controller) waiting = w;
  };
  if (reg.waiting) note(reg.waiting);
  reg.addEventListener('updatefound', () => {
    const w = reg.installing;
    let installed = false;
    w?.addEventListener('statechange', () => {
      if (w.state === 'installed') {
        installed = true;
        note(w);
      }
      // straight from installing: its install failed (the worker logs which file), and this build stays
      else if (w.state === 'redundant' && !installed)
        console.error('ERROR: a new build of the app did not install; the one in use stays');
    });
  });
}

function register(sw: ServiceWorkerContainer): void {
  sw.register('./sw.js')
    .then((reg) => watch(reg, sw))
    .catch((e: unknown) => console.error(`ERROR: service worker: ${String(e)}`));
}

/** On a first visit the installer starts once the database worker has downloaded koran.db (it then takes that
 * copy instead of a second download), or after a while on a screen that reads no text. */
function registerWhenDownloaded(sw: ServiceWorkerContainer): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    channel?.close();
    window.clearTimeout(timer);
    register(sw);
  };
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(OFFLINE_CHANNEL) : null;
  if (channel)
    channel.onmessage = (ev: MessageEvent<ChannelMessage | null>) => ev.data?.type === 'db-shared' && go();
  const timer = window.setTimeout(go, FALLBACK_REGISTER_MS);
}

export function installOfflineApp(): void {
  if (!('serviceWorker' in navigator) || !location.protocol.startsWith('http')) return;
  const sw = navigator.serviceWorker;
  let controlled = sw.controller !== null;
  sw.addEventListener('controllerchange', () => {
    // the first controller of a first visit is the build this page came from
    if (controlled) stale = true;
    controlled = true;
  });
  if (controlled) register(sw);
  else
    void sw.getRegistration().then((reg) => {
      if (reg) register(sw);
      else registerWhenDownloaded(sw);
    });
}

/** At a screen change: true when the page is being replaced by the new build (the caller opens nothing). */
export function takeUpdate(): boolean {
  if (stale) {
    location.reload();
    return true;
  }
  if (!waiting) {
    if (registration && Date.now() - lastCheck > UPDATE_CHECK_MS) {
      lastCheck = Date.now();
      registration.update().catch((e: unknown) => console.error(`ERROR: update check: ${String(e)}`));
    }
    return false;
  }
  const w = waiting;
  waiting = null;
  const reload = () => location.reload();
  navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  // a new build that never takes over (replaced meanwhile) must not leave the screen change undone
  window.setTimeout(reload, TAKEOVER_WAIT_MS);
  w.postMessage({ type: 'skip-waiting' } satisfies WorkerCommand);
  return true;
}
