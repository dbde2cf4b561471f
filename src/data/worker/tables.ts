// Whether a database is the file it is named after: another valid database answered in its place (a
// misconfigured server, a stale copy of an older build) would open and then fail every statement with the
// engine's "no such table".
import type { Database } from '@sqlite.org/sqlite-wasm';

const HOLDS = "SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?";

/** The fault of a database under `schema` that lacks some of `tables`, or null when it holds them all. */
export function missingTables(db: Database, tables: readonly string[], schema = 'main'): string | null {
  const query = HOLDS.replace('sqlite_schema', `${schema}.sqlite_schema`);
  const missing = tables.filter((t) => db.selectValue(query, [t]) === undefined);
  if (missing.length === 0) return null;
  const shown = missing.length > 3 ? `${missing.slice(0, 3).join(', ')}…` : missing.join(', ');
  return `another database: it holds no table ${shown}`;
}
