// One visit of the sura list: the query, the last view, the failure shown, and the row read last brought up.

import type { SuraRow } from '../../data/rows.ts';
import { answered } from '../shared/answered.ts';

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface KoranView {
  /** The rows in place of the loading indicator. */
  showRows(rows: readonly SuraRow[]): void;
  /** The loading indicator gives way to what happened. */
  showFailure(error: unknown): void;
  /** Row `place` (1-based) near the top of the page, once the rows are laid out. */
  scrollToRow(place: number): void;
  /** The list is drawn and in place. */
  ready(): void;
}

export interface KoranDeps {
  view: KoranView;
  suras(): Promise<SuraRow[]>;
  /** The sura read last, 1-based; it is used once. */
  listPosition(): number;
  setListPosition(place: number): void;
  recordLastView(): void;
  /** The error alert of a failed query (it logs too). */
  fail(error: unknown): void;
}

export class KoranSession {
  constructor(private readonly deps: KoranDeps) {}

  async start(): Promise<void> {
    const d = this.deps;
    const answer = d.suras();
    // the last view does not wait for the list
    d.recordLastView();
    const got = await answered(answer, d);
    if (!got.ok) return;
    const rows = got.value;
    // in the task that draws the rows: the first frame shows the list at the row read last
    d.view.showRows(rows);
    d.view.scrollToRow(d.listPosition());
    // the next plain visit starts at the top
    d.setListPosition(1);
    d.view.ready();
  }
}
