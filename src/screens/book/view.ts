// The book's reading area: the loading line, the book with reachable tables, the failure notice.
import { el } from '../../app/frame/dom.ts';
import type { BookView } from './session.ts';
import { shadeTableEdges } from './tableEdges.ts';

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

export interface BookPage extends BookView {
  area: HTMLElement;
}

/** The reading area and the loading line in `body`; listeners end with `signal`. */
export function bookPage(body: HTMLElement, signal: AbortSignal): BookPage {
  const area = el('div', { class: 'book-area', 'aria-label': 'Просторы Корана' });
  const wait = spinner();
  body.append(area, wait);
  return {
    area,
    async showBook(content) {
      area.append(...content);
      reachableTables(area);
      shadeTableEdges(area, signal);
      area.getBoundingClientRect(); // lays the book out, so that the fonts it needs start loading
      const fonts = settled();
      if (fonts) await fonts;
    },
    showFailure() {
      wait.remove();
      area.replaceChildren(failed());
    },
    hideLoading() {
      wait.remove();
    },
    onScroll(listener) {
      area.addEventListener('scroll', () => listener(area.scrollTop), { passive: true, signal });
    },
    extent: () => ({ scrollHeight: area.scrollHeight, clientHeight: area.clientHeight }),
    scrollTo(offset) {
      area.scrollTo({ top: offset, behavior: 'instant' });
    },
    ready() {
      body.dataset.ready = '';
    },
  };
}
