// The screen kept awake through the Screen Wake Lock API; the browser drops the lock when the page is hidden,
// so it is asked for again when the page shows while the app still wants it.
import type { ScreenLock } from '../screenLock.ts';

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

export function webScreenLock(): ScreenLock {
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  let wanted = false;
  let sentinel: Sentinel | null = null;
  const acquire = async (): Promise<string> => {
    if (!api) return 'screen wake lock: not available';
    if (sentinel && !sentinel.released) return 'screen wake lock: held';
    sentinel = await api.request('screen');
    return 'screen wake lock: acquired';
  };
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') {
      acquire().catch((e: unknown) => console.error(`ERROR: screen wake lock: ${String(e)}`));
    }
  });
  return {
    async set(state) {
      wanted = state === 'off';
      if (wanted) return acquire();
      const held = sentinel;
      sentinel = null;
      if (held && !held.released) await held.release();
      return 'screen wake lock: released';
    },
  };
}
