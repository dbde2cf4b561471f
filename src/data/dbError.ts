// How a database answer fails. A query the database refused (a missing table, a bad statement) carries the
// database's own text; a database that could not be reached at all (its file, its engine, its worker, or
// no answer in time) is `unavailable`, and the screens say so in Russian with a retry.

export type DbFailureKind = 'query' | 'unavailable';

export class DbError extends Error {
  override readonly name = 'DbError';
  constructor(
    message: string,
    readonly kind: DbFailureKind,
  ) {
    super(message);
  }
}

export function toDbError(e: unknown, kind: DbFailureKind = 'query'): DbError {
  if (e instanceof DbError) return e;
  return new DbError(e instanceof Error ? e.message : String(e), kind);
}
