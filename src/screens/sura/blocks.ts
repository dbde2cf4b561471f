// Ayat blocks: the number line (number, menu, star) and the text, translated or Arabic with transliteration.
import { icon, putIcons } from '../../app/frame/icons.ts';
import {
  colorizeArabText,
  concatHtml,
  elementHtml,
  escapeHtml,
  highlightWords,
  type SafeHtml,
  setSafeHtml,
  stripAyatComments,
} from '../../data/markup/index.ts';
import type { AyatRow, TranslitRow } from '../../data/rows.ts';
import { dashesBetweenWords } from '../shared/dashes.ts';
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

function headHtml(ayat: string, starred: boolean): SafeHtml {
  const trigger = elementHtml('button', {
    type: 'button',
    class: 'ayat-menu-trigger',
    'aria-haspopup': 'true',
    'aria-expanded': 'false',
    'aria-label': `Действия с аятом ${ayat}`,
  });
  return elementHtml(
    'div',
    { class: 'ayat-head', 'data-ayat-header': ayat },
    concatHtml(
      elementHtml('span', { class: 'ayat-number' }, escapeHtml(`${ayat}.`)),
      elementHtml('div', { class: 'popup ayat-menu' }, trigger),
      elementHtml('span', { class: 'ayat-star', ...(starred ? {} : { hidden: '' }) }),
    ),
  );
}

function arabicText(row: AyatRow, i: number, o: BlockOptions): SafeHtml {
  const arab = elementHtml(
    'div',
    { class: 'ayat-arab', dir: 'rtl', lang: 'ar' },
    colorizeArabText(row.text_arab, o.ios),
  );
  const text = o.translit[i]?.[o.script] ?? '';
  if (text === '') return arab;
  const lang = o.script === 'lat' ? 'ar-Latn' : 'ar-Cyrl';
  return concatHtml(arab, elementHtml('p', { class: 'ayat-translit', lang }, escapeHtml(text)));
}

function translatedText(row: AyatRow, o: BlockOptions): SafeHtml {
  const linked: SafeHtml = stripAyatComments(dashesBetweenWords(row.text_full)).html;
  return elementHtml('div', { class: 'ayat-text' }, highlightWords(linked, o.hw));
}

/**
 * Every block in one piece of markup, parsed once: a parse per ayat cost most of a long sura's drawing. The
 * markup holds plain elements only (a block is a div with the article role; the icons go in after the parse)
 * and is parsed into an element, not a template: that way the browser takes its fast parser, two to four
 * times faster for a long sura.
 */
export function ayatBlocks(rows: readonly AyatRow[], o: BlockOptions): DocumentFragment {
  const html = concatHtml(
    ...rows.map((row, i) => {
      const ayat = String(row.ayat);
      const text = o.arabic ? arabicText(row, i, o) : translatedText(row, o);
      return elementHtml(
        'div',
        { class: 'ayat', role: 'article', 'data-ayat': ayat },
        concatHtml(headHtml(ayat, o.isBookmarked(ayat)), text),
      );
    }),
  );
  const host = document.createElement('div');
  setSafeHtml(host, html);
  putIcons(host, '.ayat-menu-trigger', icon('more'));
  putIcons(host, '.ayat-star', icon('star', 'В закладках'));
  const blocks = document.createDocumentFragment();
  blocks.append(...host.childNodes);
  return blocks;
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
