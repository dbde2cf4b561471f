// What the player is handed: the records it plays, the panel it draws into and the services it uses.

import type { ChoiceStore, ListenChoices } from '../app/listenChoices.ts';
import type { AudioService } from '../platform/audio.ts';
import type { NowPlaying } from '../platform/nowPlaying.ts';

export interface SuraRecord {
  id: number | string;
  number: number | string;
  name: string;
}

export interface AyatRecord {
  ayat: number | string;
}

/** What the player draws into its panel; the DOM one is the shared panel, tests record the calls. */
export interface PlayerView {
  setTitle(text: string): void;
  /** null hides the subtitle line. */
  setSubtitle(text: string | null): void;
  setTime(text: string): void;
  /** The track's whole length beside the elapsed time; null while it is unknown. */
  setTotal?(text: string | null): void;
  /** The ayat being recited, or null for none (a whole sura, or the panel closed). */
  showTrack?(ayat: string | null): void;
  /** What the listener chose for going on, repeating and sleeping. */
  setChoices?(choices: ListenChoices): void;
  setFill(percent: number): void;
  /** The bar dimmed while a track is being prepared. */
  setPreparing(on: boolean): void;
  /** Pause shown (and play hidden) for a playing track; play shown otherwise. */
  togglePlayButton(playing: boolean): void;
  /** Whether the previous and next controls are visible; hidden ones keep their place. */
  setNeighbours(previous: boolean, next: boolean): void;
  setRepeat(on: boolean): void;
  setRate(rate: number): void;
  /** Hides the panel and removes the body mark. */
  hide(): void;
}

export interface PlayerDeps {
  view: PlayerView;
  audio: AudioService;
  getAudioUrl(callback: (address: string) => void, sura: string, ayat?: string): void;
  screenLock(state: 'on' | 'off'): void;
  alert(message: string, title: string, button: string): void;
  nowPlaying?: NowPlaying;
  /** The chosen speed, kept for the launch. */
  rate: { get(): number; set(rate: number): void };
  log?(line: string): void;
  /** True when the browser knows it has no network. */
  offline?(): boolean;
  /** Going on, repeats and the sleep timer, kept for the launch; in memory when not given. */
  choices?: ChoiceStore;
  /** The clock of the sleep timer. */
  now?(): number;
  /** How long a track asked to play may stay without progress before it counts as failed. */
  stallLimitMs?: number;
}
