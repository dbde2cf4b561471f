// Keeping the page where the reader is: after the Arabic font has come, and across a text size change.
import { firstVisibleBlock } from './readingPlace.ts';

/** The Arabic font changes the height of every line it draws in, so offsets are taken after it loads. */
const FONT_WAIT_MS = 1200;
const ARABIC_SAMPLE = '\u0628\u0633\u0645';

function arabicFont(): string {
  const family = getComputedStyle(document.documentElement).getPropertyValue('--arabic-font').trim();
  return `20px ${family || 'serif'}`;
}

export function afterFonts(signal: AbortSignal, then: () => void): void {
  let done = false;
  const run = () => {
    if (done || signal.aborted) return;
    done = true;
    then();
  };
  const timer = window.setTimeout(run, FONT_WAIT_MS);
  signal.addEventListener('abort', () => window.clearTimeout(timer));
  if (!('fonts' in document)) {
    run();
    return;
  }
  document.fonts.load(arabicFont(), ARABIC_SAMPLE).then(run, (e: unknown) => {
    console.error(`ERROR: Arabic font: ${String(e)}`);
    run();
  });
}

/** Runs `change` and scrolls back so the first block still visible keeps its place on the screen. */
export function keepReadingPlace(area: HTMLElement, change: () => void): void {
  const anchor = firstVisibleBlock(area);
  const before = anchor?.getBoundingClientRect().top ?? 0;
  change();
  if (anchor) window.scrollBy({ top: anchor.getBoundingClientRect().top - before, behavior: 'instant' });
}
