// The sura reading screen: a whole sura, one ayat, a list or a range, in a translation or in Arabic.
import '../shared/tajweed.css';
import './style.css';
import { showDbError } from '../../app/errors.ts';
import { share } from '../../app/frame/share.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { isiOS } from '../../app/services.ts';
import {
  currentTranslation,
  setReadingPlace,
  setScrollToAyat,
  setSurasListPosition,
  takeScrollToAyat,
} from '../../app/state.ts';
import { bookmarks, onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import { ayatTitle } from '../../bookmarks/titles.ts';
import { toggleBookmark } from '../../bookmarks/toggle.ts';
import { TRANSLATION_CODES } from '../../data/translation.ts';
import { ayatAddress, readSuraRequest } from './address.ts';
import { loadBasmala } from './basmala.ts';
import { suraListening } from './listen.ts';
import { SuraSession } from './session.ts';
import { suraPage } from './view.ts';

/**
 * Joins one visit of a sura to the app. The address is read into a request, the page is built from
 * it, and a SuraSession gets both along with closures over the context, so that queries,
 * bookmarks, navigation and scroll memory reach it as plain functions. The page comes first
 * because the session draws through it and the player is built over its area. The promise of
 * session.start() is handed back as the screen's own.
 */
export const screen: ScreenDefinition = {
  frame: { footer: true, translations: TRANSLATION_CODES },
  start(ctx) {
    const request = readSuraRequest(ctx.param);
    // Only the code 'a' brings transliteration: the switch in the title bar and the session's
    // translit query both hang on this one answer.
    const arabic = currentTranslation() === 'a';
    const page = suraPage({
      body: ctx.body,
      titleSlot: ctx.titleSlot,
      signal: ctx.signal,
      ios: isiOS(),
      hw: request.hw,
      script: request.script,
      translitOf: arabic ? request.parsed : null,
      restoreScrollTop: () => ctx.restoreScrollTop(),
      reload: ctx.reload,
    });
    const session = new SuraSession({
      view: page,
      request,
      rawAid: ctx.param('aid') ?? '',
      arabic,
      suras: (sid) => ctx.db.suras([sid]),
      ayats: (sid, selection) => ctx.db.ayats(sid, selection),
      translit: (sid, selection) => ctx.db.translit(sid, selection),
      basmala: () => loadBasmala(ctx.db, currentTranslation(), ctx.signal),
      startPlayer: () => suraListening(ctx, page.area),
      bookmarks: {
        // The ayat's address is the bookmark's key, so this and toggle must build it alike, or a
        // star would not match what a tap changes.
        exists: (sid, ayat) => bookmarks().bookmarkExists('koran', ayatAddress(sid, ayat)),
        toggle: (sid, ayat) =>
          toggleBookmark('koran', ayatTitle(sid, ayat), ayatAddress(sid, ayat), ctx.signal),
        onChangedElsewhere: (listener) =>
          onBookmarksChangedElsewhere((type) => type === 'koran' && listener()),
      },
      share,
      navigate: (address) => ctx.navigate(address),
      takeScrollToAyat,
      setScrollToAyat,
      setReadingPlace: (sid, aid) => setReadingPlace({ sid, aid }),
      setSurasListPosition,
      recordLastView: () => ctx.recordLastView(),
      fail: (error) => showDbError(error, ctx.reload),
      // Asked after the awaits, so that an answer arriving once the reader has gone is dropped
      // instead of drawn.
      left: () => ctx.signal.aborted,
    });
    // Registered before start, so leaving while queries are still pending also ends the bookmark
    // subscription.
    ctx.onLeave(() => session.stop());
    return session.start();
  },
};
