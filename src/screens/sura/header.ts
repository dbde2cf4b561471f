// The sura heading: number and main name, the second name, the Arabic name, the play icon, the info line.
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import type { Row } from '../../data/dbHelper.ts';
import { colorizeArabText, setSafeHtml, stripComments } from '../../data/markup/index.ts';
import { splitSuraName } from '../shared/suraName.ts';

/** The heading, and the main name that the sura row carries as its `name`. */
export function suraHeader(row: Row, ios: boolean, onPlay: () => void): { root: HTMLElement; name: string } {
  const { main, second } = splitSuraName(stripComments(String(row.name_full ?? '')));
  const arab = el('p', { class: 'sura-arab', dir: 'rtl', lang: 'ar' });
  setSafeHtml(arab, colorizeArabText(String(row.name_arab ?? ''), ios));
  const play = el(
    'button',
    { type: 'button', class: 'sura-play', 'aria-label': 'Слушать суру' },
    icon('play'),
  );
  play.addEventListener('click', onPlay);
  const info = row.info === null || row.info === undefined ? '' : String(row.info);
  const root = el(
    'header',
    { class: 'sura-header' },
    el(
      'h1',
      { class: 'sura-heading' },
      el('span', { class: 'sura-number' }, `Сура ${String(row.id ?? '')}`),
      el('span', { class: 'sura-name' }, main),
    ),
    second === '' ? null : el('p', { class: 'sura-second' }, second),
    el('div', { class: 'sura-arab-line' }, arab, play),
    info === '' ? null : el('p', { class: 'sura-info' }, info),
  );
  return { root, name: main };
}

export function notice(title: string, text: string): HTMLElement {
  return el('div', { class: 'notice' }, el('p', { class: 'notice-title' }, title), el('p', {}, text));
}
