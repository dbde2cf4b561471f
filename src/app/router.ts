// Screen addresses after the hash; every visit mounts its screen afresh and unmounts the one left.
import { isScreenName, type ScreenName, screenNameOf } from '../addresses.ts';
import type { ScreenDefinition } from './screen.ts';

export { isScreenName, SCREEN_NAMES } from '../addresses.ts';

export type ScreenLoader = () => Promise<{ screen: ScreenDefinition }>;
export type Registry = Record<ScreenName, ScreenLoader>;

/** The address the location names; an address that names no screen opens the home screen. */
export function currentAddress(hash: string = location.hash): { name: ScreenName; address: string } {
  const address = hash.startsWith('#') ? hash.slice(1) : hash;
  const name = screenNameOf(address);
  if (!isScreenName(name)) return { name: 'index', address: 'index' };
  return { name, address: address === '' ? 'index' : address };
}

/** Opens an address in place of the current entry, at the same depth of the back history. */
export function replaceAddress(address: string): void {
  history.replaceState(history.state, '', `#${address}`);
  window.dispatchEvent(new HashChangeEvent('hashchange'));
}

/** Opens an address as a new entry of the back history. */
export function navigate(address: string): void {
  const target = `#${address}`;
  if (location.hash === target) window.dispatchEvent(new HashChangeEvent('hashchange'));
  else location.hash = target;
}
