// The home screen's way back to the stored reading place: the sura, opened at the ayat the reader stopped at.

import { el } from '../../app/frame/dom.ts';
import type { ReadingPlace } from '../../app/state.ts';
import { setScrollToAyat } from '../../app/state.ts';
import { continueText } from './markup.ts';

/** Fills the home screen's empty line, as the page's own script does before the first paint. */
export function showReadingPlace(home: HTMLElement, place: ReadingPlace | null): void {
  const slot = home.querySelector<HTMLElement>('.home-continue');
  if (!slot || !place) return;
  const link = el(
    'a',
    { class: 'home-continue-link', href: `#sura?sid=${place.sid}`, 'data-aid': place.aid },
    continueText(place.sid, place.aid),
  );
  slot.replaceChildren(link);
  slot.hidden = false;
}

/** A tap on the line opens the whole sura at the ayat (the one-time hand-off the sura screen reads). */
export function followReadingPlace(home: HTMLElement, signal: AbortSignal): void {
  home.addEventListener(
    'click',
    (ev) => {
      const link =
        ev.target instanceof Element ? ev.target.closest<HTMLElement>('.home-continue-link') : null;
      const aid = link?.dataset.aid;
      if (aid) setScrollToAyat(aid);
    },
    { signal },
  );
}
