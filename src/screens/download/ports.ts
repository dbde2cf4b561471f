// What the downloads screen's session talks to: its view, the audio library, the tab's downloads.
import type { ListJob, ListPlan } from '../../audio/downloads.ts';
import type { Listed } from '../../audio/fileIndex.ts';
import type { AudioSet, SuraAyats } from './sets.ts';

export interface SetState {
  /** The tick box: hidden, ticked and changeable, or locked ticked. */
  box: 'hidden' | 'changeable' | 'locked';
  deletable: boolean;
  status: string;
}

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface DownloadView {
  showRows(): void;
  setSet(key: string, state: SetState): void;
  /** Whether the set's box is shown and ticked. */
  isTicked(key: string): boolean;
  /** The ticks of a running download's sets; the boxes do not change while it runs. */
  showTicks(keys: readonly string[]): void;
  setBoxesEnabled(on: boolean): void;
  setBusy(on: boolean): void;
  setCountLine(text: string): void;
  /** Both empty clears the line. */
  setSpeedLine(speed: string, timeLeft: string): void;
  setProgressShown(shown: boolean): void;
  setFill(percent: string): void;
  /** «Загрузить», dimmed «Загрузить», «Остановить», dimmed «Остановить» (a stop asked for), or none. */
  setButton(state: 'hidden' | 'ready' | 'dimmed' | 'stop' | 'stopping'): void;
  /** Icons without their delete action while a download or a removal runs. */
  setDeleteActive(on: boolean): void;
}

export interface Library {
  inventory(signal?: AbortSignal): Promise<Listed[]>;
  remove(names: string, signal?: AbortSignal): Promise<void>;
}

export interface DownloadsService {
  current(): ListJob | null;
  startList(paths: readonly string[], plan: ListPlan): Promise<ListJob>;
  watch(): () => void;
  elsewhere(): Promise<boolean>;
  freeElsewhere(signal: AbortSignal): Promise<void>;
}

export interface DownloadDeps {
  view: DownloadView;
  library: Library;
  downloads: DownloadsService;
  sets: readonly AudioSet[];
  ayatsCounts(): Promise<SuraAyats[]>;
  /** A failed ayat-count query: its dialog (a database that cannot be opened says so in Russian). */
  dbError(error: unknown): void;
  alert(message: string, title: string): void;
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  /** Resets the files location to its default; false when it already was the default. */
  resetLocation(): boolean;
  reload(): void;
  /** Aborted when the screen is left. */
  signal: AbortSignal;
  log?(line: string): void;
}
