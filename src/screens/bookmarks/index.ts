// The Koran bookmarks of the current translation as a tree by sura and ayat, each deletable here.
import './style.css';
import { showDbError } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { currentTranslation } from '../../app/state.ts';
import { bookmarks, onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import { removeBookmark } from '../../bookmarks/toggle.ts';
import { BookmarksSession } from './session.ts';
import { bookmarksPage } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true, active: 'bookmarks', translations: ['p', 'k', 'u'] },
  start(ctx) {
    const session = new BookmarksSession({
      view: bookmarksPage(ctx.body, ctx.reload),
      ayatBookmarks: () => bookmarks().bookmarkArray('koran'),
      noteBookmarks: () => bookmarks().bookmarkArray('koran_comments'),
      translation: currentTranslation,
      koranNotes: (numbers) => ctx.db.koranNotes(numbers),
      suras: (ids) => ctx.db.suras(ids),
      remove: (type, title, url) => removeBookmark(type, title, url, ctx.signal),
      onChangedElsewhere: (listener) => onBookmarksChangedElsewhere(() => listener()),
      recordLastView: () => ctx.recordLastView(),
      fail: (error) => showDbError(error, ctx.reload),
    });
    ctx.onLeave(() => session.stop());
    return session.start();
  },
};
