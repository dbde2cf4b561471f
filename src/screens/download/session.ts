// The downloads screen: inventory, the lists of missing files, downloading the ticked sets with figures,
// deleting a set, and the failures of each.
import type { DownloadError } from '../../audio/fsHelper.ts';
import { allSetsFilesCount, totalFilesSizeMb } from '../../audio/paths.ts';
import type { FileSystemFailure } from '../../platform/files.ts';
import { progressFigures, SpeedMeter } from './figures.ts';
import { type AudioSet, missingFiles, type SuraAyats } from './sets.ts';

/**
 * Time between two speed samples while a download runs; `download` passes it to `setInterval`.
 */
export const SPEED_MS = 1000;
export const SEARCHING = 'Поиск загруженных файлов...';
export const DELETING = 'Удаление файлов, подождите...';
export const COMPLETE = 'загружено 100%';
export const NOT_DOWNLOADED = 'не загружено';

/**
 * What one row shows once the inventory is known. The session uses three combinations: a complete
 * set has no box and can be deleted, a partial one is locked ticked, an absent one can be ticked
 * or left out.
 */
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
  /** Whether the user left the set's box ticked. */
  isTicked(key: string): boolean;
  setBusy(on: boolean): void;
  setCountLine(text: string): void;
  setSpeedLine(speed: string, timeLeft: string): void;
  setProgressShown(shown: boolean): void;
  setFill(percent: string): void;
  setButton(state: 'hidden' | 'ready' | 'dimmed'): void;
  /** Icons without their delete action while a download or a removal runs. */
  setDeleteActive(on: boolean): void;
}

export interface Engine {
  files: readonly unknown[];
  filesSizeMb: number;
  downloadingfileSizeMb: number;
  /**
   * `open` assigns both handlers before it calls `loadFilesList`, so a listing that ends or fails
   * at once still reaches the session.
   */
  onLoadFilesListCompleted: ((count: number) => void) | null;
  onError: ((e: FileSystemFailure) => void) | null;
  loadFilesList(): void;
  /**
   * A negative answer means the file is not on the phone; `buildLists` counts 0 and above as
   * present.
   */
  localFileIndex(path: string): number;
  downloadFiles(
    paths: string[],
    ok: () => void,
    fail: (e: DownloadError) => void,
    progress: () => void,
  ): void;
  /**
   * `names` takes a set's `key` unchanged, so one call can cover several directories, as with
   * "aa,as".
   */
  removeDirectoryRecursively(names: string, ok: () => void, fail: (e: FileSystemFailure) => void): void;
}

export interface DownloadDeps {
  view: DownloadView;
  engine: Engine;
  sets: readonly AudioSet[];
  ayatsCounts(): Promise<SuraAyats[]>;
  /** A failed ayat-count query: its dialog (a database that cannot be opened says so in Russian). */
  dbError?(error: unknown): void;
  /**
   * Switched 'off' when a download starts and back 'on' when it completes or fails, so both
   * endings have to make the second call.
   */
  screenLock(state: 'on' | 'off'): void;
  alert(message: string, title: string): void;
  /**
   * Resolves to the index of the pressed button: 0 is the first of `buttons`, and `delete` treats
   * every other number as a refusal.
   */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  /** Resets the files location to its default; false when it already was the default. */
  resetLocation(): boolean;
  reload(): void;
  log?(line: string): void;
}

/**
 * Starts at 'searching'; the inventory leads to 'complete' or 'choosing'. Downloads start only
 * from 'choosing', deletions from 'choosing' or 'complete', and a failed download returns to
 * 'choosing'.
 */
type State = 'searching' | 'complete' | 'choosing' | 'downloading' | 'deleting';

export class DownloadSession {
  state: State = 'searching';
  /**
   * Missing paths by set key, filled by `buildLists`. Until then it is empty, so `downloadList`
   * yields nothing whatever is ticked.
   */
  lists = new Map<string, string[]>();
  readonly speed = new SpeedMeter();
  private speedTimer: ReturnType<typeof setInterval> | null = null;
  private accessErrorSeen = false;
  private counts: Promise<SuraAyats[]> | null = null;

  constructor(private readonly deps: DownloadDeps) {}

