// The home screen as markup: the screen draws it, and the page ships it in its body, so that a cold start
// paints the home screen with the stylesheets instead of after the main script has run.
import { PLAIN_TITLE_BAR_HTML } from '../../app/frame/plainTitleBar.ts';
import { logoSvg, ornamentSvg } from './art.ts';

export const HOME_HTML = `<div class="home"><div class="home-logo" aria-hidden="true">${logoSvg}</div><h1 class="home-title">Ольмарис</h1><p class="home-subtitle">Коран и хадисы</p><div class="home-ornament" aria-hidden="true">${ornamentSvg}</div></div>`;

/** What the shell mounts for the home screen before its start: the bar, then the screen's element. */
export const HOME_PAGE_HTML = `${PLAIN_TITLE_BAR_HTML}<main class="screen screen-index" id="screen">${HOME_HTML}</main>`;
