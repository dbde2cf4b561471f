// One visit of the search screen: the searches it runs, the list it shows, the saved search it keeps.

import type { SearchQuery, SearchType } from '../../addresses/search.ts';
import { stripComments } from '../../data/markup/stripComments.ts';
import { DEFERRAL_MS, type Delay, timerDelay } from '../../data/searchQueries.ts';
import { hitOfRow, type SearchRow } from '../../data/searchRows.ts';
import type { StoredCode } from '../../data/translation.ts';
import type { SearchHelper } from '../../native/helper.ts';
import { runSearchChain } from '../../search/chain.ts';
import type { Piece } from '../../search/pieces.ts';
import { hitWords, shortenExcerpt } from './excerpt.ts';
import { hasArabicWord, nothingFoundText } from './notices.ts';
import { countsByKind, type ResultRow, target } from './results.ts';
import { forgetSaved, readSaved, savedQuery, writeSaved } from './saved.ts';

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface SearchView {
  showLoading(): void;
  hideLoading(): void;
  /** The field's text and, when the query has a type, the checked radio button. */
  showQuery(query: SearchQuery): void;
  /** Empties the list and shows these rows, with the count and the count per kind. */
  showRows(rows: readonly ShownRow[], counts: ReturnType<typeof countsByKind>): void;
  showExcerpt(place: number, excerpt: readonly Piece[]): void;
  /** A row's address changed (it now carries `hw`). */
  showAddress(place: number, address: string): void;
  /** Words of the query that the dictionary does not know; empty hides the notice. */
  showUnknown(words: readonly string[]): void;
  /** Under an empty list's «Ничего не найдено»: which words no text holds. */
  showNotFound(detail: string): void;
  /** Why an address was not searched; empty hides it. */
  showNotice(text: string): void;
  /** The query holds Arabic words, which only the Arabic text is searched for. */
  showArabicHint(shown: boolean): void;
  /** Once the list is laid out: row `place` at 150 px below the top. */
  scrollToRow(place: number): void;
  /** Every row of the list has its excerpt (or its failure). */
  excerptsDone(): void;
}

export interface ShownRow {
  place: number;
  title: string;
  address: string;
  excerpt: readonly Piece[];
}

function shown(rows: readonly ResultRow[]): ShownRow[] {
  return rows.map((r) => {
    const t = target(r.hit, r.hw);
    return { place: r.place, title: t.title, address: t.address, excerpt: r.excerpt };
  });
}

export interface SearchDeps {
  view: SearchView;
  helper: SearchHelper;
  db: {
    expandForms(wordIds: readonly number[]): Promise<string[]>;
    findItems(wordIds: readonly number[], type: SearchType | undefined): Promise<SearchRow[]>;
  };
  /** The persistent list position, 1-based. */
  listPosition(): number;
  setListPosition(place: number): void;
  translation(): StoredCode;
  /** Records the screen's current address as the last view. */
  recordLastView(): void;
  /** Opens a result. */
  open(address: string): void;
  /** The error alert of a failed query or helper call (it logs too). */
  fail(error: unknown): void;
  delay?: Delay;
}

export class SearchSession {
  private readonly openedWith: string;
  private generation = 0;
  private query: SearchQuery = { text: '' };
  wordIds: number[] = [];
  formIds: string[] = [];
  rows: ResultRow[] = [];
  /** The current search has its list (rendered or restored). */
  private listed = false;

  constructor(private readonly deps: SearchDeps) {
    this.openedWith = deps.translation();
  }

  /** A search of the screen's address, a submitted form, or a step through the screen's own entries. */
  start(query: SearchQuery): void {
    if (query.text === '') return;
    const mine = ++this.generation;
    this.query = query;
    this.wordIds = [];
    this.listed = false;
    const v = this.deps.view;
    v.showNotice('');
    v.showLoading();
    v.showQuery(query);
    v.showArabicHint(this.openedWith !== 'a' && hasArabicWord(query.text));
    const saved = savedQuery();
    if (saved && saved.text === query.text && saved.type === query.type) {
      void (this.deps.delay ?? timerDelay)(DEFERRAL_MS).then(() => {
        if (mine === this.generation) this.restore(mine);
      });
    } else void this.runChain(mine);
    this.deps.recordLastView();
  }

  /** An address that cannot be searched: the reader is told why; the list stays as it was. */
  refuse(notice: string): void {
    ++this.generation;
    this.deps.view.hideLoading();
    this.deps.view.showNotice(notice);
  }

