// The sura screen's page: the title bar's controls, the heading, the ayat blocks, notices; taps go to the session.
import type { ParsedSura } from '../../addresses.ts';
import { dbFailureNotice } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import { applyTajweedTitles, onTajweedTap } from '../shared/tajweed.ts';
import type { Script } from './address.ts';
import { focusableNotes, installAyatMenus } from './ayatMenu.ts';
import { basmalaHeading } from './basmala.ts';
import { ayatBlocks, plainText } from './blocks.ts';
import { quickAyatMenu, textSizeControl, translitSwitch } from './controls.ts';
import { notice, suraHeader } from './header.ts';
import { afterFonts, keepReadingPlace } from './place.ts';
import { followReadingPlace } from './readingPlace.ts';
import { glideTo, jumpTo } from './scroll.ts';
import type { SuraHandlers, SuraView } from './session.ts';

/**
 * Draws the sura page and turns taps into calls of the session. Two slots are put in the body at
 * once, one for the heading and one for the ayats, and each later answer replaces the contents of
 * its own slot, so the heading and the text can arrive separately. The session's handlers come
 * through `connect`, after the page is built, so callbacks made earlier look them up when they
 * run. Blocks are found again by their data-ayat attribute each time, and no list of them is kept.
 */
export interface SuraPageOptions {
  body: HTMLElement;
  titleSlot: HTMLElement;
  signal: AbortSignal;
  ios: boolean;
  hw: readonly string[];
  script: Script;
  /** The address as read, for the transliteration switch of an Arabic page; null when it is not valid. */
  translitOf: ParsedSura | null;
  restoreScrollTop(): void;
  reload(): void;
}

export interface SuraPage extends SuraView {
  /** Where the ayat blocks stand: the player marks and plays them. */
  area: HTMLElement;
}

function missingTranslitNotice(script: Script): HTMLElement {
  const which = script === 'lat' ? 'латиницей' : 'кириллицей';
  return el('p', { class: 'translit-missing' }, `Транслитерация ${which} для этих аятов пока не добавлена.`);
}

export function suraPage(o: SuraPageOptions): SuraPage {
  const header = el('div', { class: 'sura-header-slot' });
  // The indicator stands inside the area, so whatever replaces the area's children also ends the
  // loading.
  const area = el('div', { class: 'sura-ayats' }, loadingIndicator('sura-loading'));
  const blockOf = (ayat: number | string) => area.querySelector<HTMLElement>(`[data-ayat="${ayat}"]`);
  // A number whose block is not drawn scrolls nothing.
  const quick = quickAyatMenu((k) => {
    const block = blockOf(k);
    if (block) glideTo(block, o.signal);
  });
  if (o.translitOf) o.titleSlot.append(translitSwitch(o.translitOf, o.script));
  // The size change runs inside keepReadingPlace, which measures around it: if the first visible
  // block moves from 120 px to 150 px, the page scrolls by 30 to put it back.
  o.titleSlot.append(
    textSizeControl((change) => keepReadingPlace(area, change)),
    quick.root,
  );
  o.body.append(header, area);
  let handlers: SuraHandlers | null = null;
  return {
    area,
    showNotice: (title, text) => area.replaceChildren(notice(title, text)),
    showHeaderNotice: (title, text) => header.replaceChildren(notice(title, text)),
    showWholeSuraLink(href) {
      const whole = el('a', { class: 'whole-sura-link', href }, 'Вся сура');
      // The click is not cancelled: the handler only leaves the first shown ayat as the pending
      // jump, then the link's own href opens the whole sura.
      whole.addEventListener('click', () => handlers?.openWholeSura());
      // Placed beside the heading's slot, not in it, or showHeader would wipe the link when the
      // sura's row arrives.
      header.after(el('p', { class: 'whole-sura' }, whole));
    },
    connect(h) {
      handlers = h;
      installAyatMenus(
        area,
        {
          isBookmarked: h.isBookmarked,
          act: (action, block, ayat) => {
            // The shared text is taken from the block at the moment of the tap, so it is what the
            // reader sees then.
            if (action === 'listen') h.listenAyat(ayat);
            else if (action === 'bookmark') h.toggleBookmark(ayat);
            else if (action === 'share') h.share(ayat, plainText(block));
          },
          openNote: h.openNote,
        },
        o.signal,
      );
      onTajweedTap(o.body, o.signal);
    },
    showHeader(row) {
      header.replaceChildren(suraHeader(row, o.ios, () => handlers?.playSura()).root);
    },
    fillQuickMenu: (count) => quick.fill(count),
    showAyats(shown) {
      const blocks = ayatBlocks(shown.rows, {
        arabic: shown.arabic,
        ios: o.ios,
        hw: o.hw,
        script: o.script,
        translit: shown.translit,
        isBookmarked: (ayat) => handlers?.isBookmarked(ayat) ?? false,
      });
      // Replacing comes before the two prepends, which would otherwise be wiped. The later prepend
      // lands on top, so the order read is missing-transliteration notice, Basmala, ayats.
      area.replaceChildren(blocks);
      const heading = shown.basmala ? basmalaHeading(shown.basmala, shown.arabic, o.ios) : null;
      if (heading) area.prepend(heading);
      if (shown.missingTranslit) area.prepend(missingTranslitNotice(o.script));
      // Run after the blocks are in the page, as both calls work on the elements already drawn.
      focusableNotes(area);
      applyTajweedTitles(o.body);
    },
    // Only the indicator is replaced, so after a notice or the ayats have taken its place a
    // failure changes nothing here, and of two failures the first is shown. When just the Basmala
    // query fails, the notice stands until showAyats replaces it with the ayats.
    showFailure: (error) =>
      area.querySelector('.sura-loading')?.replaceWith(dbFailureNotice(error, o.reload)),
    // The answer of a toggle may come after the blocks have changed, so a missing block or star is
    // passed over.
    setStar(ayat, bookmarked) {
      const star = blockOf(ayat)?.querySelector<HTMLElement>('.ayat-star');
      if (star) star.hidden = !bookmarked;
    },
    refreshStars(isBookmarked) {
      for (const block of area.querySelectorAll<HTMLElement>('[data-ayat]')) {
        const star = block.querySelector<HTMLElement>('.ayat-star');
        if (star && block.dataset.ayat) star.hidden = !isBookmarked(block.dataset.ayat);
      }
    },
    afterFonts: (then) => afterFonts(o.signal, then),
    jumpToAyat(ayat) {
      const block = blockOf(ayat);
      // Without a drawn block for the pending ayat the page stays where it is: the session does
      // not restore the old offset in that case.
      if (block) jumpTo(block);
    },
    restoreScroll: () => o.restoreScrollTop(),
    followReadingPlace: (onPlace) => followReadingPlace(area, onPlace, o.signal),
    ready() {
      o.body.dataset.ready = '';
    },
  };
}
