// What the entries of an ayat menu do: bookmark or unbookmark, share, listen.
import { bookmarks } from '../../app/bookmarks.ts';
import { share } from '../../app/frame/share.ts';
import { services } from '../../app/services.ts';
import { ayatAddress, ayatTitle } from './address.ts';
import type { AyatAction } from './ayatMenu.ts';
import { plainText } from './blocks.ts';

export const AUDIO_UNAVAILABLE = 'Аудио недоступно';

export function isAyatBookmarked(sid: number, ayat: string): boolean {
  return bookmarks().bookmarkExists('koran', ayatAddress(sid, ayat));
}

/** The star follows the store: it changes only when the store reports the change made. */
function toggleBookmark(sid: number, block: HTMLElement, ayat: string, signal: AbortSignal): void {
  const address = ayatAddress(sid, ayat);
  const title = ayatTitle(sid, ayat);
  const star = block.querySelector<HTMLElement>('.ayat-star');
  if (!bookmarks().bookmarkExists('koran', address)) {
    if (bookmarks().bookmarkAdd('koran', title, address) && star) star.hidden = false;
    return;
  }
  void services()
    .dialogs.confirm(title, 'Убрать из избранного?', ['Убрать', 'Отмена'])
    .then((button) => {
      if (button !== 0 || signal.aborted) return;
      if (bookmarks().bookmarkRemove('koran', address) && star) star.hidden = true;
    });
}

export function ayatAction(
  sid: number,
  action: AyatAction,
  block: HTMLElement,
  ayat: string,
  signal: AbortSignal,
): void {
  if (action === 'bookmark') toggleBookmark(sid, block, ayat, signal);
  else if (action === 'share') share(plainText(block), `Аят ${ayat} из суры ${sid}`);
  else services().toast(AUDIO_UNAVAILABLE);
}
