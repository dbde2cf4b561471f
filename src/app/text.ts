// Small text helpers shared by the screens.

export function pad3Zero(text: string): string {
  // Pads by length alone: "7" gives "007", while "1234" comes back uncut.
  return text.length >= 3 ? text : text.padStart(3, '0');
}

/** Removes every leading occurrence of a character, or of a class such as "\\s". */
export function trimStart(text: string, char: string): string {
  // Only a backslash pair such as "\\s" stays a pattern; otherwise "." becomes "\." and matches a
  // literal dot.
  const cls =
    char.length === 2 && char.startsWith('\\') ? char : char.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  // The group makes + repeat the whole of `cls`, so "ab" strips "abab" from "ababc".
  return text.replace(new RegExp(`^(?:${cls})+`), '');
}

export function contains(text: string, part: string, ignoreCase = false): boolean {
  return ignoreCase ? text.toLowerCase().includes(part.toLowerCase()) : text.includes(part);
}

export function listContains<T>(list: readonly T[], item: T): boolean {
  // Objects match by identity, not by content.
  return list.includes(item);
}

export function startsWith(text: string, prefix: string): boolean {
  return text.startsWith(prefix);
}

export function endsWith(text: string, suffix: string): boolean {
  return text.endsWith(suffix);
}

export function convertBytes(bytes: number, power: number, fixed: true): string;
export function convertBytes(bytes: number, power: number, fixed?: false): number;
export function convertBytes(bytes: number, power: number, fixed = false): string | number {
  // `power` picks the unit: 1572864 bytes with power 2 give 1.5, or "1.50" when fixed.
  const v = bytes / 1024 ** power;
  return fixed ? v.toFixed(2) : v;
}
