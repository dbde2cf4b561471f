// The hadith list in its two sections; it opens at the hadith read last and toggles hadith bookmarks.
import { loadingIndicator } from '../../app/frame/loading.ts';
import './style.css';
import { hadithAddress } from '../../addresses.ts';
import { reportDbFailure } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { hadithsListPosition, setHadithsListPosition } from '../../app/state.ts';
import { bookmarks, onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import { hadithTitle } from '../../bookmarks/titles.ts';
import { toggleBookmark } from '../../bookmarks/toggle.ts';
import type { HadithRow } from '../../data/rows.ts';
import { elementForPosition } from './position.ts';
import { buildTitle, listElements } from './view.ts';

/**
 * Gap kept between the top of the window and the element scrolled to.
 */
const SCROLL_MARGIN_PX = 75;

function loading(): HTMLElement {
  return loadingIndicator('hl-loading');
}

/**
 * Shown when the query succeeds with no rows; a failed query goes to `reportDbFailure` instead.
 */
function notInstalled(): HTMLElement {
  return el(
    'div',
    { class: 'notice' },
    el('p', { class: 'notice-title' }, 'Сборник хадисов не установлен'),
    el('p', {}, 'В этой версии приложения нет текстов хадисов. Они появятся, когда сборник будет добавлен.'),
  );
}

/** The number cell shows the store's answer in `aria-pressed`. */
async function toggleHadith(ctx: ScreenContext, row: HadithRow, cell: HTMLButtonElement): Promise<void> {
  const id = row.id;
  const bookmarked = await toggleBookmark('hadith', hadithTitle(id), hadithAddress({ hid: id }), ctx.signal);
  // The cell changes only after the store has answered, and is left alone if the screen was left
  // meanwhile.
  if (!ctx.signal.aborted) cell.setAttribute('aria-pressed', String(bookmarked));
}

/** Brings up the element of the hadith read last, then forgets it so a plain visit starts at the top. */
function returnToLastRead(list: HTMLElement): void {
  // The list's children include the section headers, so positions and indexes differ: hadith 50 is
  // at index 51, with two headers before it. A position past the end gives null and no scroll.
  const index = elementForPosition(hadithsListPosition(), list.children.length);
  const target = index === null ? undefined : list.children[index];
  if (target) {
    // The rectangle is measured from the window, so `scrollY` turns it into a page coordinate: 900
    // on an unscrolled page scrolls to 825.
    const top = target.getBoundingClientRect().top + window.scrollY - SCROLL_MARGIN_PX;
    window.scrollTo({ top, behavior: 'instant' });
  }
  setHadithsListPosition(1);
}

function show(ctx: ScreenContext, rows: HadithRow[], spinner: HTMLElement, menu: HTMLElement): void {
  spinner.remove();
  if (rows.length === 0) {
    ctx.body.append(notInstalled());
    // The stored position is dropped here too, since `returnToLastRead` does not run for an empty
    // list.
    setHadithsListPosition(1);
    return;
  }
  const list = el('div', { class: 'hl-list' });
  const isBookmarked = (row: HadithRow) =>
    bookmarks().bookmarkExists('hadith', hadithAddress({ hid: row.id }));
  list.append(...listElements(rows, isBookmarked, (row, cell) => void toggleHadith(ctx, row, cell)));
  // another tab changed the list: every number cell follows the store
  const follow = () => {
    for (const cell of list.querySelectorAll<HTMLElement>('.hl-number')) {
      // The hadith number is read back from the cell's text, so the cell must contain nothing but
      // that number.
      const hid = Number(cell.textContent);
      cell.setAttribute('aria-pressed', String(bookmarks().bookmarkExists('hadith', hadithAddress({ hid }))));
    }
  };
  // Passing the subscription's result to `onLeave` ties it to this visit.
  ctx.onLeave(onBookmarksChangedElsewhere((type) => type === 'hadith' && follow()));
  ctx.body.append(list);
  menu.hidden = false;
  // The list must be in the page before it can be measured, so scrolling waits for the next frame.
  // If the screen was left by then, neither the scroll nor the stored position is touched.
  requestAnimationFrame(() => {
    if (!ctx.signal.aborted) returnToLastRead(list);
  });
}

export const screen: ScreenDefinition = {
  frame: { footer: true, section: true, title: 'Хадисы' },
  async start(ctx) {
    // The menu comes back hidden, and `show` reveals it only when there are rows, so it never
    // offers sections that are not there.
    const menu = buildTitle(ctx.titleSlot);
    const spinner = loading();
    ctx.body.append(spinner);
    const answer = ctx.db.hadiths();
    // Recorded while the query is still running, so the visit counts even if the query then fails.
    ctx.recordLastView();
    let rows: HadithRow[];
    try {
      rows = await answer;
    } catch (error) {
      reportDbFailure(error, ctx.reload, spinner);
      return;
    }
    show(ctx, rows, spinner, menu);
  },
};
