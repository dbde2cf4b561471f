// The hadith list's elements: section headers with their anchors, rows, the title bar's section menu.
import { hadithAddress } from '../../addresses.ts';
import { dbFailureNotice } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { hadithTranslator } from '../../app/frame/labels.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import { closePopups, makePopup } from '../../app/frame/popups.ts';
import type { HadithRow } from '../../data/rows.ts';
import { FIRST_SECTION_ROWS } from './position.ts';
import type { HadithsView, ListedHadith } from './session.ts';

const SCROLL_MARGIN_PX = 75;

export interface Section {
  anchor: string;
  lines: [string, string];
  menu: string;
}

export const SECTIONS: readonly Section[] = [
  { anchor: 'k', lines: ['Аль-Ахадис', "Аль-'Кудсийа"], menu: "Аль-Ахадис аль-'Кудсийа" },
  { anchor: 'p', lines: ['Хадисы', 'Пророка'], menu: 'Хадисы Пророка ﷺ' },
];

/** The anchor lies this far above the header's text, so a jump leaves the header below the top bar. */
export const ANCHOR_OFFSET_PX = 135;

export function sectionHeader(s: Section): HTMLElement {
  return el(
    'div',
    { class: 'hl-section', 'data-section': s.anchor },
    el(
      'h2',
      { class: 'hl-section-title' },
      el('span', {
        class: 'hl-anchor',
        id: `hadiths-${s.anchor}`,
        style: `top: -${ANCHOR_OFFSET_PX}px`,
        'aria-hidden': 'true',
      }),
      el('span', {}, s.lines[0]),
      el('span', {}, s.lines[1]),
    ),
  );
}

/** The number cell carries the bookmark state in `aria-pressed`; the list shows no mark of it. */
export function hadithRow(row: HadithRow, bookmarked: boolean, onNumber: () => void): HTMLElement {
  const id = String(row.id);
  const cell = el(
    'button',
    {
      type: 'button',
      class: 'hl-number',
      'aria-label': `Закладка: Хадис ${id}`,
      'aria-pressed': String(bookmarked),
    },
    id,
  );
  cell.addEventListener('click', onNumber);
  const link = el(
    'a',
    { class: 'hl-link', href: `#${hadithAddress({ hid: Number(id) })}` },
    el('span', { class: 'hl-word' }, 'Хадис'),
    el('small', { class: 'hl-title' }, row.title),
  );
  return el('div', { class: 'hl-row list-row', 'data-hid': id }, cell, link);
}

/** Headers before the 1st and the 41st row, each row after them. */
export function listElements(
  rows: readonly ListedHadith[],
  onNumber: (row: HadithRow) => void,
): HTMLElement[] {
  const out: HTMLElement[] = [];
  rows.forEach(({ row, bookmarked }, i) => {
    const header = i === 0 ? SECTIONS[0] : i === FIRST_SECTION_ROWS ? SECTIONS[1] : undefined;
    if (header) out.push(sectionHeader(header));
    out.push(hadithRow(row, bookmarked, () => onNumber(row)));
  });
  return out;
}

/** Scrolls so that the section's anchor is at the top of the page. */
export function jumpToSection(anchor: string): void {
  const a = document.getElementById(`hadiths-${anchor}`);
  if (a) window.scrollTo({ top: a.getBoundingClientRect().top + window.scrollY, behavior: 'instant' });
}

/** The translator's name and the section menu, in the title bar. */
export function buildTitle(slot: HTMLElement): HTMLElement {
  const trigger = el(
    'button',
    { type: 'button', class: 'hl-menu-button', 'aria-label': 'Разделы сборника' },
    icon('more'),
  );
  const list = el('ul', { class: 'popup-list hl-menu-list', role: 'menu' });
  for (const s of SECTIONS) {
    const item = el('button', { type: 'button', class: 'popup-item', role: 'menuitem' }, s.menu);
    item.addEventListener('click', () => {
      closePopups();
      jumpToSection(s.anchor);
    });
    list.append(el('li', {}, item));
  }
  const popup = el('div', { class: 'hl-menu', hidden: true }, trigger, list);
  makePopup(popup, trigger);
  slot.append(el('span', { class: 'hl-translator' }, hadithTranslator()), popup);
  return popup;
}

function notInstalled(): HTMLElement {
  return el(
    'div',
    { class: 'notice' },
    el('p', { class: 'notice-title' }, 'Сборник хадисов не установлен'),
    el('p', {}, 'В этой версии приложения нет текстов хадисов. Они появятся, когда сборник будет добавлен.'),
  );
}

export interface HadithsPage extends HadithsView {
  /** A tap on a hadith's number cell. */
  onNumber(handler: (hid: number) => void): void;
}

/** The title bar's translator and menu, the loading indicator, and the list drawn in its place. */
export function hadithsPage(body: HTMLElement, titleSlot: HTMLElement, retry: () => void): HadithsPage {
  const menu = buildTitle(titleSlot);
  const spinner = loadingIndicator('hl-loading');
  body.append(spinner);
  const list = el('div', { class: 'hl-list' });
  const cells = new Map<number, HTMLButtonElement>();
  let tapped: (hid: number) => void = () => {};
  return {
    onNumber(handler) {
      tapped = handler;
    },
    showList(rows) {
      spinner.remove();
      list.append(...listElements(rows, (row) => tapped(row.id)));
      for (const cell of list.querySelectorAll<HTMLButtonElement>('.hl-number'))
        cells.set(Number(cell.textContent), cell);
      body.append(list);
      menu.hidden = false;
    },
    showNotInstalled() {
      spinner.remove();
      body.append(notInstalled());
    },
    showFailure(error) {
      spinner.replaceWith(dbFailureNotice(error, retry));
    },
    setBookmarked(hid, bookmarked) {
      cells.get(hid)?.setAttribute('aria-pressed', String(bookmarked));
    },
    scrollToElement(index) {
      const target = list.children[index];
      if (!target) return;
      const top = target.getBoundingClientRect().top + window.scrollY - SCROLL_MARGIN_PX;
      window.scrollTo({ top, behavior: 'instant' });
    },
  };
}
