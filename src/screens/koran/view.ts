// The sura list's rows: the number, then a link holding the names, the Arabic name and the info line.

import { suraAddress } from '../../addresses.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import { isiOS } from '../../app/services.ts';
import {
  colorizeArabText,
  concatHtml,
  elementHtml,
  escapeHtml,
  type SafeHtml,
  stripComments,
} from '../../data/markup/index.ts';
import type { SuraRow } from '../../data/rows.ts';
import { splitSuraName } from '../shared/suraName.ts';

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
    { class: 'sl-row', 'data-sid': id },
    concatHtml(
      elementHtml('span', { class: 'sl-number' }, escapeHtml(id)),
      elementHtml('a', { class: 'sl-link', href: `#${suraAddress({ sid: row.id })}` }, link),
    ),
  );
}

export const suraListLoading = (): HTMLElement => loadingIndicator('sl-loading');
