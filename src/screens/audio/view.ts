// The audio list's page: one row per sura with its mark and its names; the session draws into it.
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import { colorizeArabText, setSafeHtml } from '../../data/markup/index.ts';
import type { AudioListView, ListedSura, MarkLook } from './session.ts';

/** The remembered row stands this far below the top of the page. */
const ROW_MARGIN_PX = 95;

export interface AudioListPage extends AudioListView {
  root: HTMLElement;
  list: HTMLElement;
  onPlay(handler: (index: number) => void): void;
  onMark(handler: (id: number) => void): void;
}

/**
 * The look "none" gives an empty array, which makes replaceChildren clear the mark.
 */
function markContent(look: MarkLook, sura: number): Node[] {
  if (look === 'downloadable') return [icon('download', `Скачать суру ${sura}`)];
  if (look === 'downloading')
    return [el('span', { class: 'spinner', role: 'img', 'aria-label': `Сура ${sura} скачивается` })];
  if (look === 'playing') return [icon('voice', `Сура ${sura} звучит`)];
  return [];
}

/**
 * Hands back the mark beside its row, so that later changes reach it through a map by id without
 * searching the page.
 */
function row(s: ListedSura, index: number, ios: boolean): { li: HTMLElement; mark: HTMLElement } {
  const arab = el('span', { class: 'al-arab', dir: 'rtl', lang: 'ar' });
  setSafeHtml(arab, colorizeArabText(s.row.name_arab, ios));
  const text = el(
    'button',
    { type: 'button', class: 'al-text', 'data-index': index },
    el('span', { class: 'al-main' }, s.name),
    el('br'),
    s.second === '' ? null : el('small', { class: 'al-second' }, s.second),
    s.second === '' ? null : ' ',
    arab,
    el('br'),
    el('span', { class: 'al-info' }, s.row.info),
  );
  // Starts as "none", the look of a session mark with all three flags false. The session reports
  // only changes of look, so the two must start alike.
  const mark = el('span', { class: 'al-mark', 'data-look': 'none' });
  const li = el(
    'li',
    { class: 'al-row list-row', 'data-sid': s.id },
    el('span', { class: 'al-number' }, String(s.id)),
    mark,
    text,
  );
  return { li, mark };
}

export function audioListPage(ios: boolean): AudioListPage {
  const loading = loadingIndicator('al-loading');
  const list = el('ol', { class: 'al-list' });
  const root = el(
    'div',
    { class: 'audio-list' },
    el('h1', { class: 'visually-hidden' }, 'Аудио-коран'),
    loading,
    list,
  );
  // Filled by showRows and replaced as a whole with each new list; setMark for an id that has no
  // row does nothing.
  let marks = new Map<number, HTMLElement>();
  const setMark = (id: number, look: MarkLook) => {
    const mark = marks.get(id);
    if (!mark) return;
    mark.dataset.look = look;
    const content = markContent(look, id);
    // Only this look gets a button. The spinner and the playing icon stand bare in the mark, so a
    // tap on them finds no .al-download and starts nothing.
    if (look === 'downloadable') {
      mark.replaceChildren(
        el('button', { type: 'button', class: 'al-download', 'data-sid': id }, ...content),
      );
    } else mark.replaceChildren(...content);
  };
  return {
    root,
    list,
    showRows(suras) {
      // The index passed to row() is the place in the given array, and it comes back through
      // onPlay; it must stay in step with the array the session plays from.
      const rows = suras.map((s, i) => ({ id: s.id, ...row(s, i, ios) }));
      marks = new Map(rows.map((r) => [r.id, r.mark]));
      list.replaceChildren(...rows.map((r) => r.li));
    },
    setMark,
    setMarks(changed) {
      // writes only: nothing here reads the layout, so the page is laid out once after all of them
      for (const [id, look] of changed) setMark(id, look);
    },
    hideLoading() {
      loading.hidden = true;
    },
    scrollToRow(position) {
      // Position 1 is children[0]. Position 0 or one past the end finds no element, and the page
      // stays where it is.
      const target = list.children[position - 1];
      if (!target) return false;
      // The rectangle is relative to the viewport, so scrollY turns it into a place on the page: a
      // row at 400 with the page scrolled by 600 gives 400 + 600 - 95 = 905. A row nearer the top
      // than the margin would give a negative number, which is raised to 0 below.
      const top = target.getBoundingClientRect().top + window.scrollY - ROW_MARGIN_PX;
      window.scrollTo({ top: Math.max(0, top), behavior: 'instant' });
      return true;
    },
    onPlay(handler) {
      // One listener on the list outlives the rows that showRows replaces. closest() finds the
      // text button from a tap on any name inside it; a tap on the number or the mark finds none
      // and plays nothing.
      list.addEventListener('click', (ev) => {
        const text = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.al-text') : null;
        if (text) handler(Number(text.dataset.index));
      });
    },
    onMark(handler) {
      list.addEventListener('click', (ev) => {
        // The row carries data-sid too, so the search is for the button's class; otherwise a tap
        // anywhere in the row would count as a tap on its mark.
        const button = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.al-download') : null;
        if (button) handler(Number(button.dataset.sid));
      });
    },
  };
}
