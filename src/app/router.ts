// Screen addresses after the hash; every visit mounts its screen afresh and unmounts the one left.
import { parseScreenAddress } from '../addresses.ts';
import { NOT_FOUND, type ScreenDefinition, type Shown } from './screen.ts';

export { isScreenName, SCREEN_NAMES } from '../addresses.ts';
export { NOT_FOUND, type Shown };

export type ScreenLoader = () => Promise<{ screen: ScreenDefinition }>;
export type Registry = Record<Shown, ScreenLoader>;

/** The screen the location names, and its address in the current form. */
export function currentAddress(hash: string = location.hash): { name: Shown; address: string } {
  const target = parseScreenAddress(hash.startsWith('#') ? hash.slice(1) : hash);
  return { name: target.name ?? NOT_FOUND, address: target.address };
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
