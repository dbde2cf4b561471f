// The commentary screen: one or more notes to the Koran or to a hadith, each with a bookmark star.
import './style.css';
import { showDbError } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { currentTranslation } from '../../app/state.ts';
import { bookmarks, onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import { toggleBookmark } from '../../bookmarks/toggle.ts';
import { parseNotesAddress } from './address.ts';
import { notesInstalled } from './notes.ts';
import { CommentsSession } from './session.ts';
import { buildNotesView } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true, title: 'Комментарии' },
  start(ctx) {
    // opened directly (an address, a bookmark in a new launch), back leads to what the note belongs to
    const view = buildNotesView(ctx.body, () => ctx.backOr(session.backTo), ctx.reload);
    const session = new CommentsSession({
      view,
      koranNotes: (cids) => ctx.db.koranNotes(cids),
      hadithNotes: (hid, cids) => ctx.db.hadithNotes(hid, cids),
      bookmarks: {
        exists: (type, address) => bookmarks().bookmarkExists(type, address),
        toggle: (type, title, address) => toggleBookmark(type, title, address, ctx.signal),
        onChangedElsewhere: onBookmarksChangedElsewhere,
      },
      translation: currentTranslation,
      notesInstalled: (type) => notesInstalled(type, currentTranslation()),
      recordLastView: () => ctx.recordLastView(),
      fail: (error) => showDbError(error, ctx.reload),
    });
    ctx.onLeave(() => session.stop());
    return session.start(parseNotesAddress(ctx.param));
  },
};
