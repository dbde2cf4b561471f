// The tab's downloads: they outlive the screen that started them, so a reader who comes back sees the running
// one, and they hold the app's one download slot, so two tabs never download at once.
import type { Downloader } from '../platform/downloader.ts';
import type { DownloadOptions } from './fsHelper.ts';
import { downloadFailureText, LibraryError } from './libraryError.ts';

/** The figures a list download was started with: its sets, what they held then and their whole size. */
export interface ListPlan {
  keys: readonly string[];
  baseMb: number;
  totalMb: number;
}

export interface ListJob extends ListPlan {
  /** MB stored by this download, and MB received of the files in transfer. */
  readonly storedMb: number;
  readonly receivingMb: number;
  /** Settles when the download ends: resolves when every file is stored, else rejects with a LibraryError. */
  readonly finished: Promise<void>;
  stop(): void;
}

export interface DownloadsDeps {
  download(paths: readonly string[], o: DownloadOptions): Promise<void>;
  slot: Pick<Downloader, 'claimSlot' | 'slotHeldElsewhere' | 'slotFree'>;
  screenLock(state: 'on' | 'off'): void;
  /** A list download that failed while no screen watched it. */
  notify(text: string): void;
  log?(line: string): void;
}

const busy = () =>
  new LibraryError({
    kind: 'download',
    reason: 'busy',
    target: '',
    source: '',
    http_status: null,
    exception: 'another tab holds the download slot',
  });

export class Downloads {
  private job: ListJob | null = null;
  private readonly single = new Map<string, Promise<void>>();
  private running = 0;
  private slot: Promise<{ release(): void } | null> | null = null;
  private watchers = 0;

  constructor(private readonly deps: DownloadsDeps) {}

  /** The list download of this tab while it runs. */
  current(): ListJob | null {
    return this.job;
  }

  /** A screen that shows the list download's end; while none does, a failure is told by `notify`. */
  watch(): () => void {
    this.watchers++;
    let done = false;
    return () => {
      if (!done) this.watchers--;
      done = true;
    };
  }

  /** Starts a list download; rejects with a LibraryError "busy" while one runs here or in another tab. */
  async startList(paths: readonly string[], plan: ListPlan): Promise<ListJob> {
    if (this.job) throw busy();
    const release = await this.claim();
    if (this.job) {
      release();
      throw busy();
    }
    const stop = new AbortController();
    const receiving = new Map<string, number>();
    const figures = { storedMb: 0, receivingMb: 0 };
    const sum = () => {
      figures.receivingMb = [...receiving.values()].reduce((a, b) => a + b, 0);
    };
    this.deps.screenLock('off');
    const finished = this.deps.download(paths, {
      signal: stop.signal,
      onProgress: (path, mb) => {
        receiving.set(path, mb);
        sum();
      },
      onStored: (path, mb) => {
        receiving.delete(path);
        figures.storedMb += mb;
        sum();
      },
    });
    const job: ListJob = {
      ...plan,
      get storedMb() {
        return figures.storedMb;
      },
      get receivingMb() {
        return figures.receivingMb;
      },
      finished,
      stop: () => stop.abort(),
    };
    this.job = job;
    finished
      .catch((e: unknown) => {
        this.log(`ERROR: ${e instanceof LibraryError ? JSON.stringify(e.failure) : String(e)}`);
        if (this.watchers === 0 && !(e instanceof LibraryError && e.aborted))
          this.deps.notify(
            `Загрузка прервана: ${e instanceof LibraryError && e.failure.kind === 'download' ? downloadFailureText(e.failure.reason) : String(e)}`,
          );
      })
      .finally(() => {
        this.job = null;
        this.deps.screenLock('on');
        release();
      });
    return job;
  }

  /** One file (a sura from the audio list); the same file asked again meanwhile shares its download. */
  downloadOne(path: string): Promise<void> {
    const known = this.single.get(path);
    if (known) return known;
    const run = (async () => {
      const release = await this.claim();
      try {
        await this.deps.download([path], {});
      } finally {
        release();
      }
    })();
    this.single.set(path, run);
    void run.then(
      () => this.single.delete(path),
      () => this.single.delete(path),
    );
    return run;
  }

  /** The download of this one file under way in this tab, if any. */
  receivingOne(path: string): Promise<void> | undefined {
    return this.single.get(path);
  }

  /** Whether another tab downloads now. */
  elsewhere(): Promise<boolean> {
    return this.running > 0 ? Promise.resolve(false) : this.deps.slot.slotHeldElsewhere();
  }

  /** Settles once no tab downloads. */
  freeElsewhere(signal: AbortSignal): Promise<void> {
    return this.deps.slot.slotFree(signal);
  }

  /** The slot, held while any download of this tab runs; rejects "busy" when another tab holds it. */
  private async claim(): Promise<() => void> {
    this.running++;
    this.slot ??= this.deps.slot.claimSlot();
    const held = await this.slot;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.running--;
      if (this.running === 0) {
        const slot = this.slot;
        this.slot = null;
        void slot?.then((s) => s?.release());
      }
    };
    if (!held) {
      release();
      throw busy();
    }
    return release;
  }

  private log(line: string): void {
    (this.deps.log ?? console.error)(line);
  }
}
