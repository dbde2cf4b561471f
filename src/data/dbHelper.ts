// Text database access of one screen. Every query answers a promise of typed rows. Queries run one at a
// time in the order issued. A query whose signal is aborted, or whose screen was left, never settles: the
// code after its `await` does not run for a screen that is gone, so screens need no check of their own.
import type { AyatSelection, SearchType } from '../addresses.ts';
import { deleteWorkingCopy, type Row, runQuery } from './databaseWorker.ts';
import { type DbError, toDbError } from './dbError.ts';
import * as rows from './rows.ts';
import * as searchQueries from './searchQueries.ts';
import type { SearchRow } from './searchRows.ts';
import {
  type ShippedSura,
  shippedAyats,
  shippedSura,
  shippedTranslit,
  shippedTranslitRows,
} from './shippedAyats.ts';
import { shippedSuraTable, surasOf } from './shippedSuras.ts';
import * as sql from './sql/queries.ts';
import type { StoredCode } from './translation.ts';

export type { Row };

const wholeSura = (s: AyatSelection | undefined) => s === undefined || s.kind === 'sura';

/** The answer of a query whose screen was left meanwhile. */
const DROPPED = Symbol('dropped');

export class DBHelper {
  private queue: Promise<unknown> = Promise.resolve();
  /** Once the database proved unreachable, this screen's later queries fail at once with the same error. */
  private unreachable: DbError | null = null;

  constructor(
    private readonly translation: () => StoredCode,
    private readonly signal?: AbortSignal,
  ) {}

