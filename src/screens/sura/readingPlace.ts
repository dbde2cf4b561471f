// The reading place: the first ayat on the screen of the sura read last, kept as the reader scrolls.
import { setReadingPlace } from '../../app/state.ts';

const SAVE_AFTER_MS = 300;

/** A block showing less than this below the bar has been read: a jump leaves the one before it peeking. */
const READ_PAST_PX = 20;

/** The first ayat block showing more than `margin` px below the title bar. */
export function firstVisibleBlock(area: HTMLElement, margin = 0): HTMLElement | null {
  const bar = document.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0;
  for (const block of area.querySelectorAll<HTMLElement>('[data-ayat]')) {
    if (block.getBoundingClientRect().bottom > bar + margin) return block;
  }
  return null;
}

/** Keeps the place while the screen lives; writes once the scrolling pauses. */
export function followReadingPlace(area: HTMLElement, sid: number, signal: AbortSignal): void {
  let timer = 0;
  const save = () => {
    const aid = Number(firstVisibleBlock(area, READ_PAST_PX)?.dataset.ayat);
    if (Number.isInteger(aid) && aid > 0) setReadingPlace({ sid, aid });
  };
  window.addEventListener(
    'scroll',
    () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(save, SAVE_AFTER_MS);
    },
    { passive: true, signal },
  );
  signal.addEventListener('abort', () => window.clearTimeout(timer));
}
