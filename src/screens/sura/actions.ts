// What the entries of an ayat menu do: bookmark or unbookmark, share ("Слушать аят" is the player's, listen.ts).
import { share } from '../../app/frame/share.ts';
import { bookmarks } from '../../bookmarks/appBookmarks.ts';
import { ayatTitle } from '../../bookmarks/titles.ts';
import { toggleBookmark } from '../../bookmarks/toggle.ts';
import { ayatAddress } from './address.ts';
import type { AyatAction } from './ayatMenu.ts';
import { plainText } from './blocks.ts';

/** Where a shared ayat comes from, written after its text. */
export const shareReference = (sid: number, ayat: string): string => `Сура ${sid}, аят ${ayat}`;

export function isAyatBookmarked(sid: number, ayat: string): boolean {
  return bookmarks().bookmarkExists('koran', ayatAddress(sid, ayat));
}

/** Every block's star from the store again: another tab changed the list. */
export function refreshAyatStars(area: HTMLElement, sid: number): void {
  for (const block of area.querySelectorAll<HTMLElement>('[data-ayat]')) {
    const star = block.querySelector<HTMLElement>('.ayat-star');
    if (star && block.dataset.ayat) star.hidden = !isAyatBookmarked(sid, block.dataset.ayat);
  }
}

/** The star follows the store. */
async function toggleAyat(sid: number, block: HTMLElement, ayat: string, signal: AbortSignal): Promise<void> {
  const bookmarked = await toggleBookmark('koran', ayatTitle(sid, ayat), ayatAddress(sid, ayat), signal);
  const star = block.querySelector<HTMLElement>('.ayat-star');
  if (star && !signal.aborted) star.hidden = !bookmarked;
}

export function ayatAction(
  sid: number,
  action: AyatAction,
  block: HTMLElement,
  ayat: string,
  signal: AbortSignal,
): void {
  if (action === 'bookmark') void toggleAyat(sid, block, ayat, signal);
  else if (action === 'share')
    share(`${plainText(block)}\r\n(${shareReference(sid, ayat)})`, `Аят ${ayat} из суры ${sid}`);
}
