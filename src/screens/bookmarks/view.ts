// The bookmarks screen's elements: heading, list of ayat and note entries, loading and empty notices.

import { commentsAddress, suraAddress } from '../../addresses.ts';
import { dbFailureNotice } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import { icon, putIcons } from '../../app/frame/icons.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import type { BookmarkType } from '../../bookmarks/bookmarkStore.ts';
import { ayatTitle, koranNoteTitle } from '../../bookmarks/titles.ts';
import {
  appHref,
  concatHtml,
  escapeHtml,
  html,
  type SafeHtml,
  setSafeHtml,
} from '../../data/markup/index.ts';
import type { BookmarksView, OnDelete, ShownSura } from './session.ts';
import type { AyatNode, SuraNode } from './tree.ts';

interface Elements {
  list: HTMLElement;
  loading: HTMLElement;
  empty: HTMLElement;
}

/** The heading, the list, the loading indicator and the empty notice in `body`. */
export function bookmarksPage(body: HTMLElement, retry: () => void): BookmarksView {
  const view = buildView(body);
  return {
    showTree: (suras, onDelete) => renderEntries(view, suras, onDelete),
    showFailure: (error) => view.loading.replaceWith(dbFailureNotice(error, retry)),
    ready: () => {
      body.dataset.ready = '';
    },
  };
}

function buildView(body: HTMLElement): Elements {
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

const NOTHING = escapeHtml('');

/** What a delete button removes. */
interface Deletion {
  type: BookmarkType;
  url: string;
  title: string;
}

/** The entries as one piece of markup, parsed once: each delete button names its deletion by its place. */
class Entries {
  private readonly suraNames = new Map<SuraNode, SafeHtml>();
  readonly deletions: Deletion[] = [];
  readonly html: SafeHtml[] = [];

  private deleteButton(d: Deletion): SafeHtml {
    this.deletions.push(d);
    const at = this.deletions.length - 1;
    return html`<button type="button" class="bm-delete" data-type="${escapeHtml(d.type)}" data-deletion="${at}" aria-label="Удалить закладку"></button>`;
  }

  /** Every entry names its sura: the markup is made once per sura, not once per bookmark. */
  private suraName(sura: SuraNode): SafeHtml {
    let name = this.suraNames.get(sura);
    if (name === undefined) {
      const second = sura.second
        ? html`<span class="bm-sura-second">${escapeHtml(sura.second)}</span>`
        : NOTHING;
      name = html`<div class="bm-sura"><span class="bm-sura-number">Сура ${sura.sura}</span><span class="bm-sura-main">${escapeHtml(sura.main)}</span>${second}</div>`;
      this.suraNames.set(sura, name);
    }
    return name;
  }

  ayat(sura: SuraNode, ayat: AyatNode): void {
    const link =
      ayat.ayat > 0
        ? html`<a class="bm-ayat-link" href="${appHref(suraAddress({ sid: sura.sura, aid: ayat.ayat }))}">Аят ${ayat.ayat}</a>`
        : NOTHING;
    const del =
      ayat.bookmarkUrl !== null
        ? this.deleteButton({ type: 'koran', url: ayat.bookmarkUrl, title: ayatTitle(sura.sura, ayat.ayat) })
        : ayat.ayat > 0
          ? html`<span class="bm-delete-space" aria-hidden="true"></span>`
          : NOTHING;
    this.html.push(
      html`<li class="bm-entry bm-ayat" data-sura="${sura.sura}" data-ayat="${ayat.ayat}">${this.suraName(sura)}<div class="bm-side">${link}${del}</div></li>`,
    );
  }

  note(url: string, number: string, text: string): void {
    const href = appHref(commentsAddress({ type: 'koran_comments', cids: number }));
    const del = this.deleteButton({ type: 'koran_comments', url, title: koranNoteTitle(number) });
    this.html.push(
      html`<li class="bm-entry bm-note" data-note="${escapeHtml(number)}"><a class="bm-note-link" href="${href}">${escapeHtml(text)}</a>${del}</li>`,
    );
  }
}

/** Replaces the entries. */
function renderEntries(view: Elements, suras: readonly ShownSura[], onDelete: OnDelete): void {
  const entries = new Entries();
  for (const { sura, ayats } of suras) {
    for (const ayat of ayats) {
      entries.ayat(sura, ayat);
      for (const n of ayat.notes) entries.note(n.url, n.number, n.text);
    }
  }
  setSafeHtml(view.list, concatHtml(...entries.html));
  putIcons(view.list, '.bm-delete', icon('trash'));
  // one listener for every delete button of this drawing
  view.list.onclick = (ev) => {
    const button = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.bm-delete') : null;
    const d = entries.deletions[Number(button?.dataset.deletion ?? Number.NaN)];
    if (d) onDelete(d.type, d.url, d.title);
  };
  view.loading.hidden = true;
  view.empty.hidden = entries.html.length > 0;
}
