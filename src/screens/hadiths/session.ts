// One visit of the hadith list: the query, the bookmark of each number, and the place of the hadith read last.

import type { HadithRow } from '../../data/rows.ts';
import { answered } from '../shared/answered.ts';
import { elementCount, elementForPosition } from './position.ts';

export interface ListedHadith {
  row: HadithRow;
  bookmarked: boolean;
}

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface HadithsView {
  /** The list in place of the loading indicator, and the title's section menu. */
  showList(rows: readonly ListedHadith[]): void;
  /** «Сборник хадисов не установлен». */
  showNotInstalled(): void;
  /** The loading indicator gives way to what happened. */
  showFailure(error: unknown): void;
  /** The number cell of hadith `hid` tells whether it is bookmarked. */
  setBookmarked(hid: number, bookmarked: boolean): void;
  /** Brings the list's element `index` (headers and rows counted from 0) near the top of the page. */
  scrollToElement(index: number): void;
}

export interface HadithBookmarks {
  exists(hid: number): boolean;
  /** Adds, or asks and removes: whether the hadith is bookmarked afterwards. */
  toggle(hid: number): Promise<boolean>;
  /** Another tab changed the hadith bookmarks; returns the unsubscribe. */
  onChangedElsewhere(listener: () => void): () => void;
}

export interface HadithsDeps {
  view: HadithsView;
  hadiths(): Promise<HadithRow[]>;
  bookmarks: HadithBookmarks;
  /** The hadith read last (a hadith number); it is used once. */
  listPosition(): number;
  setListPosition(hid: number): void;
  recordLastView(): void;
  /** The error alert of a failed query (it logs too). */
  fail(error: unknown): void;
  /** Runs `then` once the list is laid out, unless the screen was left. */
  afterLayout(then: () => void): void;
  left(): boolean;
}

export class HadithsSession {
  private ids: number[] = [];
  private unfollow: (() => void) | null = null;

  constructor(private readonly deps: HadithsDeps) {}

  async start(): Promise<void> {
    const d = this.deps;
    const answer = d.hadiths();
    d.recordLastView();
    const got = await answered(answer, d);
    if (!got.ok) return;
    const rows = got.value;
    if (rows.length === 0) {
      d.view.showNotInstalled();
      d.setListPosition(1);
      return;
    }
    this.ids = rows.map((r) => r.id);
    d.view.showList(rows.map((row) => ({ row, bookmarked: d.bookmarks.exists(row.id) })));
    // another tab changed the list: every number cell follows the store
    this.unfollow = d.bookmarks.onChangedElsewhere(() => this.follow());
    d.afterLayout(() => this.returnToLastRead(rows.length));
  }

  /** A tap on a number cell: the cell shows the store's answer. */
  async tapNumber(hid: number): Promise<void> {
    const bookmarked = await this.deps.bookmarks.toggle(hid);
    if (!this.deps.left()) this.deps.view.setBookmarked(hid, bookmarked);
  }

  stop(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  private follow(): void {
    for (const hid of this.ids) this.deps.view.setBookmarked(hid, this.deps.bookmarks.exists(hid));
  }

  /** The element of the hadith read last comes up; then it is forgotten, so a plain visit starts at the top. */
  private returnToLastRead(rows: number): void {
    const index = elementForPosition(this.deps.listPosition(), elementCount(rows));
    if (index !== null) this.deps.view.scrollToElement(index);
    this.deps.setListPosition(1);
  }
}
