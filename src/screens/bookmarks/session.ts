// One visit of the bookmarks screen: the tree built from the stored lists and the database, and deletions.
import type { Bookmark, BookmarkType } from '../../bookmarks/bookmarkStore.ts';
import type { KoranNoteRow, SuraRow } from '../../data/rows.ts';
import type { StoredCode } from '../../data/translation.ts';
import { type AyatNode, addNoteRows, nameSuras, ordered, type SuraNode, startTree, suraIds } from './tree.ts';

/** A delete was tapped: the bookmark's type, its stored address and its title, which names the whole item. */
export type OnDelete = (type: BookmarkType, url: string, title: string) => void;

export interface ShownSura {
  sura: SuraNode;
  ayats: readonly AyatNode[];
}

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface BookmarksView {
  /** Replaces the entries by these suras' (none: «Нет закладок»); a delete button calls `onDelete`. */
  showTree(suras: readonly ShownSura[], onDelete: OnDelete): void;
  /** The loading indicator gives way to what happened. */
  showFailure(error: unknown): void;
  /** The list is drawn. */
  ready(): void;
}

export interface BookmarksDeps {
  view: BookmarksView;
  /** The stored `koran` and `koran_comments` lists. */
  ayatBookmarks(): readonly Bookmark[];
  noteBookmarks(): readonly Bookmark[];
  translation(): StoredCode;
  koranNotes(numbers: string): Promise<KoranNoteRow[]>;
  suras(ids: string): Promise<SuraRow[]>;
  /** Asks and removes: true when a bookmark was removed. */
  remove(type: BookmarkType, title: string, url: string): Promise<boolean>;
  /** Another tab added or removed a bookmark; returns the unsubscribe. */
  onChangedElsewhere(listener: () => void): () => void;
  recordLastView(): void;
  /** The error alert of a failed query (it logs too). */
  fail(error: unknown): void;
}

export class BookmarksSession {
  private unfollow: (() => void) | null = null;
  private readonly onDelete: OnDelete = (type, url, title) => {
    void this.deps.remove(type, title, url).then((removed) => {
      if (removed) void this.load();
    });
  };

  constructor(private readonly deps: BookmarksDeps) {}

  async start(): Promise<void> {
    const shown = this.load();
    // another tab added or removed one: the tree is built again from the stored lists
    this.unfollow = this.deps.onChangedElsewhere(() => void this.load());
    this.deps.recordLastView();
    await shown;
  }

  stop(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  /** The tree anew from the stored lists, named and ordered from the database. */
  async load(): Promise<void> {
    const d = this.deps;
    const { tree, noteNumbers } = startTree(d.ayatBookmarks(), d.noteBookmarks(), d.translation());
    let suras: SuraRow[];
    try {
      // the notes first: a bookmarked note can bring in a sura no ayat bookmark names (no notes, no question)
      if (noteNumbers.length > 0) addNoteRows(tree, await d.koranNotes(noteNumbers.join(',')));
      suras = await d.suras(suraIds(tree));
    } catch (error) {
      d.fail(error);
      d.view.showFailure(error);
      return;
    }
    nameSuras(tree, suras);
    d.view.showTree(ordered(tree), this.onDelete);
    d.view.ready();
  }
}
