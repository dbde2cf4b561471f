// The sura list: every sura of the current text set; it opens at the sura read last, once.
import './style.css';
import { showDbErrorAsJson } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { isiOS } from '../../app/services.ts';
import { setSurasListPosition, surasListPosition } from '../../app/state.ts';
import { TRANSLATION_CODES } from '../../data/translation.ts';
import { KoranSession } from './session.ts';
import { koranPage } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true, section: true, translations: TRANSLATION_CODES },
  start(ctx) {
    // Built before the session, so the heading and the loading indicator are in the body before
    // the query starts.
    const page = koranPage(ctx.body, isiOS(), ctx.reload);
    const session = new KoranSession({
      view: page,
      suras: () => ctx.db.suras(),
      listPosition: surasListPosition,
      setListPosition: setSurasListPosition,
      recordLastView: () => ctx.recordLastView(),
      // The alert gets the same reload as the page's own failure notice.
      fail: (error) => showDbErrorAsJson(error, ctx.reload),
    });
    // Returned rather than dropped, so the caller can wait until the rows are drawn and scrolled
    // into place.
    return session.start();
  },
};
