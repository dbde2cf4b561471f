// The sura list: every sura of the current text set; it opens at the sura read last, once.
import './style.css';
import { dbFailureNotice, showDbErrorAsJson } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { isiOS } from '../../app/services.ts';
import { setSurasListPosition, surasListPosition } from '../../app/state.ts';
import { setSafeHtml } from '../../data/markup/index.ts';
import type { SuraRow } from '../../data/rows.ts';
import { suraListLoading, suraRowsHtml } from './view.ts';

/** The remembered row stands this far below the top of the page. */
const ROW_MARGIN_PX = 95;

function bringUpRemembered(list: HTMLElement): void {
  const target = list.children[surasListPosition() - 1];
  if (target) {
    const top = target.getBoundingClientRect().top + window.scrollY - ROW_MARGIN_PX;
    window.scrollTo({ top: Math.max(0, top), behavior: 'instant' });
  }
  // the position is used once: the next plain visit starts at the top
  setSurasListPosition(1);
}

function show(ctx: ScreenContext, rows: SuraRow[], spinner: HTMLElement): void {
  const list = el('ol', { class: 'sl-list' });
  setSafeHtml(list, suraRowsHtml(rows, isiOS()));
  spinner.replaceWith(list);
  // in the task that draws the rows: measuring the row read last lays the list out here, once, and the first
  // frame shows the list at that place; the list is ready as it is drawn, not a frame later
  bringUpRemembered(list);
  ctx.body.dataset.ready = '';
}

export const screen: ScreenDefinition = {
  frame: { footer: true, section: true, translations: ['p', 'k', 'u', 'a'] },
  async start(ctx) {
    const spinner = suraListLoading();
    ctx.body.append(el('h1', { class: 'visually-hidden' }, 'Суры Корана'), spinner);
    const answer = ctx.db.suras();
    ctx.recordLastView();
    let rows: SuraRow[];
    try {
      rows = await answer;
    } catch (error) {
      showDbErrorAsJson(error, ctx.reload);
      spinner.replaceWith(dbFailureNotice(error, ctx.reload));
      return;
    }
    show(ctx, rows, spinner);
  },
};
