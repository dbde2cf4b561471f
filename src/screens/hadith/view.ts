// One hadith as safe markup: heading, introduction, bold text, source line, and the second part if any.

import { commentsAddress } from '../../addresses.ts';
import { dbFailureNotice } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import { hadithTranslator } from '../../app/frame/labels.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import {
  concatHtml,
  escapeHtml,
  highlightWords,
  type SafeHtml,
  setSafeHtml,
  stripHadithComments,
  wrapHtml,
} from '../../data/markup/index.ts';
import { renderStored } from '../../data/markup/storedMarkup.ts';
import type { HadithRow } from '../../data/rows.ts';
import type { HadithView } from './session.ts';

const converted = (v: string | null): SafeHtml => stripHadithComments(v ?? '').html;

const piece = (inner: SafeHtml, kind: string) => wrapHtml('p', inner, `hadith-piece hadith-${kind}`);

/**
 * The source line and the second introduction are shown as written, placeholders and all (their line
 * breaks and character references render as in every stored text); the texts
 * get their ayat and note links. The highlight words are marked over the whole block, heading included.
 */
export function hadithHtml(row: HadithRow, hw: readonly string[]): SafeHtml {
  const pieces: SafeHtml[] = [
    wrapHtml('h1', escapeHtml(`Хадис ${row.id}`), 'hadith-heading'),
    piece(converted(row.intro), 'intro'),
    piece(wrapHtml('b', converted(row.hadith_text)), 'text'),
    piece(renderStored(row.sign), 'sign'),
  ];
  if (row.intro2 !== null) {
    pieces.push(piece(renderStored(row.intro2), 'intro'));
    pieces.push(piece(wrapHtml('b', converted(row.hadith_text2)), 'text'));
    const sign2 = converted(row.sign2);
    if (sign2 !== '') pieces.push(piece(sign2, 'sign'));
  }
  return highlightWords(concatHtml(...pieces), hw);
}

/** Gives every note link its address, so it opens like any other link. */
export function addressNoteLinks(root: HTMLElement, hid: number): void {
  for (const a of root.querySelectorAll<HTMLAnchorElement>('a.comment[cid]')) {
    const cids = a.getAttribute('cid') ?? '';
    a.setAttribute('href', `#${commentsAddress({ type: 'hadith_comments', cids, hid })}`);
  }
}

export function notFound(): HTMLElement {
  return el(
    'div',
    { class: 'notice hadith-missing' },
    el('p', { class: 'notice-title' }, 'Хадис не найден'),
    el('p', {}, 'В сборнике нет хадиса с таким номером.'),
    el('a', { href: '#hadiths' }, 'К списку хадисов'),
  );
}

export function loading(): HTMLElement {
  return loadingIndicator('hadith-loading');
}

/** The translator in the title bar, and the hadith, its absence or the failure in `body`. */
export function hadithPage(body: HTMLElement, titleSlot: HTMLElement, retry: () => void): HadithView {
  titleSlot.append(el('span', { class: 'hadith-translator' }, hadithTranslator()));
  const spinner = loading();
  return {
    showLoading() {
      body.append(spinner);
    },
    showHadith(row, hid, hw) {
      spinner.remove();
      const block = el('article', { class: 'hadith' });
      setSafeHtml(block, hadithHtml(row, hw));
      addressNoteLinks(block, hid);
      body.append(block);
      window.scrollTo({ left: 0, top: 0, behavior: 'instant' });
    },
    showNotFound() {
      spinner.remove();
      body.append(notFound());
    },
    showFailure(error) {
      spinner.replaceWith(dbFailureNotice(error, retry));
    },
  };
}
