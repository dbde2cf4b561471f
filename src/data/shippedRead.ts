// A file the build ships beside the database, read for a query it answers: a file that is missing or does
// not read as it should is logged and the database answers instead; one the server never answers is the
// database unavailable at the answer limit, as the worker would be, and is asked for again by the next query.
import { withinAnswerLimit } from './answerLimit.ts';
import { dropEarlyReads, type FileRead } from './headReads.ts';

export class ShippedRead<T> {
  /** Given up at the limit: its failure is the limit's, not a fault of the file to log. */
  #stopped = false;
  readonly #value: Promise<T | null>;

  /** `convert`: the file's value, or the text of what is wrong with it. */
  constructor(
    private readonly path: string,
    private readonly read: FileRead,
    convert: (json: unknown) => T | string,
  ) {
    this.#value = read.value
      .then((json) => {
        const value = convert(json);
        if (typeof value === 'string') throw new Error(value);
        return value;
      })
      .catch((e: unknown) => {
        if (this.#stopped) return null;
        const text = e instanceof Error ? e.message : String(e);
        console.error(
          `ERROR: ${text.startsWith(`${path}:`) ? text : `${path}: ${text}`}; the database answers`,
        );
        return null;
      });
  }

  /** The value, or null for the database to answer; past the limit from now, an unavailable database. */
  within(onStop?: () => void): Promise<T | null> {
    return withinAnswerLimit(this.#value, this.path, () => {
      this.#stopped = true;
      this.read.stop();
      dropEarlyReads();
      onStop?.();
    });
  }
}
