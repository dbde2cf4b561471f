// The home screen as markup: the screen draws it, and the page ships it in its body, so that a cold start
// paints the home screen with the stylesheets instead of after the main script has run.
import { PLAIN_TITLE_BAR_HTML } from '../../app/frame/plainTitleBar.ts';
import { logoSvg, ornamentSvg } from './art.ts';

/** Whether the build carries hadiths, as its content manifest counts them. */
export const carriesHadiths = (manifest: { hadithCount?: number | undefined }): boolean =>
  (manifest.hadithCount ?? 0) > 0;

/** The line under the name says what the build holds: hadiths only where they are installed. */
export const homeSubtitle = (hadiths: boolean): string => (hadiths ? 'Коран и хадисы' : 'Коран');

/** The sections a newcomer reaches from here without finding the menu: the footer's four. */
const SECTIONS: readonly [address: string, label: string][] = [
  ['koran', 'Коран'],
  ['bookmarks', 'Закладки'],
  ['search', 'Поиск'],
  ['question', 'Спросить'],
];
const sectionsHtml = `<nav class="home-sections" aria-label="Разделы">${SECTIONS.map(([a, l]) => `<a class="home-section" href="#${a}">${l}</a>`).join('')}</nav>`;

/** The line that takes the reader back to the stored reading place; the same text wherever it is drawn. */
export const continueText = (sid: number, aid: number): string =>
  `Продолжить чтение: Сура ${sid}, аят ${aid}`;

/** The whole markup, with the reading place's line left empty and hidden: it is filled where the store is read. */
export const homeHtml = (hadiths: boolean): string =>
  `<div class="home"><div class="home-logo" aria-hidden="true">${logoSvg}</div><h1 class="home-title">Ольмарис</h1><p class="home-subtitle">${homeSubtitle(hadiths)}</p><p class="home-continue" hidden></p>${sectionsHtml}<div class="home-ornament" aria-hidden="true">${ornamentSvg}</div></div>`;

/** What the page ships for the home screen: the bar, then the screen's element. */
export const homePageHtml = (hadiths: boolean): string =>
  `${PLAIN_TITLE_BAR_HTML}<main class="screen screen-index" id="screen">${homeHtml(hadiths)}</main>`;
