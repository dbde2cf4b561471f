// The reading place: the first ayat on the screen of the sura read last, kept as the reader scrolls.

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

/** Tells the first ayat read (NaN when none) while the screen lives, once the scrolling pauses. */
export function followReadingPlace(
  area: HTMLElement,
  onPlace: (ayat: number) => void,
  signal: AbortSignal,
): void {
  let timer = 0;
  const save = () => onPlace(Number(firstVisibleBlock(area, READ_PAST_PX)?.dataset.ayat));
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
