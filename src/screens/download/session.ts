// The downloads screen: inventory, the lists of missing files, downloading the ticked sets after a
// confirmation, stopping, following a download that runs on from an earlier visit or in another tab, deleting
// a set, and the failures of each.
import type { ListJob } from '../../audio/downloads.ts';
import { Holdings, type Listed } from '../../audio/fileIndex.ts';
import { LibraryError } from '../../audio/libraryError.ts';
import { allSetsFilesCount } from '../../audio/paths.ts';
import { DOWNLOAD_FAILED, downloadFailureAlert } from './failureAlert.ts';
import { downloadSizeText, progressFigures, SpeedMeter } from './figures.ts';
import type { DownloadDeps } from './ports.ts';
import { setState } from './setState.ts';
import { type AudioSet, missingFiles, type SuraAyats } from './sets.ts';

export type { DownloadDeps, DownloadsService, DownloadView, Library, SetState } from './ports.ts';
export { COMPLETE, NOT_DOWNLOADED } from './setState.ts';

export const SPEED_MS = 1000;
export const SEARCHING = 'Поиск загруженных файлов...';
export const DELETING = 'Удаление файлов, подождите...';
export const ELSEWHERE = 'Загрузка уже идёт в другой вкладке';

type State =
  | 'searching'
  | 'complete'
  | 'choosing'
  | 'confirming'
  | 'downloading'
  | 'stopping'
  | 'elsewhere'
  | 'deleting';

export class DownloadSession {
  state: State = 'searching';
  lists = new Map<string, string[]>();
  readonly speed = new SpeedMeter();
  private holdings = new Holdings([], []);
  private job: ListJob | null = null;
  private speedTimer: ReturnType<typeof setInterval> | null = null;
  private unwatch: (() => void) | null = null;
  private accessErrorSeen = false;
  private counts: Promise<SuraAyats[]> | null = null;

  constructor(private readonly deps: DownloadDeps) {}

  open(): void {
    // asked now so the database answers while the files are listed
    this.counts = this.deps.ayatsCounts();
    this.counts.catch(() => {});
    void this.take();
  }

  /** The ticked sets' missing files, in the sets' order; a locked box counts as ticked. */
  downloadList(): string[] {
    return this.ticked().flatMap((s) => this.lists.get(s.key) ?? []);
  }

  /** A box changed: the button shows only while the ticked sets miss some file; the figures follow. */
  ticksChanged(): void {
    if (this.state !== 'choosing') return;
    this.deps.view.setButton(this.downloadList().length > 0 ? 'ready' : 'hidden');
    this.showFigures();
  }

  async download(): Promise<void> {
    if (this.state !== 'choosing') return;
    const list = this.downloadList();
    if (list.length === 0) return;
    const chosen = this.ticked();
    const left = chosen.reduce((mb, s) => mb + Math.max(0, s.sizeMb - this.holdings.sizeMb(s.dirs)), 0);
    this.state = 'confirming';
    const answer = await this.deps.confirm(
      `Загрузить ${downloadSizeText(left)}? Лучше через Wi-Fi.`,
      'Загрузка файлов',
      ['Загрузить', 'Отмена'],
    );
    if (this.deps.signal.aborted || this.state !== 'confirming') return;
    if (answer !== 0) {
      this.state = 'choosing';
      return;
    }
    const plan = { keys: chosen.map((s) => s.key), ...this.figuresOf(chosen) };
    try {
      this.follow(await this.deps.downloads.startList(list, plan));
    } catch (e) {
      this.state = 'choosing';
      this.failed(e);
      if (e instanceof LibraryError && e.failure.reason === 'busy') void this.waitElsewhere();
    }
  }

  /** «Остановить»: the file in transfer is dropped, the stored ones stay, and a new inventory shows them. */
  stopDownload(): void {
    if (this.state !== 'downloading' || !this.job) return;
    this.state = 'stopping';
    this.deps.view.setButton('stopping');
    this.job.stop();
  }

  async delete(set: AudioSet): Promise<void> {
    if (this.state !== 'choosing' && this.state !== 'complete') return;
    const answer = await this.deps.confirm(set.title, 'Удалить файлы?', ['Удалить', 'Отмена']);
    if (answer !== 0 || (this.state !== 'choosing' && this.state !== 'complete')) return;
    this.state = 'deleting';
    const { view } = this.deps;
    view.setButton('hidden');
    view.setCountLine(DELETING);
    view.setBusy(true);
    view.setDeleteActive(false);
    view.setProgressShown(false);
    try {
      await this.deps.library.remove(set.key, this.deps.signal);
      this.deps.reload();
    } catch (e) {
      if (e instanceof LibraryError && e.aborted) return;
      const text = e instanceof LibraryError && e.failure.kind === 'remove' ? e.failure.message : String(e);
      this.log(`ERROR: removing ${set.key}: ${text}`);
      this.deps.alert(text, 'Ошибка удаления файлов');
    }
  }

  /** The screen is left: the download runs on; only the figures stop. */
  stop(): void {
    this.stopSpeed();
    this.unwatch?.();
    this.unwatch = null;
  }

