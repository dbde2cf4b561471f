// The title bar of a screen that shows no translation titles and no title of its own (the home screen), as
// markup, for the page to paint before any script has run.
import { iconHtml } from './icons.ts';

export const PLAIN_TITLE_BAR_HTML = `<header class="topbar"><button type="button" class="menu-button" aria-label="Меню">${iconHtml('menu')}</button><div class="title-slot"></div></header>`;
