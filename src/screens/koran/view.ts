// One row of the sura list: the number, then a link holding the names, the Arabic name and the info line.

import { suraAddress } from '../../addresses.ts';
import { el } from '../../app/frame/dom.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import { isiOS } from '../../app/services.ts';
import { colorizeArabText, setSafeHtml, stripComments } from '../../data/markup/index.ts';
import type { SuraRow } from '../../data/rows.ts';
import { splitSuraName } from '../shared/suraName.ts';

export function suraRow(row: SuraRow, ios = isiOS()): HTMLElement {
  const id = String(row.id);
  const { main, second } = splitSuraName(stripComments(row.name_full));
  const arab = el('span', { class: 'sl-arab', dir: 'rtl', lang: 'ar' });
  setSafeHtml(arab, colorizeArabText(row.name_arab, ios));
  const info = row.info;
  const link = el(
    'a',
    { class: 'sl-link', href: `#${suraAddress({ sid: Number(id) })}` },
    el('span', { class: 'sl-main' }, main),
    el('br'),
    second === '' ? null : el('small', { class: 'sl-second' }, second),
    second === '' ? null : ' ',
    arab,
    info === '' ? null : el('br'),
    info === '' ? null : el('span', { class: 'sl-info' }, info),
  );
  return el('li', { class: 'sl-row', 'data-sid': id }, el('span', { class: 'sl-number' }, id), link);
}

export const suraListLoading = (): HTMLElement => loadingIndicator('sl-loading');
