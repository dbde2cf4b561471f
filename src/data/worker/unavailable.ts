// The database cannot be used at all: a fault of the file, the engine or the download (as against a query the
// database refused). The page shows it as such and tries again at a later query.

export class Unavailable extends Error {}

export function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The fault as it is, or wrapped with what failed. */
export function unavailable(what: string, e: unknown): Unavailable {
  return e instanceof Unavailable ? e : new Unavailable(`${what}: ${reason(e)}`);
}