  private schedule<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const gone = () => this.signal?.aborted === true || signal?.aborted === true;
    const turn = this.queue.then(async (): Promise<T | typeof DROPPED> => {
      if (gone()) return DROPPED;
      if (this.unreachable) throw this.unreachable;
      try {
        return await work();
      } catch (e) {
        const err = toDbError(e);
        if (err.kind === 'unavailable') this.unreachable = err;
        throw err;
      }
    });
    // the queue waits for the work only, never for what a caller does with the answer
    this.queue = turn.catch(() => undefined);
    return new Promise<T>((resolve, reject) => {
      turn.then(
        (v) => {
          if (v !== DROPPED && !gone()) resolve(v);
        },
        (e: unknown) => {
          if (!gone()) reject(e);
        },
      );
    });
  }

  /**
   * Runs a prepared query in this helper's order and converts its rows; the search and any later query
   * add themselves through this. The statement is prepared now, so the translation is the one current
   * when the query is issued.
   */
  query<T>(prepare: () => sql.Prepared, convert: (row: Row) => T, signal?: AbortSignal): Promise<T[]> {
    const prepared = prepare();
    return this.schedule(() => runQuery(prepared).then((r) => r.map(convert)), signal);
  }

  /** Drops the working copy; the next query makes a fresh one from the shipped file. */
  deleteWorkingCopy(signal?: AbortSignal): Promise<void> {
    return this.schedule(() => deleteWorkingCopy(), signal);
  }

  /**
   * A query of a sura table, answered from the tables shipped beside the database when they hold `table`
   * (a prepared query only: a code outside the known sets still fails through the database).
   */
  private fromSuraTable<T>(
    prepared: sql.Prepared,
    table: string | null,
    pick: (shipped: readonly rows.SuraRow[]) => T[],
    convert: (row: Row) => T,
    signal?: AbortSignal,
  ): Promise<T[]> {
    return this.schedule(async () => {
      const shipped = table && prepared.ok ? await shippedSuraTable(table) : null;
      return shipped ? pick(shipped) : (await runQuery(prepared)).map(convert);
    }, signal);
  }

  /** Every sura, or those of an id list ("2,5", a single number; an empty list selects none). */
  suras(ids?: string | readonly number[], signal?: AbortSignal): Promise<rows.SuraRow[]> {
    const list = typeof ids === 'object' ? ids.join(',') : ids;
    const code = this.translation();
    const pick = (shipped: readonly rows.SuraRow[]) => {
      const selected = sql.suraIds(list);
      return selected === 'all' ? [...shipped] : surasOf(shipped, selected);
    };
    return this.fromSuraTable(sql.loadSurasList(code, list), sql.surasTable(code), pick, rows.toSura, signal);
  }

  /**
   * The ayats of a sura: all of them, or those a selection read from an address keeps. A whole sura of a set
   * whose ayats ship as files is answered from its file.
   */
  ayats(sura: number, selection?: AyatSelection, signal?: AbortSignal): Promise<rows.AyatRow[]> {
    const code = this.translation();
    const prepared = sql.loadAyats(code, sura, selection);
    const shipped = prepared.ok && wholeSura(selection) ? shippedSura(code, sura) : null;
    return this.fromShipped(prepared, shipped, shippedAyats, rows.toAyat, signal);
  }

  /** The transliteration rows of the same selection as `ayats`, row for row. */
  translit(sura: number, selection?: AyatSelection, signal?: AbortSignal): Promise<rows.TranslitRow[]> {
    const prepared = sql.loadTranslit(sura, selection);
    const shipped = prepared.ok && wholeSura(selection) ? shippedTranslit(sura) : null;
    return this.fromShipped(prepared, shipped, shippedTranslitRows, rows.toTranslit, signal);
  }

  /** A whole sura from the file the build ships for it, in the queue's turn; the database without one, or
   * when the file fails. */
  private fromShipped<T>(
    prepared: sql.Prepared,
    shipped: ShippedSura | null,
    read: (s: ShippedSura) => Promise<T[] | null>,
    convert: (r: Row) => T,
    signal?: AbortSignal,
  ): Promise<T[]> {
    if (!shipped) return this.query(() => prepared, convert, signal);
    return this.schedule(
      async () => (await read(shipped)) ?? (await runQuery(prepared)).map(convert),
      signal,
    );
  }

  /** One ayat by its primary key 1..6236 with its sura's name line; null for a key outside. */
  async ayatByKey(key: number | string, signal?: AbortSignal): Promise<rows.KeyedAyatRow | null> {
    const found = await this.query(
      () => sql.loadAyatByPrimaryKey(this.translation(), key),
      rows.toKeyedAyat,
      signal,
    );
    return found[0] ?? null;
  }

  ayatsCounts(signal?: AbortSignal): Promise<rows.AyatsCountRow[]> {
    const code = this.translation();
    return this.fromSuraTable(
      sql.loadAllSurasAyatsCounts(code),
      `suras_${code}`,
      (shipped) => shipped.map(({ id, ayats_count }) => ({ id, ayats_count })),
      rows.toAyatsCount,
      signal,
    );
  }

  /** Koran notes of the current translation: a range "0012-0014" or a list "0003,0012a". */
  koranNotes(selection: string, signal?: AbortSignal): Promise<rows.KoranNoteRow[]> {
    return this.query(
      () => sql.loadComments(this.translation(), 'koran_comments', selection),
      rows.toKoranNote,
      signal,
    );
  }

  /** The listed notes ("3", "1,03") of one hadith. */
  hadithNotes(
    hadith: number | string,
    selection: string,
    signal?: AbortSignal,
  ): Promise<rows.HadithNoteRow[]> {
    return this.query(
      () => sql.loadComments(this.translation(), 'hadith_comments', selection, hadith),
      rows.toHadithNote,
      signal,
    );
  }

  hadiths(signal?: AbortSignal): Promise<rows.HadithRow[]> {
    return this.query(() => sql.loadHadithsList(), rows.toHadith, signal);
  }

  async hadith(id: number | string, signal?: AbortSignal): Promise<rows.HadithRow | null> {
    const found = await this.query(() => sql.loadHadithsList(id), rows.toHadith, signal);
    return found[0] ?? null;
  }

  /** Every form id of the entries of the query's word ids, as decimal texts sorted as texts. */
  expandForms(wordIds: readonly number[], signal?: AbortSignal): Promise<string[]> {
    return searchQueries.expandForms(this, this.translation, wordIds, signal);
  }

  /** The items holding a form of every word, target after target, in every target when no type is given. */
  findItems(
    wordIds: readonly number[],
    type: SearchType | undefined,
    signal?: AbortSignal,
  ): Promise<SearchRow[]> {
    return searchQueries.findItems(this, this.translation, wordIds, type, signal);
  }
}
