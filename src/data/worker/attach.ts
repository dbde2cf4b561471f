// The word index is a file of its own (search.db), so the reading screens never wait for its bytes: it is
// fetched at the first statement that reads it, kept in the engine's memory like the texts, and attached
// read-only to each working copy the first time a search needs it there. A fault of that file is a failed
// query of the search, never a fault of the database: the reading screens go on.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { INDEX_FILE, INDEX_SCHEMA } from '../files.ts';
import type { Statement } from '../sql/queries.ts';
import { copyIn, viewKept } from './deserialize.ts';
import { checkImage } from './image.ts';
import { reason } from './unavailable.ts';

export interface IndexSources {
  /** The engine the working copies run on. */
  engine(): Promise<Sqlite3Static>;
  /** The bytes of search.db; fails with the file's name in the reason. */
  download(): Promise<Uint8Array<ArrayBuffer>>;
  /** The bytes of a first visit, left for the offline app's installer. */
  share(bytes: Uint8Array<ArrayBuffer>): void;
}

/** The index's own fault, as the search screen shows it. */
export const indexFault = (e: unknown): Error => {
  const text = reason(e);
  return new Error(text.startsWith(`${INDEX_FILE}: `) ? text : `${INDEX_FILE}: ${text}`);
};

/**
 * Reads the schema of the kept bytes on a connection of its own: attached, a file whose schema is damaged
 * fails every statement of the working copy, even its DETACH.
 */
function schemaFault(s: Sqlite3Static, p: number, size: number): string | null {
  const scratch = new s.oo1.DB(':memory:', 'c');
  try {
    scratch.checkRc(viewKept(s, scratch, 'main', p, size));
    scratch.exec('SELECT count(*) FROM sqlite_schema');
    return null;
  } catch (e) {
    return reason(e);
  } finally {
    scratch.close();
  }
}

interface Kept {
  s: Sqlite3Static;
  p: number;
  size: number;
  /** Given back after a search found them damaged. */
  dropped: boolean;
}

/** The index's bytes on their way for one statement; null for a statement that does not read it. */
export type PreparedIndex = Promise<Kept> | null;

export class SearchIndex {
  #kept: Promise<Kept> | null = null;
  readonly #attached = new WeakSet<Database>();

  constructor(private readonly sources: IndexSources) {}

  /**
   * Starts fetching the index for a statement that reads it, at once: the worker waits for the bytes beside
   * its queue, so a reading screen's query is never held up by them. A failed fetch is given to the
   * statements that wait for it, and the next search fetches again.
   */
  prepare(statement: Statement): PreparedIndex {
    return statement.index ? this.#keep() : null;
  }

  /**
   * Attaches the prepared index to the working copy when the copy has none yet; outside a transaction,
   * since SQLite attaches only there.
   */
  async attachFor(db: Database, prepared: PreparedIndex): Promise<void> {
    if (!prepared || this.#attached.has(db)) return;
    let kept = await prepared;
    // a search meanwhile found those bytes damaged
    if (kept.dropped) kept = await this.#keep();
    const { s, p, size } = kept;
    db.exec(`ATTACH ':memory:' AS ${INDEX_SCHEMA}`);
    const rc = viewKept(s, db, INDEX_SCHEMA, p, size);
    if (rc !== 0) {
      db.exec(`DETACH ${INDEX_SCHEMA}`);
      throw indexFault(`SQLite result code ${rc}`);
    }
    this.#attached.add(db);
  }

  /** Whether the index attached to the working copy reads whole: a search that met a damaged page asks it,
   * since the statement read the texts too. */
  sound(db: Database): boolean {
    if (!this.#attached.has(db)) return true;
    try {
      return db.selectValue(`PRAGMA ${INDEX_SCHEMA}.quick_check(1)`) === 'ok';
    } catch {
      return false;
    }
  }

  /**
   * A search found the index damaged: it is let go from the working copy (or, when the engine will not let
   * go, the copy is closed by `close`) and its bytes given back, so the next search fetches it again.
   */
  damaged(db: Database, close: () => void): void {
    if (this.#attached.has(db)) {
      this.#attached.delete(db);
      try {
        db.exec(`DETACH ${INDEX_SCHEMA}`);
      } catch (e) {
        console.error(`ERROR: ${INDEX_FILE} could not be let go, the working copy is closed: ${reason(e)}`);
        close();
      }
    }
    const kept = this.#kept;
    this.#kept = null;
    kept?.then(
      (k) => {
        k.dropped = true;
        k.s.wasm.dealloc(k.p);
      },
      () => undefined,
    );
  }

  #keep(): Promise<Kept> {
    this.#kept ??= this.#load();
    const p = this.#kept;
    p.catch(() => {
      if (this.#kept === p) this.#kept = null;
    });
    return p;
  }

  async #load(): Promise<Kept> {
    const [s, bytes] = await Promise.all([this.sources.engine(), this.sources.download()]);
    const fault = checkImage(bytes);
    if (fault) throw indexFault(fault);
    const p = copyIn(s, bytes);
    const damaged = schemaFault(s, p, bytes.byteLength);
    if (damaged) {
      s.wasm.dealloc(p);
      throw indexFault(damaged);
    }
    this.sources.share(bytes);
    return { s, p, size: bytes.byteLength, dropped: false };
  }
}
