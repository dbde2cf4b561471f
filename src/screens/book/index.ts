// The book reader: the shipped book in a reading area that alone scrolls, reopened where the reader stopped.
import { shadeTableEdges } from './tableEdges.ts';
import './style.css';
import { el } from '../../app/frame/dom.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { bookPosition, setBookPosition } from '../../app/state.ts';
import { fetchBook } from './document.ts';
import { handleBookLinks } from './links.ts';
import { reachableOffset } from './position.ts';

// a font still loading changes line breaks, so the restore waits for it, though not for ever
const FONTS_WAIT_MS = 2000;

function spinner(): HTMLElement {
  return el(
    'div',
    { class: 'book-loading', role: 'status' },
    el('span', { class: 'spinner book-spinner', 'aria-hidden': 'true' }),
    'Загрузка книги…',
  );
}

function failed(): HTMLElement {
  return el(
    'div',
    { class: 'notice book-failed', role: 'alert' },
    el('p', { class: 'notice-title' }, 'Не удалось открыть книгу'),
    el('p', {}, 'Файл книги не загрузился. Закройте экран и попробуйте открыть его снова.'),
  );
}

function settled(): Promise<void> | null {
  // fonts already there: the place is restored in this task, before a frame shows the book at its top
  if (document.fonts.status === 'loaded') return null;
  return Promise.race([
    document.fonts.ready.then(() => undefined),
    new Promise<void>((resolve) => window.setTimeout(resolve, FONTS_WAIT_MS)),
  ]);
}

/** A table that scrolls sideways takes the keyboard's focus, so it can be scrolled without a finger. */
function reachableTables(area: HTMLElement): void {
  for (const [i, box] of [...area.querySelectorAll<HTMLElement>('.table-scroll')].entries()) {
    box.tabIndex = 0;
    box.setAttribute('role', 'region');
    const caption = box.querySelector('caption')?.textContent?.trim();
    box.setAttribute('aria-label', caption || `Таблица ${i + 1}`);
  }
}

async function show(ctx: ScreenContext, area: HTMLElement, wait: HTMLElement): Promise<void> {
  try {
    area.append(...(await fetchBook(ctx.signal)));
    reachableTables(area);
    shadeTableEdges(area, ctx.signal);
    area.getBoundingClientRect(); // lays the book out, so that the fonts it needs start loading
    const fonts = settled();
    if (fonts) await fonts;
  } catch (e) {
    if (ctx.signal.aborted) return;
    console.error(`ERROR: book: ${e instanceof Error ? e.message : String(e)}`);
    wait.remove();
    area.replaceChildren(failed());
    return;
  }
  if (ctx.signal.aborted) return;
  wait.remove();
  area.addEventListener('scroll', () => setBookPosition(area.scrollTop), {
    passive: true,
    signal: ctx.signal,
  });
  const top = reachableOffset(bookPosition(), area.scrollHeight, area.clientHeight);
  area.scrollTo({ top, behavior: 'instant' });
  ctx.body.dataset.ready = '';
}

export const screen: ScreenDefinition = {
  frame: { footer: true, section: true, translations: ['p'], translationLabels: { p: 'Просторы Корана' } },
  start(ctx) {
    ctx.recordLastView();
    const area = el('div', { class: 'book-area', 'aria-label': 'Просторы Корана' });
    const wait = spinner();
    ctx.body.append(area, wait);
    handleBookLinks(area, ctx.signal);
    void show(ctx, area, wait);
  },
};
