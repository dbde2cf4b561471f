// Text database access of one screen. Queries run one at a time in the order issued; their callbacks
// arrive in that order. After the screen is left, answers are dropped.
import { deleteWorkingCopy, type Row, runQuery } from './databaseWorker.ts';
import * as sql from './sql/queries.ts';

export type { Row };
export type Success = (rows: Row[]) => void;
export type Failure = (error: string) => void;

export class DBHelper {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly translation: () => string,
    private readonly signal?: AbortSignal,
  ) {}

  private enqueue(work: () => Promise<Row[]>, success: Success, error: Failure): void {
    this.queue = this.queue.then(async () => {
      let rows: Row[] | null = null;
      let failure: string | null = null;
      try {
        rows = await work();
      } catch (e) {
        failure = e instanceof Error ? e.message : String(e);
      }
      if (this.signal?.aborted) return;
      // a callback that throws must not stop the queries queued after it, nor vanish unseen
      try {
        if (failure !== null) error(failure);
        else success(rows ?? []);
      } catch (e) {
        console.error(`ERROR: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    });
  }

  // the translation is read when the query is issued, like every other use of it
  private query(p: () => sql.Prepared, success: Success, error: Failure): void {
    const prepared = p();
    this.enqueue(() => runQuery(prepared), success, error);
  }

  deleteDB(success: () => void, error: Failure): void {
    this.enqueue(() => deleteWorkingCopy().then(() => []), success, error);
  }

  loadSurasList(success: Success, error: Failure, ids?: string): void {
    this.query(() => sql.loadSurasList(this.translation(), ids), success, error);
  }

  loadAyats(success: Success, error: Failure, sura: string | number, selection?: string): void {
    this.query(() => sql.loadAyats(this.translation(), sura, selection), success, error);
  }

  loadTranslit(success: Success, error: Failure, sura: string | number, selection?: string): void {
    this.query(() => sql.loadTranslit(sura, selection), success, error);
  }

  loadAyatByPrimaryKey(success: Success, error: Failure, key: string | number): void {
    this.query(() => sql.loadAyatByPrimaryKey(this.translation(), key), success, error);
  }

  loadAllSurasAyatsCounts(success: Success, error: Failure): void {
    this.query(() => sql.loadAllSurasAyatsCounts(this.translation()), success, error);
  }

  loadComments(
    success: Success,
    error: Failure,
    type: string,
    selection: string,
    hadith?: string | number,
  ): void {
    this.query(() => sql.loadComments(this.translation(), type, selection, hadith), success, error);
  }

  loadHadithsList(success: Success, error: Failure, id?: string | number): void {
    this.query(() => sql.loadHadithsList(id), success, error);
  }

  /** Runs any prepared query in this helper's order (the search chain adds its own). */
  run(prepare: () => sql.Prepared, success: Success, error: Failure): void {
    this.query(prepare, success, error);
  }
}