  /** A new inventory, then the sets drawn from it, or the download under way followed. */
  private async take(): Promise<void> {
    const { view, library, signal } = this.deps;
    this.state = 'searching';
    view.setButton('hidden');
    view.setCountLine(SEARCHING);
    view.setBusy(true);
    let listed: Listed[] = [];
    try {
      listed = await library.inventory(signal);
    } catch (e) {
      if (signal.aborted) return;
      if (!this.accessError(e)) return;
    }
    let counts: SuraAyats[];
    try {
      counts = await (this.counts ?? this.deps.ayatsCounts());
    } catch (e) {
      if (signal.aborted) return;
      this.state = 'choosing';
      this.deps.dbError(e);
      view.setCountLine('');
      view.setBusy(false);
      return;
    }
    if (signal.aborted) return;
    this.holdings = new Holdings(listed, counts);
    this.buildLists(counts);
    const job = this.deps.downloads.current();
    if (job) this.follow(job);
    else if (await this.deps.downloads.elsewhere()) void this.waitElsewhere();
  }

  private buildLists(counts: SuraAyats[]): void {
    const { view, sets } = this.deps;
    const h = this.holdings;
    this.lists = missingFiles(sets, counts, (p) => h.has(p));
    for (const s of sets) view.setSet(s.key, setState(s, this.lists.get(s.key)?.length ?? 0, h));
    const complete = h.count === allSetsFilesCount;
    this.state = complete ? 'complete' : 'choosing';
    view.setBoxesEnabled(true);
    view.setDeleteActive(true);
    view.setProgressShown(h.count > 0);
    if (complete) view.setButton('hidden');
    this.ticksChanged();
    this.showFigures();
    view.showRows();
    view.setBusy(false);
  }

  private follow(job: ListJob): void {
    const { view } = this.deps;
    this.job = job;
    this.state = 'downloading';
    view.showTicks(job.keys);
    view.setBoxesEnabled(false);
    view.setButton('stop');
    view.setDeleteActive(false);
    view.setProgressShown(true);
    view.setBusy(true);
    this.unwatch = this.deps.downloads.watch();
    this.showFigures();
    this.speedTimer = setInterval(() => {
      this.showFigures();
      this.updateSpeed();
    }, SPEED_MS);
    job.finished.then(
      () => this.ended(job, null),
      (e: unknown) => this.ended(job, e),
    );
  }

  private ended(job: ListJob, e: unknown): void {
    if (this.job !== job || this.deps.signal.aborted) return;
    this.job = null;
    this.stop();
    // a stopped or finished download leaves no speed or time left; a failed one keeps its last figures
    if (e === null || (e instanceof LibraryError && e.aborted)) this.deps.view.setSpeedLine('', '');
    if (e !== null) this.failed(e);
    void this.take();
  }

  private async waitElsewhere(): Promise<void> {
    const { view, signal } = this.deps;
    this.state = 'elsewhere';
    view.setButton('hidden');
    view.setBoxesEnabled(false);
    view.setDeleteActive(false);
    view.setCountLine(ELSEWHERE);
    view.setBusy(true);
    try {
      await this.deps.downloads.freeElsewhere(signal);
    } catch {
      return;
    }
    if (!signal.aborted) void this.take();
  }

  /** The failure's alert, unless the reader stopped the download; logged either way. */
  private failed(e: unknown): void {
    const text = downloadFailureAlert(e);
    if (text !== null) this.deps.alert(text, DOWNLOAD_FAILED);
    this.log(`ERROR: ${e instanceof LibraryError ? JSON.stringify(e.failure) : String(e)}`);
  }

  /** False when the screen reloads; the first time in a screen load it carries on with nothing found. */
  private accessError(e: unknown): boolean {
    const code = e instanceof LibraryError && e.failure.kind === 'inventory' ? e.failure.code : 0;
    this.deps.alert('Нет доступа к выбранному пути.', `Ошибка. Код: ${code}`);
    this.log(`File System Error: ${code}`);
    if (this.accessErrorSeen) return true;
    this.accessErrorSeen = true;
    const notFound = e instanceof LibraryError && e.failure.reason === 'not-found';
    // a location that is not found goes back to the default, once: the default itself is never retried
    if (notFound && this.deps.resetLocation()) {
      this.deps.reload();
      return false;
    }
    return true;
  }

  private ticked(): AudioSet[] {
    return this.deps.sets.filter((s) => this.deps.view.isTicked(s.key));
  }

  /** What the given sets hold against their stated size; with none ticked, every set counts. */
  private figuresOf(chosen: readonly AudioSet[]): { baseMb: number; totalMb: number } {
    const sets = chosen.length > 0 ? chosen : this.deps.sets;
    return {
      baseMb: sets.reduce((mb, s) => mb + this.holdings.sizeMb(s.dirs), 0),
      totalMb: sets.reduce((mb, s) => mb + s.sizeMb, 0),
    };
  }

  private present(): { mb: number; totalMb: number } {
    const job = this.job;
    if (job) return { mb: job.baseMb + job.storedMb + job.receivingMb, totalMb: job.totalMb };
    const f = this.figuresOf(this.ticked());
    return { mb: f.baseMb, totalMb: f.totalMb };
  }

  private showFigures(): void {
    const { mb, totalMb } = this.present();
    const f = progressFigures(mb, totalMb);
    this.deps.view.setCountLine(f.countLine);
    this.deps.view.setFill(f.fill);
  }

  private updateSpeed(): void {
    const { mb, totalMb } = this.present();
    const line = this.speed.tick(mb, totalMb);
    if (line) this.deps.view.setSpeedLine(line.speed, line.timeLeft);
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