  open(): void {
    const { engine } = this.deps;
    engine.onLoadFilesListCompleted = (n) => void this.inventoryEnded(n);
    engine.onError = (e) => this.accessError(e);
    // asked now so the database answers while the files are listed; used only once the inventory has ended
    this.counts = this.deps.ayatsCounts();
    // This empty handler only keeps an early rejection from being reported as unhandled. `counts`
    // still holds the original promise, so the `await` in `inventoryEnded` receives the same
    // error.
    this.counts.catch(() => {});
    this.deps.view.setCountLine(SEARCHING);
    this.deps.view.setBusy(true);
    engine.loadFilesList();
  }

  /** The ticked sets' missing files, in the sets' order; a locked box counts as ticked. */
  downloadList(): string[] {
    return this.deps.sets.flatMap((s) =>
      this.deps.view.isTicked(s.key) ? (this.lists.get(s.key) ?? []) : [],
    );
  }

  /** A box changed: the button shows only while the ticked sets miss some file. */
  ticksChanged(): void {
    // In the other states the button belongs to the running step, so a changed box must not bring
    // it back.
    if (this.state === 'choosing')
      this.deps.view.setButton(this.downloadList().length > 0 ? 'ready' : 'hidden');
  }

  download(): void {
    if (this.state !== 'choosing') return;
    const list = this.downloadList();
    if (list.length === 0) return;
    // Set before the engine is called, so a second press or a delete during the download stops at
    // its state check.
    this.state = 'downloading';
    const { view, engine } = this.deps;
    this.deps.screenLock('off');
    view.setButton('dimmed');
    view.setDeleteActive(false);
    view.setProgressShown(true);
    view.setBusy(true);
    engine.downloadFiles(
      list,
      () => this.completed(),
      (e) => this.downloadFailed(e),
      () => this.showProgress(),
    );
    this.speedTimer = setInterval(() => this.updateSpeed(), SPEED_MS);
  }

  async delete(set: AudioSet): Promise<void> {
    if (this.state !== 'choosing' && this.state !== 'complete') return;
    const answer = await this.deps.confirm(set.title, 'Удалить файлы?', ['Удалить', 'Отмена']);
    // The state is checked again because the dialog is awaited: a download could have started
    // while it was open, and its files must not be removed under it.
    if (answer !== 0 || (this.state !== 'choosing' && this.state !== 'complete')) return;
    this.state = 'deleting';
    const { view } = this.deps;
    view.setButton('hidden');
    view.setCountLine(DELETING);
    view.setBusy(true);
    view.setDeleteActive(false);
    view.setProgressShown(false);
    // After a successful removal the whole screen is reloaded, so the lists and figures come from
    // a new inventory instead of being adjusted here.
    this.deps.engine.removeDirectoryRecursively(
      set.key,
      () => this.deps.reload(),
      (e) => {
        this.log(`ERROR: removing ${set.key}: ${e.code} ${e.message}`);
        this.deps.alert(e.message, 'Ошибка удаления файлов');
      },
    );
  }

  /**
   * Ends the speed timer only; the engine is not told to stop a running download.
   */
  stop(): void {
    this.stopSpeed();
  }

  private async inventoryEnded(n: number): Promise<void> {
    if (this.state !== 'searching') return;
    const { view } = this.deps;
    this.showProgress();
    // With every file present the ayat counts are not needed, so this path does not wait for the
    // database and a failed query cannot spoil it.
    if (n === allSetsFilesCount) {
      this.state = 'complete';
      view.setButton('hidden');
      for (const s of this.deps.sets)
        view.setSet(s.key, { box: 'hidden', deletable: true, status: COMPLETE });
      view.setDeleteActive(true);
      view.showRows();
      view.setBusy(false);
      return;
    }
    if (n > 0) view.setProgressShown(true);
    let counts: SuraAyats[];
    try {
      // The fallback query runs only if `open` has not stored a promise.
      counts = await (this.counts ?? this.deps.ayatsCounts());
    } catch (e) {
      // Left in 'choosing' with empty lists, so `ticksChanged` finds nothing to download and keeps
      // the button hidden.
      this.state = 'choosing';
      if (!this.deps.dbError) {
        // Without a `dbError` handler the failure is dressed as a download error. Its code 0 is
        // not 4, so `downloadFailed` shows the dialog with the exception text.
        this.downloadFailed({ code: 0, target: '', source: '', http_status: null, exception: String(e) });
        return;
      }
      this.deps.dbError(e);
      view.setCountLine('');
      view.setBusy(false);
      return;
    }
    this.buildLists(counts);
  }

