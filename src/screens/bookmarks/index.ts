// The Koran bookmarks of the current translation as a tree by sura and ayat, each deletable here.
import './style.css';
import { reportDbFailure } from '../../app/errors.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { currentTranslation } from '../../app/state.ts';
import { bookmarks, onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import { removeBookmark } from '../../bookmarks/toggle.ts';
import type { SuraRow } from '../../data/rows.ts';
import { addNoteRows, nameSuras, ordered, startTree, suraIds } from './tree.ts';
import { type BookmarksView, buildView, type OnDelete, renderEntries } from './view.ts';

async function load(ctx: ScreenContext, view: BookmarksView): Promise<void> {
  const store = bookmarks();
  const { tree, noteNumbers } = startTree(
    store.bookmarkArray('koran'),
    store.bookmarkArray('koran_comments'),
    currentTranslation(),
  );
  const onDelete: OnDelete = (type, url, title) => {
    void removeBookmark(type, title, url, ctx.signal).then((removed) => {
      if (removed) void load(ctx, view);
    });
  };
  let suras: SuraRow[];
  try {
    // the notes first: a bookmarked note can bring in a sura no ayat bookmark names (no notes, no question)
    if (noteNumbers.length > 0) addNoteRows(tree, await ctx.db.koranNotes(noteNumbers.join(',')));
    suras = await ctx.db.suras(suraIds(tree));
  } catch (error) {
    reportDbFailure(error, ctx.reload, view.loading);
    return;
  }
  nameSuras(tree, suras);
  renderEntries(view, ordered(tree), onDelete);
  ctx.body.dataset.ready = '';
}

export const screen: ScreenDefinition = {
  frame: { footer: true, active: 'bookmarks', translations: ['p', 'k', 'u'] },
  async start(ctx) {
    const view = buildView(ctx.body);
    const shown = load(ctx, view);
    // another tab added or removed one: the tree is built again from the stored lists
    ctx.onLeave(onBookmarksChangedElsewhere(() => void load(ctx, view)));
    ctx.recordLastView();
    await shown;
  },
};
