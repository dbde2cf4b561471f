// The files beside koran.db: each ayat table, and the word index (search.db). Each is fetched at the first
// statement that reads it, so a reader of one translation never waits for another's bytes and the reading
// screens never wait for the index; it is kept in the engine's memory like the texts, and attached read-only
// to each working copy the first time a statement needs it there. A fault of the index is a failed query of
// the search, never a fault of the database: the reading screens go on. A fault of an ayat table's file is
// one of the database, as a fault of koran.db is, for the screens that read it.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  INDEX_FILE,
  INDEX_SCHEMA,
  INDEX_TABLES,
  type SetTable,
  setFile,
  setSchema,
  setTablesOf,
} from '../files.ts';
import type { Statement } from '../sql/queries.ts';
import { copyIn, viewKept } from './deserialize.ts';
import { checkImage } from './image.ts';
import { missingTables } from './tables.ts';
import { reason, Unavailable } from './unavailable.ts';

export interface FileSources {
  /** The engine the working copies run on. */
  engine(): Promise<Sqlite3Static>;
  /** The file's bytes; fails with the file's name in the reason. */
  download(): Promise<Uint8Array<ArrayBuffer>>;
  /** The bytes of a first visit, left for the offline app's installer. */
  share(bytes: Uint8Array<ArrayBuffer>): void;
}

/** What tells one attached file from another. */
export interface FileKind {
  file: string;
  schema: string;
  /** The tables the file must hold; a file without them is another database. */
  tables: readonly string[];
  /** Whether a statement reads the file. */
  reads(statement: Statement): boolean;
  /** The file's fault as the screen that asked is told it. */
  fault(e: unknown): Error;
}

const named = (file: string, e: unknown) => {
  const text = reason(e);
  return text.startsWith(`${file}: `) ? text : `${file}: ${text}`;
};

/** The index's own fault, as the search screen shows it. */
export const indexFault = (e: unknown): Error => new Error(named(INDEX_FILE, e));

export const WORD_INDEX: FileKind = {
  file: INDEX_FILE,
  schema: INDEX_SCHEMA,
  tables: INDEX_TABLES,
  reads: (statement) => statement.index === true,
  fault: indexFault,
};

export function setKind(table: SetTable): FileKind {
  const file = setFile(table);
  return {
    file,
    schema: setSchema(table),
    tables: [table],
    reads: (statement) => setTablesOf(statement.sql).includes(table),
    fault: (e) => (e instanceof Unavailable ? e : new Unavailable(named(file, e))),
  };
}

/**
 * Reads the schema of the kept bytes on a connection of its own: attached, a file whose schema is damaged
 * fails every statement of the working copy, even its DETACH. It must hold the file's own tables.
 */
function schemaFault(s: Sqlite3Static, p: number, size: number, tables: readonly string[]): string | null {
  const scratch = new s.oo1.DB(':memory:', 'c');
  try {
    scratch.checkRc(viewKept(s, scratch, 'main', p, size));
    scratch.exec('SELECT count(*) FROM sqlite_schema');
    return missingTables(scratch, tables);
  } catch (e) {
    return reason(e);
  } finally {
    scratch.close();
  }
}

/** Whether a schema of the working copy reads whole. */
export function readsWhole(db: Database, schema: string): boolean {
  try {
    return db.selectValue(`PRAGMA ${schema}.quick_check(1)`) === 'ok';
  } catch {
    return false;
  }
}

interface Kept {
  s: Sqlite3Static;
  p: number;
  size: number;
  /** Given back after a search found them damaged. */
  dropped: boolean;
}

/** The file's bytes on their way for one statement; null for a statement that does not read it. */
export type PreparedFile = Promise<Kept> | null;

export class AttachedFile {
  #kept: Promise<Kept> | null = null;
  readonly #attached = new WeakSet<Database>();

  constructor(
    readonly kind: FileKind,
    private readonly sources: FileSources,
  ) {}

  /**
   * Starts fetching the file for a statement that reads it, at once: the worker waits for the bytes beside
   * its queue, so a query that does not read the file is never held up by them. A failed fetch is given to
   * the statements that wait for it, and the next one fetches again.
   */
  prepare(statement: Statement): PreparedFile {
    return this.kind.reads(statement) ? this.#keep() : null;
  }

  /** Starts fetching the file ahead of the first statement that reads it; a failure is left to that
   * statement, which fetches again. */
  fetchEarly(): void {
    this.#keep().catch(() => undefined);
  }

  /**
   * Attaches the prepared file to the working copy when the copy has none yet; outside a transaction,
   * since SQLite attaches only there.
   */
  async attachFor(db: Database, prepared: PreparedFile): Promise<void> {
    if (!prepared || this.#attached.has(db)) return;
    const { schema, fault } = this.kind;
    let kept = await prepared.catch((e: unknown) => {
      throw fault(e);
    });
    // a statement meanwhile found those bytes damaged
    if (kept.dropped) kept = await this.#keep();
    const { s, p, size } = kept;
    db.exec(`ATTACH ':memory:' AS ${schema}`);
    const rc = viewKept(s, db, schema, p, size);
    if (rc !== 0) {
      db.exec(`DETACH ${schema}`);
      throw fault(`SQLite result code ${rc}`);
    }
    this.#attached.add(db);
  }

  /** Whether the file attached to the working copy reads whole: a statement that met a damaged page asks
   * it, since the statement read koran.db too. */
  sound(db: Database): boolean {
    return !this.#attached.has(db) || readsWhole(db, this.kind.schema);
  }

  /**
   * A statement found the file damaged: it is let go from the working copy (or, when the engine will not
   * let go, the copy is closed by `close`) and its bytes given back, so the next statement fetches it again.
   */
  damaged(db: Database, close: () => void): void {
    if (this.#attached.has(db)) {
      this.#attached.delete(db);
      try {
        db.exec(`DETACH ${this.kind.schema}`);
      } catch (e) {
        console.error(
          `ERROR: ${this.kind.file} could not be let go, the working copy is closed: ${reason(e)}`,
        );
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
    const { fault } = this.kind;
    const bad = checkImage(bytes);
    if (bad) throw fault(bad);
    const p = copyIn(s, bytes);
    const damaged = schemaFault(s, p, bytes.byteLength, this.kind.tables);
    if (damaged) {
      s.wasm.dealloc(p);
      throw fault(damaged);
    }
    this.sources.share(bytes);
    return { s, p, size: bytes.byteLength, dropped: false };
  }
}
