// One visit of a hadith: the query, the hadith or its absence, the last view and the list's position.

import type { Parsed, ParsedHadith } from '../../addresses.ts';
import type { HadithRow } from '../../data/rows.ts';
import { answered } from '../shared/answered.ts';

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface HadithView {
  showLoading(): void;
  /** The hadith with its note links to hadith `hid`, the `hw` words marked, and the page at its top. */
  showHadith(row: HadithRow, hid: number, hw: readonly string[]): void;
  /** «Хадис не найден», in place of the loading indicator if one stands. */
  showNotFound(): void;
  /** The loading indicator gives way to what happened. */
  showFailure(error: unknown): void;
}

export interface HadithDeps {
  view: HadithView;
  hadith(hid: number): Promise<HadithRow | null>;
  recordLastView(): void;
  /** Where the hadith list opens next. */
  setListPosition(hid: number): void;
  /** The error alert of a failed query (it logs too). */
  fail(error: unknown): void;
}

export class HadithSession {
  constructor(private readonly deps: HadithDeps) {}

  async start(req: Parsed<ParsedHadith>): Promise<void> {
    const d = this.deps;
    if (!req.valid) {
      d.view.showNotFound();
      return;
    }
    d.view.showLoading();
    const got = await answered(d.hadith(req.hid), d);
    if (!got.ok) return;
    const row = got.value;
    if (row === null) {
      d.view.showNotFound();
      return;
    }
    d.view.showHadith(row, req.hid, req.hw);
    d.recordLastView();
    // addresses from stored texts and search hits leave the list where it was
    if (req.ref === undefined) d.setListPosition(req.hid);
  }
}
