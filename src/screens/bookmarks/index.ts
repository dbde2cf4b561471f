// The Koran bookmarks of the current translation as a tree by sura and ayat, each deletable here.
import './style.css';
import { showDbError } from '../../app/errors.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { currentTranslation } from '../../app/state.ts';
import { bookmarks, onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import { removeBookmark } from '../../bookmarks/toggle.ts';
import { addNoteRows, nameSuras, ordered, startTree, suraIds } from './tree.ts';
import { type BookmarksView, buildView, type OnDelete, renderEntries } from './view.ts';

function load(ctx: ScreenContext, view: BookmarksView): void {
  const store = bookmarks();
  const { tree, noteNumbers } = startTree(
    store.bookmarkArray('koran'),
    store.bookmarkArray('koran_comments'),
    currentTranslation(),
  );
  const onDelete: OnDelete = (type, url, title) => {
    void removeBookmark(type, title, url, ctx.signal).then((removed) => {
      if (removed) load(ctx, view);
    });
  };
  ctx.db.loadComments(
    (notes) => {
      addNoteRows(tree, notes);
      ctx.db.loadSurasList(
        (suras) => {
          nameSuras(tree, suras);
          renderEntries(view, ordered(tree), onDelete);
        },
        showDbError,
        suraIds(tree),
      );
    },
    showDbError,
    'koran_comments',
    noteNumbers.join(','),
  );
}

export const screen: ScreenDefinition = {
  frame: { footer: true, active: 'bookmarks', translations: ['p', 'k', 'u'] },
  start(ctx) {
    const view = buildView(ctx.body);
    load(ctx, view);
    // another tab added or removed one: the tree is built again from the stored lists
    ctx.onLeave(onBookmarksChangedElsewhere(() => load(ctx, view)));
    ctx.recordLastView();
  },
};
