// A selection list of any length as one bound value. SQLite refuses statements with more than 32766 bound
// values, and an address or a bookmark list can hold more items than that; bound as one JSON text and
// unpacked by json_each, a list costs one value whatever its length, and its items stay out of the SQL text.

/** A value bound to a statement's placeholder. */
export type BindValue = string | number | null;

export function inList(column: string, items: readonly BindValue[]): { sql: string; bind: BindValue[] } {
  return { sql: `${column} IN (SELECT value FROM json_each(?))`, bind: [JSON.stringify(items)] };
}
