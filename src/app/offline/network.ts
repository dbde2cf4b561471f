// Whether the phone has a network, for screens that show their own notice without one (news, audio).

/** True when the browser knows it has no network. A network that is there but does not answer still reads as
 * online: a screen shows its notice for a failed request as well. */
export function isOffline(): boolean {
  return navigator.onLine === false;
}

/** Calls `listener` with the new state whenever the network comes or goes, until `signal` (a screen's) aborts. */
export function onNetworkChange(listener: (offline: boolean) => void, signal?: AbortSignal): void {
  const options = signal ? { signal } : undefined;
  window.addEventListener('online', () => listener(false), options);
  window.addEventListener('offline', () => listener(true), options);
}
