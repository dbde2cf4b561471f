// The ayat being recited: marked in the text and kept in view, gently and never while the reader is moving
// the page (a finger's drag, the wheel or a scrolling key holds it off for a few seconds).
import { glideTo } from './scroll.ts';

export const HOLD_OFF_MS = 4000;
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

export interface Sight {
  /** When the reader last moved the page, ms on the same clock as `now`. */
  touchedAt: number;
  now: number;
  /** The block's top and bottom, and the visible band between the top bar and the player, in px. */
  top: number;
  bottom: number;
  viewTop: number;
  viewBottom: number;
}

/** Whether to bring the block into view: it is not (wholly, or its top when taller than the band) and the
 * reader has left the page alone for a while. */
export function shouldFollow(s: Sight): boolean {
  if (s.now - s.touchedAt < HOLD_OFF_MS) return false;
  const tall = s.bottom - s.top > s.viewBottom - s.viewTop;
  const seen = s.top >= s.viewTop && (tall ? s.top < s.viewBottom - 40 : s.bottom <= s.viewBottom);
  return !seen;
}

export interface RecitedAyat {
  mark(ayat: string | null): void;
}

export function recitedAyat(area: HTMLElement, panel: HTMLElement, signal: AbortSignal): RecitedAyat {
  let touchedAt = Number.NEGATIVE_INFINITY;
  const touched = (ev: Event) => {
    // the player's own buttons do not move the page
    if (ev.target instanceof Node && panel.contains(ev.target)) return;
    if (ev instanceof KeyboardEvent && !SCROLL_KEYS.has(ev.key)) return;
    touchedAt = performance.now();
  };
  // moving the page, not a tap: a tap on «Слушать аят» or on a number wants the ayat shown
  for (const type of ['wheel', 'touchmove', 'keydown'])
    window.addEventListener(type, touched, { passive: true, capture: true, signal });
  let marked: HTMLElement | null = null;
  return {
    mark(ayat) {
      marked?.classList.remove('ayat-recited');
      marked?.removeAttribute('aria-current');
      marked = ayat === null ? null : area.querySelector<HTMLElement>(`[data-ayat="${ayat}"]`);
      if (!marked) return;
      marked.classList.add('ayat-recited');
      marked.setAttribute('aria-current', 'true');
      const r = marked.getBoundingClientRect();
      const bar = document.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0;
      const card = panel.querySelector('.player-card')?.getBoundingClientRect();
      const sight = {
        touchedAt,
        now: performance.now(),
        top: r.top,
        bottom: r.bottom,
        viewTop: bar,
        viewBottom: card && card.height > 0 ? card.top : window.innerHeight,
      };
      if (shouldFollow(sight)) glideTo(marked, signal);
    },
  };
}
