// The bookmarks screen's elements: heading, list of ayat and note entries, loading and empty notices.

import { commentsAddress, suraAddress } from '../../addresses.ts';
import { el } from '../../app/frame/dom.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import type { BookmarkType } from '../../bookmarks/bookmarkStore.ts';
import { ayatTitle, koranNoteTitle } from '../../bookmarks/titles.ts';
import type { AyatNode, SuraNode } from './tree.ts';

export interface BookmarksView {
  list: HTMLElement;
  loading: HTMLElement;
  empty: HTMLElement;
}

/** A delete was tapped: the bookmark's type, its stored address and its title, which names the whole item. */
export type OnDelete = (type: BookmarkType, url: string, title: string) => void;

export function buildView(body: HTMLElement): BookmarksView {
  const list = el('ul', { class: 'bm-list' });
  const loading = loadingIndicator('bm-loading');
  const empty = el(
    'div',
    { class: 'notice bm-empty', hidden: true },
    el('p', { class: 'notice-title' }, 'Нет закладок'),
    el('p', {}, 'Отмечайте аяты в меню аята, а примечания — звёздочкой; они соберутся здесь.'),
  );
  body.append(el('h1', { class: 'bm-heading' }, 'Закладки'), list, loading, empty);
  return { list, loading, empty };
}

function trashIcon(): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'icon icon-trash');
  svg.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  p.setAttribute('d', 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5');
  svg.append(p);
  return svg;
}

function deleteButton(type: BookmarkType, url: string, title: string, onDelete: OnDelete): HTMLElement {
  const b = el(
    'button',
    { type: 'button', class: 'bm-delete', 'data-type': type, 'aria-label': 'Удалить закладку' },
    trashIcon(),
  );
  b.addEventListener('click', () => onDelete(type, url, title));
  return b;
}

function ayatEntry(sura: SuraNode, ayat: AyatNode, onDelete: OnDelete): HTMLElement {
  const suraLabel = `Сура ${sura.sura}`;
  const name = el(
    'div',
    { class: 'bm-sura' },
    el('span', { class: 'bm-sura-number' }, suraLabel),
    el('span', { class: 'bm-sura-main' }, sura.main),
    sura.second ? el('span', { class: 'bm-sura-second' }, sura.second) : null,
  );
  const side = el('div', { class: 'bm-side' });
  let link: HTMLAnchorElement | null = null;
  if (ayat.ayat > 0) {
    link = el(
      'a',
      { class: 'bm-ayat-link', href: `#${suraAddress({ sid: sura.sura, aid: ayat.ayat })}` },
      `Аят ${ayat.ayat}`,
    );
    side.append(link);
  }
  if (ayat.bookmarkUrl !== null) {
    side.append(deleteButton('koran', ayat.bookmarkUrl, ayatTitle(sura.sura, ayat.ayat), onDelete));
  } else if (link) side.append(el('span', { class: 'bm-delete-space', 'aria-hidden': 'true' }));
  return el('li', { class: 'bm-entry bm-ayat', 'data-sura': sura.sura, 'data-ayat': ayat.ayat }, name, side);
}

function noteEntry(url: string, number: string, text: string, onDelete: OnDelete): HTMLElement {
  const href = `#${commentsAddress({ type: 'koran_comments', cids: number })}`;
  const link = el('a', { class: 'bm-note-link', href }, text);
  return el(
    'li',
    { class: 'bm-entry bm-note', 'data-note': number },
    link,
    deleteButton('koran_comments', url, koranNoteTitle(number), onDelete),
  );
}

/** Replaces the entries; returns how many were shown. */
export function renderEntries(
  view: BookmarksView,
  suras: readonly { sura: SuraNode; ayats: readonly AyatNode[] }[],
  onDelete: OnDelete,
): number {
  const items: HTMLElement[] = [];
  for (const { sura, ayats } of suras) {
    for (const ayat of ayats) {
      items.push(ayatEntry(sura, ayat, onDelete));
      for (const n of ayat.notes) items.push(noteEntry(n.url, n.number, n.text, onDelete));
    }
  }
  view.list.replaceChildren(...items);
  view.loading.hidden = true;
  view.empty.hidden = items.length > 0;
  return items.length;
}
