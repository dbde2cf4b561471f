// The audio list: every sura of the current text set, its mark (downloadable, downloading, playing), single
// downloads, and playing through the list with the docked player.
import { downloadFailureText, LibraryError } from '../../audio/libraryError.ts';
import type { SuraRecord } from '../../audio/player.ts';
import { stripComments } from '../../data/markup/index.ts';
import type { SuraRow } from '../../data/rows.ts';
import { splitSuraName } from '../shared/suraName.ts';

export type MarkLook = 'none' | 'downloadable' | 'downloading' | 'playing';

export interface ListedSura extends SuraRecord {
  id: number;
  number: number;
  row: SuraRow;
  second: string;
}

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface AudioListView {
  showRows(suras: readonly ListedSura[]): void;
  setMark(id: number, look: MarkLook): void;
  /** Many marks at once, written in one go so the page is laid out once for all of them. */
  setMarks(marks: readonly (readonly [number, MarkLook])[]): void;
  hideLoading(): void;
  /** Brings the row at this 1-based position up; false when there is no such row. */
  scrollToRow(position: number): boolean;
}

export interface AudioListDeps {
  view: AudioListView;
  suras(): Promise<SuraRow[]>;
  fsHelper: {
    getAudioUrl(cb: (address: string) => void, sura: number | string): void;
    getSuraAudioUrl(sura: number | string): string;
    /** Makes the library's directories and removes leftovers; its answer is not needed. */
    inventory(): Promise<unknown>;
  };
  /** The tab's downloads: one file, and the one under way for a path. */
  downloads: {
    downloadOne(path: string): Promise<void>;
    receivingOne(path: string): Promise<void> | undefined;
  };
  /** A short notice: a single download that failed. */
  toast(text: string): void;
  player: {
    playSura(
      sura: SuraRecord,
      list: readonly SuraRecord[],
      onPlaying: (id: number | string) => void,
      onNotPlaying: () => void,
    ): void;
  };
  /** Shows the docked panel with the body mark. */
  showPanel(): void;
  position: { get(): number; set(n: number): void };
  dbError(error: unknown): void;
  log?(line: string): void;
}

interface Mark {
  downloadable: boolean;
  downloading: boolean;
  playing: boolean;
}

export class AudioListSession {
  suras: ListedSura[] = [];
  private readonly marks = new Map<number, Mark>();

  constructor(private readonly deps: AudioListDeps) {}

  async load(): Promise<void> {
    let rows: SuraRow[];
    try {
      rows = await this.deps.suras();
    } catch (e) {
      this.deps.dbError(e);
      return;
    }
    this.suras = rows.map((row) => {
      const { main, second } = splitSuraName(stripComments(row.name_full));
      return { id: row.id, number: row.number, name: main, second, row };
    });
    this.deps.view.showRows(this.suras);
    const { fsHelper, downloads } = this.deps;
    const addresses: Promise<string>[] = [];
    for (const s of this.suras) {
      this.marks.set(s.id, { downloadable: false, downloading: false, playing: false });
      const running = downloads.receivingOne(fsHelper.getSuraAudioUrl(s.id));
      if (running) this.follow(s.id, running);
      addresses.push(new Promise((resolve) => fsHelper.getAudioUrl(resolve, s.id)));
    }
    this.deps.view.hideLoading();
    // every sura's mark in one task once all are known, not one layout per sura as its file is found
    void Promise.all(addresses).then((found) => {
      const changed: [number, MarkLook][] = [];
      this.suras.forEach((s, i) => {
        const look = this.change(s.id, { downloadable: found[i]?.startsWith('http') === true });
        if (look) changed.push([s.id, look]);
      });
      if (changed.length > 0) this.deps.view.setMarks(changed);
    });
  }

  /** After layout: the remembered row, once; the position then goes back to 1. */
  placeList(): void {
    this.deps.view.scrollToRow(this.deps.position.get());
    this.deps.position.set(1);
  }

  tapMark(id: number): void {
    const mark = this.marks.get(id);
    if (!mark?.downloadable || mark.downloading) return;
    this.follow(id, this.deps.downloads.downloadOne(this.deps.fsHelper.getSuraAudioUrl(id)));
  }

  /** A single download spins its mark; a failure says why and gives the download icon back. */
  private follow(id: number, download: Promise<void>): void {
    this.update(id, { downloading: true });
    download.then(
      () => this.update(id, { downloading: false, downloadable: false }),
      (e: unknown) => {
        this.update(id, { downloading: false, downloadable: true });
        const reason =
          e instanceof LibraryError && e.failure.kind === 'download' ? e.failure.reason : 'storage';
        this.deps.toast(`Сура ${id} не загружена. ${downloadFailureText(reason)}`);
        this.log(
          `ERROR: download of sura ${id}: ${e instanceof LibraryError ? JSON.stringify(e.failure) : String(e)}`,
        );
      },
    );
  }

  play(index: number): void {
    const sura = this.suras[index];
    if (!sura) return;
    this.deps.showPanel();
    this.deps.player.playSura(
      sura,
      this.suras,
      (id) => this.update(Number(id), { playing: true }),
      () => {
        for (const id of this.marks.keys()) this.update(id, { playing: false });
      },
    );
    // after the player has asked for its file: the inventory's many storage calls would queue before it
    this.deps.fsHelper.inventory().catch((e: unknown) => this.log(`ERROR: inventory: ${String(e)}`));
  }

  private update(id: number, change: Partial<Mark>): void {
    const look = this.change(id, change);
    if (look) this.deps.view.setMark(id, look);
  }

  /** The mark's new look, or null when the change leaves it as drawn. */
  private change(id: number, change: Partial<Mark>): MarkLook | null {
    const mark = this.marks.get(id);
    if (!mark) return null;
    const before = lookOf(mark);
    Object.assign(mark, change);
    const after = lookOf(mark);
    return after === before ? null : after;
  }

  private log(line: string): void {
    (this.deps.log ?? console.error)(line);
  }
}

/** The download looks win over playing. */
export function lookOf(m: Mark): MarkLook {
  if (m.downloading) return 'downloading';
  if (m.downloadable) return 'downloadable';
  return m.playing ? 'playing' : 'none';
}
