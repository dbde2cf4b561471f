// The sura list's rows: the number, then a link holding the names, the Arabic name and the info line.

import { suraAddress } from '../../addresses.ts';
import { dbFailureNotice } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import { isiOS } from '../../app/services.ts';
import {
  colorizeArabText,
  concatHtml,
  elementHtml,
  escapeHtml,
  type SafeHtml,
  setSafeHtml,
  stripComments,
} from '../../data/markup/index.ts';
import type { SuraRow } from '../../data/rows.ts';
import { splitSuraName } from '../shared/suraName.ts';
import type { KoranView } from './session.ts';

/** The remembered row stands this far below the top of the page. */
const ROW_MARGIN_PX = 95;

/** The rows of the list as one piece of markup: one parse for 114 rows instead of one per row. */
export function suraRowsHtml(rows: readonly SuraRow[], ios = isiOS()): SafeHtml {
  return concatHtml(...rows.map((r) => suraRowHtml(r, ios)));
}

function suraRowHtml(row: SuraRow, ios: boolean): SafeHtml {
  const id = String(row.id);
  const { main, second } = splitSuraName(stripComments(row.name_full));
  const br = elementHtml('br', {});
  const link = concatHtml(
    elementHtml('span', { class: 'sl-main' }, escapeHtml(main)),
    br,
    second === ''
      ? concatHtml()
      : // a span, not <small>: the browser parses a list of plain elements on its fast path, about twice as fast
        concatHtml(elementHtml('span', { class: 'sl-second' }, escapeHtml(second)), escapeHtml(' ')),
    elementHtml('span', { class: 'sl-arab', dir: 'rtl', lang: 'ar' }, colorizeArabText(row.name_arab, ios)),
    row.info === ''
      ? concatHtml()
      : concatHtml(br, elementHtml('span', { class: 'sl-info' }, escapeHtml(row.info))),
  );
  return elementHtml(
    'li',
    { class: 'sl-row list-row', 'data-sid': id },
    concatHtml(
      elementHtml('span', { class: 'sl-number' }, escapeHtml(id)),
      elementHtml('a', { class: 'sl-link', href: `#${suraAddress({ sid: row.id })}` }, link),
    ),
  );
}

export const suraListLoading = (): HTMLElement => loadingIndicator('sl-loading');

/** The screen's heading and loading indicator in `body`, and the list drawn in their place. */
export function koranPage(body: HTMLElement, ios: boolean, retry: () => void): KoranView {
  const spinner = suraListLoading();
  const list = el('ol', { class: 'sl-list' });
  body.append(el('h1', { class: 'visually-hidden' }, 'Суры Корана'), spinner);
  return {
    showRows(rows) {
      setSafeHtml(list, suraRowsHtml(rows, ios));
      spinner.replaceWith(list);
    },
    showFailure(error) {
      spinner.replaceWith(dbFailureNotice(error, retry));
    },
    scrollToRow(place) {
      // measuring the row lays the list out here, once; the list is ready as it is drawn, not a frame later
      const target = list.children[place - 1];
      if (!target) return;
      const top = target.getBoundingClientRect().top + window.scrollY - ROW_MARGIN_PX;
      window.scrollTo({ top: Math.max(0, top), behavior: 'instant' });
    },
    ready() {
      body.dataset.ready = '';
    },
  };
}
