// Listening while reading: «Слушать аят», the header's play icon and a tap on an ayat's number play in the
// player over the bottom of the text; the ayat being recited is marked and kept in view.
import { listenRangeStored, setListenRange } from '../../app/launchState.ts';
import type { ScreenContext } from '../../app/screen.ts';
import { screenFSHelper, screenPlayer } from '../../audio/forScreen.ts';
import type { AyatRecord, SuraRecord } from '../../audio/player.ts';
import { stripComments } from '../../data/markup/index.ts';
import './listen.css';
import { playerPanel } from '../shared/playerPanel.ts';
import { splitSuraName } from '../shared/suraName.ts';
import { rangeChoice } from './rangeChoice.ts';
import { recitedAyat } from './recitedAyat.ts';

export interface SuraListening {
  /** The sura row as the player reads it, once it has arrived. */
  setSura(sura: SuraRecord): void;
  /** The ayats on the screen, in order: the player's previous and next walk them. */
  setAyats(ayats: readonly AyatRecord[]): void;
  playSura(): void;
  playAyat(ayat: string): void;
}

/** While the player is shown an ayat's number plays from that ayat. */
function playableNumbers(area: HTMLElement, on: boolean): void {
  for (const n of area.querySelectorAll<HTMLElement>('.ayat-number')) {
    const ayat = n.closest<HTMLElement>('[data-ayat]')?.dataset.ayat ?? '';
    if (on) {
      n.setAttribute('role', 'button');
      n.tabIndex = 0;
      n.setAttribute('aria-label', `Слушать с аята ${ayat}`);
    } else {
      n.removeAttribute('role');
      n.removeAttribute('tabindex');
      n.removeAttribute('aria-label');
    }
  }
}

export function suraListening(ctx: ScreenContext, area: HTMLElement): SuraListening {
  const panel = playerPanel('overlay', ctx.body);
  const player = screenPlayer(panel, screenFSHelper());
  panel.connect(player, ctx.signal);
  ctx.body.append(panel.root);
  ctx.onLeave(() => player.release());
  ctx.onBack(() => {
    if (!panel.isShown()) return false;
    player.close();
    return true;
  });
  let sura: SuraRecord | null = null;
  let ayats: readonly AyatRecord[] = [];
  let suras: Promise<SuraRecord[]> | null = null;
  let current: string | null = null;
  let numbersOn = false;
  const recited = recitedAyat(area, panel.root, ctx.signal);
  panel.onTrack((ayat) => {
    current = ayat;
    recited.mark(ayat);
    if (numbersOn !== panel.isShown()) {
      numbersOn = panel.isShown();
      playableNumbers(area, numbersOn);
    }
  });
  const playAyat = (ayat: string) => {
    const record = ayats.find((a) => String(a.ayat) === ayat);
    if (!sura || !record) return;
    panel.show();
    player.playAyat(sura, record, ayats);
  };
  /** The player repeats the range and its ayats are marked; returns the range's ayats in order. */
  const useRange = (chosen: readonly [string, string] | null): string[] => {
    player.setRange(chosen ? [chosen[0], chosen[1]] : null);
    for (const b of area.querySelectorAll('.ayat-in-range')) b.classList.remove('ayat-in-range');
    if (!chosen) return [];
    const numbers = ayats.map((a) => String(a.ayat));
    const [a, b] = [numbers.indexOf(chosen[0]), numbers.indexOf(chosen[1])];
    const inside = numbers.slice(Math.min(a, b), Math.max(a, b) + 1);
    for (const n of inside) area.querySelector(`[data-ayat="${n}"]`)?.classList.add('ayat-in-range');
    return inside;
  };
  const range = rangeChoice((chosen) => {
    if (sura) setListenRange(String(sura.id), chosen);
    const inside = useRange(chosen);
    // the range starts at its first ayat unless the one being recited is in it
    if (chosen && (current === null || !inside.includes(current))) playAyat(inside[0] ?? chosen[0]);
  }, ctx.signal);
  panel.sheetSlot.append(range.root);
  const numberOf = (ev: Event) => {
    const n = ev.target instanceof Element ? ev.target.closest('.ayat-number') : null;
    return n && panel.isShown() ? (n.closest<HTMLElement>('[data-ayat]')?.dataset.ayat ?? null) : null;
  };
  area.addEventListener(
    'click',
    (ev) => {
      const ayat = numberOf(ev);
      if (ayat !== null) playAyat(ayat);
    },
    { signal: ctx.signal },
  );
  area.addEventListener(
    'keydown',
    (ev) => {
      const ayat = ev.key === 'Enter' || ev.key === ' ' ? numberOf(ev) : null;
      if (ayat === null) return;
      ev.preventDefault();
      playAyat(ayat);
    },
    { signal: ctx.signal },
  );
  // playback pauses when the app goes to the background on a phone; a browser tab hidden behind the lock
  // screen keeps playing, which the lock screen's own controls are for
  return {
    setSura: (s) => {
      sura = s;
    },
    setAyats: (list) => {
      ayats = list;
      const numbers = list.map((a) => String(a.ayat));
      range.setAyats(numbers);
      // the range chosen earlier in this launch, when both its ayats are on the screen
      const kept = sura ? listenRangeStored(String(sura.id)) : null;
      if (kept && numbers.includes(kept[0]) && numbers.includes(kept[1])) {
        range.show(kept);
        // the ayats are drawn right after this, in the same task
        queueMicrotask(() => useRange(kept));
      }
    },
    playSura() {
      const s = sura;
      if (!s) return;
      panel.show();
      // the whole Koran's suras, so that previous and next lead to the neighbours of this one
      suras ??= ctx.db.suras(undefined, ctx.signal).then(
        (rows) =>
          rows.map((r) => ({
            id: r.id,
            number: r.number,
            name: splitSuraName(stripComments(r.name_full)).main,
          })),
        (e: unknown) => {
          console.error(`ERROR: the sura list for the player: ${String(e)}`);
          return [];
        },
      );
      void suras.then((list) => player.playSura(s, list.length > 0 ? list : undefined));
    },
    playAyat,
  };
}