  private buildLists(counts: SuraAyats[]): void {
    const { view, engine, sets } = this.deps;
    this.lists = missingFiles(sets, counts, (p) => engine.localFileIndex(p) >= 0);
    for (const s of sets) {
      // `m` is the number of missing files. For a set of 114 files, 0 missing is complete, 114
      // missing is not downloaded, and 30 missing gives 84 * 100 / 114 = 73.7, shown as 74%.
      const m = this.lists.get(s.key)?.length ?? 0;
      if (m === 0) view.setSet(s.key, { box: 'hidden', deletable: true, status: COMPLETE });
      else if (m < s.full) {
        const percent = Math.round(((s.full - m) * 100) / s.full);
        view.setSet(s.key, { box: 'locked', deletable: false, status: `загружено ${percent}%` });
      } else view.setSet(s.key, { box: 'changeable', deletable: false, status: NOT_DOWNLOADED });
    }
    // This has to precede `ticksChanged`, which does nothing outside 'choosing'. The `setSet`
    // calls have to precede it too, because the button depends on boxes read back from the view.
    this.state = 'choosing';
    view.setDeleteActive(true);
    this.ticksChanged();
    view.showRows();
    view.setBusy(false);
  }

  private accessError(e: FileSystemFailure): void {
    this.deps.alert('Нет доступа к выбранному пути.', `Ошибка. Код: ${e.code}`);
    this.log(`File System Error: ${e.code}`);
    // Every failure is shown and logged, but only the first may reset the location or end the
    // inventory; otherwise repeated errors could cause repeated reloads.
    if (this.accessErrorSeen) return;
    this.accessErrorSeen = true;
    // a location that is not found goes back to the default, once: the default itself is never retried
    if (e.code === 1 && this.deps.resetLocation()) {
      this.deps.reload();
      return;
    }
    // Carries on as if no file was found, so the screen still leaves its searching state. If the
    // inventory has already ended, the state check in `inventoryEnded` ignores this call.
    void this.inventoryEnded(0);
  }

  private showProgress(): void {
    const { engine, view } = this.deps;
    // Finished files and the part of the current one are added together, so the bar can move
    // within a file.
    const f = progressFigures(engine.filesSizeMb + engine.downloadingfileSizeMb, totalFilesSizeMb);
    view.setCountLine(f.countLine);
    view.setFill(f.fill);
  }

  private updateSpeed(): void {
    const { engine } = this.deps;
    const line = this.speed.tick(engine.filesSizeMb + engine.downloadingfileSizeMb, totalFilesSizeMb);
    // `tick` may give no line; the figures already on the page then stay.
    if (line) this.deps.view.setSpeedLine(line.speed, line.timeLeft);
  }

  private completed(): void {
    this.deps.screenLock('on');
    this.stopSpeed();
    this.deps.reload();
  }

  private downloadFailed(e: DownloadError): void {
    this.deps.screenLock('on');
    // Code 4 skips the dialog only; the log entry and the return to choosing happen for it as
    // well.
    if (e.code !== 4) {
      const text = [
        `Code: ${e.code}`,
        `Target: ${e.target}`,
        `HTTP Status: ${e.http_status ?? ''}`,
        `Exception: ${e.exception}`,
      ].join('\n');
      this.deps.alert(text, 'Ошибка загрузки файлов');
    }
    this.log(`ERROR: ${JSON.stringify(e)}`);
    this.stopSpeed();
    this.state = 'choosing';
    const { view } = this.deps;
    // Runs after the state is back to 'choosing' and turns the dimmed button to ready while ticked
    // sets still miss files.
    this.ticksChanged();
    view.setDeleteActive(true);
    view.setProgressShown(false);
    view.setBusy(false);
  }

  private stopSpeed(): void {
    // Can be called with no timer running, as when the ayat query fails before any download.
    if (this.speedTimer !== null) clearInterval(this.speedTimer);
    this.speedTimer = null;
  }

  private log(line: string): void {
    // The function is called detached from `deps`, so a supplied `log` must not rely on `this`.
    (this.deps.log ?? console.error)(line);
  }
}
