// The screen's page: loading indicator, prayer-times card, compass card; the session draws into it.
import { el } from '../../app/frame/dom.ts';
import type { PrayerTimesView } from '../../kibla/display.ts';
import { HIGH_LATITUDE_NOTE } from '../../kibla/display.ts';
import { dialSvg, kaabaSvg, needleSvg } from './art.ts';
import { bearingText, noticeText, noticeTitle, offersRetry, RETRY } from './notices.ts';
import type { KiblaView } from './session.ts';

export const TIMES_HEADING = 'Время намаза';
export const COMPASS_HEADING = 'Кибла';
export const NEXT_PRAYER = 'следующий намаз';
/** Under a dial that stands still: it shows the qibla for a phone whose top points north. */
export const NORTH_UP = 'север вверху';

/**
 * The session knows this object only as a KiblaView; the members added here are for the screen's
 * start, which attaches the root and wires both buttons.
 */
export interface KiblaPage extends KiblaView {
  root: HTMLElement;
  /** The link in the clock line that opens the settings dialog. */
  methodLink: HTMLButtonElement;
  /** The notice's "Повторить": the screen starts afresh. */
  retryButton: HTMLButtonElement;
}

/** A drawing of our own, fixed markup with no outside data in it. */
function art(className: string, svg: string): HTMLElement {
  const holder = el('div', { class: className });
  holder.innerHTML = svg;
  return holder;
}

/**
 * A failed calculation becomes a single alert row in the same list, so the card keeps its clock
 * and the method link, through which another method can be chosen.
 */
function entriesOf(times: PrayerTimesView): HTMLElement[] {
  if (!times.ok) return [el('li', { class: 'kibla-times-error', role: 'alert' }, times.error)];
  return times.entries.map((e) => {
    // The next prayer is marked twice: by a class for the eye and by hidden text for screen
    // readers.
    const next = e.prayer === times.next;
    return el(
      'li',
      { class: next ? 'kibla-prayer kibla-prayer-next' : 'kibla-prayer', 'data-prayer': e.prayer },
      el('span', { class: 'kibla-prayer-time' }, e.time),
      el('span', { class: 'kibla-prayer-name' }, e.name),
      next ? el('span', { class: 'visually-hidden' }, NEXT_PRAYER) : null,
    );
  });
}

/**
 * Builds every element once; the returned methods close over them and only change text, visibility
 * and rotation. At first just the loading line shows, and each other part stays hidden until the
 * session has something for it.
 */
export function kiblaPage(): KiblaPage {
  const loading = el(
    'div',
    { class: 'kibla-loading', role: 'status' },
    el('span', { class: 'spinner kibla-spinner', 'aria-hidden': 'true' }),
    el('span', {}, 'Определение местоположения…'),
  );
  const clock = el('span', { class: 'kibla-clock-text' });
  // Sits inside the times card, so the name the session sets in its constructor stays unseen until
  // showTimes reveals the card.
  const methodLink = el('button', { type: 'button', class: 'kibla-method-link', 'aria-haspopup': 'dialog' });
  const prayers = el('ol', { class: 'kibla-prayers' });
  const times = el(
    'section',
    { class: 'kibla-card kibla-times', hidden: true, 'aria-labelledby': 'kibla-times-title' },
    el('h2', { class: 'kibla-card-title', id: 'kibla-times-title' }, TIMES_HEADING),
    el('p', { class: 'kibla-clock' }, clock, methodLink),
    prayers,
  );
  const note = el('p', { class: 'kibla-note', hidden: true }, HIGH_LATITUDE_NOTE);
  const needle = art('kibla-needle', needleSvg);
  const marker = art('kibla-marker', kaabaSvg);
  const northUp = el('p', { class: 'kibla-north-up', hidden: true }, NORTH_UP);
  // The drawing's outermost svg element, kept apart from its holder because the two turn in
  // opposite directions.
  const kaaba = marker.firstElementChild as SVGElement;
  // Revealed by placeMarker alone: readings that come before any position turn a needle nobody
  // sees yet.
  const compass = el(
    'section',
    { class: 'kibla-card kibla-compass', hidden: true, 'aria-labelledby': 'kibla-compass-title' },
    el('h2', { class: 'kibla-card-title', id: 'kibla-compass-title' }, COMPASS_HEADING),
    el('div', { class: 'kibla-dial' }, art('kibla-dial-face', dialSvg), needle, marker),
    northUp,
  );
  const bearing = el('span', { class: 'kibla-bearing-value' });
  const bearingLine = el('p', { class: 'kibla-bearing', hidden: true }, 'Кибла: ', bearing);
  const noticeTitleEl = el('p', { class: 'kibla-notice-title', hidden: true });
  const noticeTextEl = el('p', { class: 'kibla-notice-text' });
  const retryButton = el('button', { type: 'button', class: 'pill-button kibla-retry' }, RETRY);
  const notice = el(
    'div',
    { class: 'notice-card kibla-notice', role: 'status', hidden: true },
    noticeTitleEl,
    noticeTextEl,
    retryButton,
  );
  const root = el('div', { class: 'kibla' }, loading, bearingLine, notice, times, note, compass);

  return {
    root,
    methodLink,
    retryButton,
    // Called again on every reading and harmless when repeated; nothing brings the indicator back,
    // short of building a new page.
    hideLoading: () => {
      loading.hidden = true;
    },
    // Positive degrees turn clockwise. A phone pointing east has heading 90 and gets -90 here, so
    // the needle points to its left, where north is.
    turnNeedle: (degrees) => {
      needle.style.transform = `rotate(${degrees}deg)`;
    },
    // Only standing still resets the needle. On release the session turns it straight afterwards,
    // from the reading that ended the wait.
    standStill: (still) => {
      northUp.hidden = !still;
      if (still) needle.style.transform = 'rotate(0deg)';
    },
    placeMarker: (degrees) => {
      compass.hidden = false;
      // the marker sits on the dial's circle: turned about the centre, then out by 4.3 of its heights
      marker.style.transform = `rotate(${degrees}deg) translateY(-430%)`;
      // while the Kaaba itself stays upright
      kaaba.style.transform = `rotate(${-degrees}deg)`;
    },
    // Runs at every tick of the session's timer, so the rows are replaced as a whole and the mark
    // of the next prayer moves on by itself. The high-latitude note shows only for a successful
    // result that carries one.
    showTimes: (line, result) => {
      times.hidden = false;
      clock.textContent = line;
      prayers.replaceChildren(...entriesOf(result));
      note.hidden = !(result.ok && result.note);
    },
    setMethodName: (name) => {
      methodLink.textContent = name;
    },
    // Rounding can reach a full turn: 359.6 becomes 360 and is shown as 0°.
    showBearing: (degrees) => {
      bearingLine.hidden = false;
      bearing.textContent = bearingText(degrees);
    },
    // Null hides the card and empties its texts. The title and the button are set anew on every
    // call, so nothing of an earlier notice lingers when one kind follows another.
    showNotice: (n) => {
      notice.hidden = n === null;
      const title = n ? noticeTitle(n) : null;
      noticeTitleEl.hidden = title === null;
      noticeTitleEl.textContent = title ?? '';
      noticeTextEl.textContent = n ? noticeText(n) : '';
      retryButton.hidden = !(n && offersRetry(n));
    },
  };
}
