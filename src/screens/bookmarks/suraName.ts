// A sura's name line, with its placeholders already removed, split into the main and the second name.

export interface SuraName {
  main: string;
  /** '' when the line does not split. */
  second: string;
}

/**
 * Splits at the last " (" that has a ")" after it with at least one character between, and at least one
 * character before it; the second name runs up to the last ")". Text after that ")" is not shown.
 */
export function splitSuraName(line: string): SuraName {
  const close = line.lastIndexOf(')');
  for (let at = line.lastIndexOf(' ('); at >= 1; at = line.lastIndexOf(' (', at - 1)) {
    if (close >= at + 3) return { main: line.slice(0, at), second: line.slice(at + 2, close) };
  }
  return { main: line, second: '' };
}
