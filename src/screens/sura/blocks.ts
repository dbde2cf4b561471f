// Ayat blocks: the number line (number, menu, star) and the text, translated or Arabic with transliteration.
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import {
  colorizeArabText,
  highlightWords,
  type SafeHtml,
  setSafeHtml,
  stripAyatComments,
} from '../../data/markup/index.ts';
import type { AyatRow, TranslitRow } from '../../data/rows.ts';
import type { Script } from './address.ts';

export interface BlockOptions {
  arabic: boolean;
  ios: boolean;
  hw: readonly string[];
  script: Script;
  /** Transliteration rows, paired with the ayat rows by position. */
  translit: readonly TranslitRow[];
  isBookmarked(ayat: string): boolean;
}

/** One block, cloned for every ayat: building it once is cheaper than 286 times. */
function template(): HTMLElement {
  const trigger = el(
    'button',
    { type: 'button', class: 'ayat-menu-trigger', 'aria-haspopup': 'true', 'aria-expanded': 'false' },
    icon('more'),
  );
  const head = el(
    'div',
    { class: 'ayat-head' },
    el('span', { class: 'ayat-number' }),
    el('div', { class: 'popup ayat-menu' }, trigger),
    el('span', { class: 'ayat-star', hidden: true }, icon('star', 'В избранном')),
  );
  return el('article', { class: 'ayat' }, head);
}

function arabicText(row: AyatRow, i: number, o: BlockOptions): HTMLElement[] {
  const arab = el('div', { class: 'ayat-arab', dir: 'rtl', lang: 'ar' });
  setSafeHtml(arab, colorizeArabText(row.text_arab, o.ios));
  const text = o.translit[i]?.[o.script] ?? '';
  if (text === '') return [arab];
  return [arab, el('p', { class: 'ayat-translit', lang: o.script === 'lat' ? 'ar-Latn' : 'ar-Cyrl' }, text)];
}

function translatedText(row: AyatRow, o: BlockOptions): HTMLElement {
  const text = el('div', { class: 'ayat-text' });
  const linked: SafeHtml = stripAyatComments(row.text_full).html;
  setSafeHtml(text, highlightWords(linked, o.hw));
  return text;
}

export function ayatBlocks(rows: readonly AyatRow[], o: BlockOptions): DocumentFragment {
  const proto = template();
  const out = document.createDocumentFragment();
  rows.forEach((row, i) => {
    const ayat = String(row.ayat);
    const block = proto.cloneNode(true) as HTMLElement;
    block.dataset.ayat = ayat;
    const head = block.firstElementChild as HTMLElement;
    head.dataset.ayatHeader = ayat;
    const [num, menu, star] = head.children;
    if (num) num.textContent = `${ayat}.`;
    menu?.firstElementChild?.setAttribute('aria-label', `Действия с аятом ${ayat}`);
    if (star instanceof HTMLElement) star.hidden = !o.isBookmarked(ayat);
    block.append(...(o.arabic ? arabicText(row, i, o) : [translatedText(row, o)]));
    out.append(block);
  });
  return out;
}

/** Shown text of a block as plain text, line breaks kept; without the transliteration line. */
export function plainText(block: Element): string {
  const source = block.querySelector('.ayat-arab, .ayat-text');
  if (!source) return '';
  const copy = source.cloneNode(true) as Element;
  for (const br of copy.querySelectorAll('br')) br.replaceWith('\n');
  return (copy.textContent ?? '').replace(/[ \t]+/g, ' ').trim();
}

/** True when none of the shown ayats has a transliteration line in the chosen alphabet. */
export function missingTranslit(translit: readonly TranslitRow[], count: number, script: Script): boolean {
  for (let i = 0; i < count; i++) {
    if ((translit[i]?.[script] ?? '') !== '') return false;
  }
  return true;
}
