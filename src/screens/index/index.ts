// The home screen: a start page. Every start deletes the working copy of the database; the first start
// of a launch then reopens the last view.
import { parseScreenAddress } from '../../addresses.ts';
import { takeFirstOpen } from '../../app/launchState.ts';
import { resumeReadingAt } from '../../app/readingPlace.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { lastUrl, readingPlace, setLastUrl } from '../../app/state.ts';
import { contentManifest } from '../../config.ts';
import { followReadingPlace, showReadingPlace } from './continue.ts';
import { carriesHadiths, homeHtml } from './markup.ts';

function build(ctx: ScreenContext): void {
  // our own constant markup, the same the page paints before the scripts run
  ctx.body.innerHTML = homeHtml(carriesHadiths(contentManifest()));
  showReadingPlace(ctx.body, readingPlace());
  followReadingPlace(ctx.body, ctx.signal);
}

function afterDelete(ctx: ScreenContext): void {
  // lets the benchmark see when the first answer of the database arrived
  document.body.dataset.dbAnswered = '';
  const last = lastUrl();
  const first = takeFirstOpen();
  // a stored view that names no screen is not worth a notice at every launch: the home screen stays
  if (last !== '' && first && parseScreenAddress(last).name !== null) {
    resumeReadingAt(last);
    ctx.navigate(last);
  }
  setLastUrl('index');
}

export const screen: ScreenDefinition = {
  frame: { footer: false },
  async start(ctx) {
    build(ctx);
    let answered = false;
    // left before the delete answered: the launch's one jump is spent all the same
    ctx.onLeave(() => {
      if (!answered) takeFirstOpen();
    });
    try {
      await ctx.db.deleteWorkingCopy();
    } catch (error) {
      // the next query opens the shipped file all the same
      console.error(`ERROR: ${JSON.stringify(error instanceof Error ? error.message : String(error))}`);
    }
    answered = true;
    afterDelete(ctx);
  },
};
