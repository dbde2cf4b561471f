// The native helper's screen lock: "off" keeps the screen awake, "on" gives normal locking back.
// Its answer and its failures are only logged.
import { services } from '../app/services.ts';

export function setScreenLock(state: 'on' | 'off'): void {
  services()
    .screenLock.set(state)
    .then(
      (result) => console.log(`setScreenLock ${state}: ${result}`),
      (e: unknown) => console.error(`ERROR: setScreenLock ${state}: ${String(e)}`),
    );
}
