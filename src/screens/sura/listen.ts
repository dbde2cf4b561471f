// "Слушать аят" and the header's play icon: the overlay player over the sura screen.
import type { ScreenContext } from '../../app/screen.ts';
import { screenFSHelper, screenPlayer } from '../../audio/forScreen.ts';
import type { AyatRecord, SuraRecord } from '../../audio/player.ts';
import { playerPanel } from '../shared/playerPanel.ts';

export interface SuraListening {
  /** The sura row as the player reads it, once it has arrived. */
  setSura(sura: SuraRecord): void;
  /** The ayats on the screen, in order: the player's previous and next walk them. */
  setAyats(ayats: readonly AyatRecord[]): void;
  playSura(): void;
  playAyat(ayat: string): void;
}

export function suraListening(ctx: ScreenContext): SuraListening {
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
  // playback pauses when the app goes to the background on a phone; a browser tab hidden behind the lock
  // screen keeps playing, which the lock screen's own controls are for
  return {
    setSura: (s) => {
      sura = s;
    },
    setAyats: (list) => {
      ayats = list;
    },
    playSura() {
      if (!sura) return;
      panel.show();
      player.playSura(sura);
    },
    playAyat(ayat) {
      const record = ayats.find((a) => String(a.ayat) === ayat);
      if (!sura || !record) return;
      panel.show();
      player.playAyat(sura, record, ayats);
    },
  };
}
