// The sura heading: number and main name, the second name, the Arabic name, the play icon, the info line.
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { colorizeArabText, setSafeHtml, stripComments } from '../../data/markup/index.ts';
import type { SuraRow } from '../../data/rows.ts';
import { splitSuraName } from '../shared/suraName.ts';

/** The heading, and the sura's main name. */
export function suraHeader(
  row: SuraRow,
  ios: boolean,
  onPlay: () => void,
): { root: HTMLElement; name: string } {
  // Comments are stripped before the split, so neither half of the name carries one into the
  // heading or to the caller.
  const { main, second } = splitSuraName(stripComments(row.name_full));
  const arab = el('p', { class: 'sura-arab', dir: 'rtl', lang: 'ar' });
  // colorizeArabText returns markup, so it is set through setSafeHtml, while the other names are
  // passed to el as plain strings.
  setSafeHtml(arab, colorizeArabText(row.name_arab, ios));
  const play = el(
    'button',
    { type: 'button', class: 'sura-play', 'aria-label': 'Слушать суру' },
    icon('play'),
  );
  play.addEventListener('click', onPlay);
  const info = row.info;
  // An empty second name or info line becomes null here, so no blank paragraph is built for it.
  const root = el(
    'header',
    { class: 'sura-header' },
    el(
      'h1',
      { class: 'sura-heading' },
      el('span', { class: 'sura-number' }, `Сура ${row.id}`),
      el('span', { class: 'sura-name' }, main),
    ),
    second === '' ? null : el('p', { class: 'sura-second' }, second),
    el('div', { class: 'sura-arab-line' }, arab, play),
    info === '' ? null : el('p', { class: 'sura-info' }, info),
  );
  // The caller hands this name to the player, which therefore shows the same main name as the
  // heading.
  return { root, name: main };
}

/**
 * Title and text are strings, not markup; callers put excerpts of the address into the text.
 */
export function notice(title: string, text: string): HTMLElement {
  return el('div', { class: 'notice' }, el('p', { class: 'notice-title' }, title), el('p', {}, text));
}
