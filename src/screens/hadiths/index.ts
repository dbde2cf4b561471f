// The hadith list in its two sections; it opens at the hadith read last and toggles hadith bookmarks.
import './style.css';
import { hadithAddress } from '../../addresses.ts';
import { showDbError } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { hadithsListPosition, setHadithsListPosition } from '../../app/state.ts';
import { bookmarks, onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import { hadithTitle } from '../../bookmarks/titles.ts';
import { toggleBookmark } from '../../bookmarks/toggle.ts';
import { HadithsSession } from './session.ts';
import { hadithsPage } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true, section: true, title: 'Хадисы' },
  // The page comes first because the session draws through it, and the leave and tap handlers are
  // attached before the query starts.
  start(ctx) {
    const page = hadithsPage(ctx.body, ctx.titleSlot, ctx.reload);
    const session = new HadithsSession({
      view: page,
      hadiths: () => ctx.db.hadiths(),
      bookmarks: {
        // A bookmark is found by the hadith's address, so exists and toggle must build it the same
        // way from the number.
        exists: (hid) => bookmarks().bookmarkExists('hadith', hadithAddress({ hid })),
        toggle: (hid) => toggleBookmark('hadith', hadithTitle(hid), hadithAddress({ hid }), ctx.signal),
        // Changes to other bookmark types are filtered out here. The returned unsubscribe is what
        // the session keeps for stop().
        onChangedElsewhere: (listener) =>
          onBookmarksChangedElsewhere((type) => type === 'hadith' && listener()),
      },
      listPosition: hadithsListPosition,
      setListPosition: setHadithsListPosition,
      recordLastView: () => ctx.recordLastView(),
      fail: (error) => showDbError(error, ctx.reload),
      // The frame may come after the reader has left, so the signal is checked inside the
      // callback; otherwise the scroll would move the next screen's page.
      afterLayout: (then) =>
        requestAnimationFrame(() => {
          if (!ctx.signal.aborted) then();
        }),
      left: () => ctx.signal.aborted,
    });
    ctx.onLeave(() => session.stop());
    page.onNumber((hid) => void session.tapNumber(hid));
    return session.start();
  },
};