  private current(mine: number): boolean {
    return mine === this.generation;
  }

  private async runChain(mine: number): Promise<void> {
    const d = this.deps;
    try {
      const answer = await runSearchChain(
        {
          wordsId: (text) => d.helper.wordsId(text),
          expandForms: (ids) => d.db.expandForms(ids),
          findItems: (ids, type) => d.db.findItems(ids, type),
          delay: d.delay,
        },
        this.query,
      );
      if (!this.current(mine)) return;
      this.wordIds = answer.wordIds;
      this.formIds = answer.formIds;
      this.render(mine, answer.rows);
      // nothing was searched: the next visit asks again
      if (answer.wordIds.length === 0) this.listed = false;
      this.showWords(mine, answer.rows.length === 0);
    } catch (e) {
      if (!this.current(mine)) return;
      // the search is over: the spinner goes, and the alert says why
      d.view.hideLoading();
      d.fail(e);
    }
  }

  /** The words the dictionary does not know, and for an empty list the searched words no text holds. */
  private showWords(mine: number, empty: boolean): void {
    const h = this.deps.helper;
    const { text, type } = this.query;
    Promise.all([h.unknownWords(text), empty ? h.searchedWords(text) : []]).then(
      ([unknown, searched]) => {
        if (!this.current(mine)) return;
        this.deps.view.showUnknown(unknown);
        if (empty) this.deps.view.showNotFound(nothingFoundText(searched, unknown, type));
      },
      (e: unknown) => console.error(`ERROR: ${String(e)}`),
    );
  }

  private render(mine: number, found: readonly SearchRow[]): void {
    this.rows = found.map((r, i) => ({
      place: i + 1,
      hit: hitOfRow(r),
      hw: [],
      excerpt: [],
    }));
    this.deps.view.showRows(shown(this.rows), countsByKind(this.rows.map((r) => target(r.hit))));
    this.readExcerpts(mine, found);
    this.listed = true;
    this.finish();
  }

  /** Each row's excerpt from the helper's marking of its text, filled in as its answer comes. */
  private readExcerpts(mine: number, found: readonly SearchRow[]): void {
    let waiting = found.length;
    const answered = () => {
      if (--waiting === 0) this.deps.view.excerptsDone();
    };
    if (waiting === 0) this.deps.view.excerptsDone();
    found.forEach((r, i) => {
      const row = this.rows[i];
      if (!row) return;
      this.deps.helper.highlightWords(stripComments(r.text), this.formIds).then(
        (marked) => {
          // a newer search replaced the list
          if (!this.current(mine)) return;
          row.excerpt = shortenExcerpt(marked, target(row.hit).kind);
          this.deps.view.showExcerpt(row.place, row.excerpt);
          answered();
        },
        (e: unknown) => {
          if (!this.current(mine)) return;
          this.deps.fail(e);
          answered();
        },
      );
    });
  }

  private restore(mine: number): void {
    const saved = readSaved();
    if (!saved) {
      // not what this screen wrote: search anew
      forgetSaved();
      void this.runChain(mine);
      return;
    }
    this.wordIds = saved.wordIds;
    this.formIds = saved.formIds;
    this.rows = saved.rows;
    this.deps.view.showRows(shown(this.rows), countsByKind(this.rows.map((r) => target(r.hit))));
    this.deps.view.excerptsDone();
    this.listed = true;
    this.finish();
  }

  private finish(): void {
    this.deps.view.hideLoading();
    const p = this.deps.listPosition();
    if (this.rows.length >= p) this.deps.view.scrollToRow(p);
    this.deps.setListPosition(1);
  }

  /** A tap on a result: its place kept, its hit words added to its address once, then it opens. */
  openRow(place: number): void {
    const row = this.rows[place - 1];
    if (!row) return;
    this.deps.setListPosition(place);
    if (row.hw.length === 0) {
      row.hw = hitWords(row.excerpt);
      if (row.hw.length > 0) this.deps.view.showAddress(place, target(row.hit, row.hw).address);
    }
    this.deps.open(target(row.hit, row.hw).address);
  }

  /** On leaving or reloading: the list of a finished search in the translation it was made in, or nothing. */
  save(): void {
    if (this.query.text !== '' && this.listed && this.deps.translation() === this.openedWith) {
      writeSaved({
        query: this.query,
        wordIds: this.wordIds,
        formIds: this.formIds,
        rows: this.rows,
      });
    } else forgetSaved();
  }
}
