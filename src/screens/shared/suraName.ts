// A sura's name line (placeholders already removed) split into its main and its second name.

export interface SuraName {
  main: string;
  /** '' when the line does not split. */
  second: string;
}

/**
 * Splits at the last " (" that has a ")" somewhere after it with at least one character between, and at
 * least one character before it. The second name runs up to the last ")"; text after that is dropped.
 */
export function splitSuraName(nameLine: string): SuraName {
  const close = nameLine.lastIndexOf(')');
  for (let at = nameLine.lastIndexOf(' ('); at >= 1; at = nameLine.lastIndexOf(' (', at - 1)) {
    if (close >= at + 3) return { main: nameLine.slice(0, at), second: nameLine.slice(at + 2, close) };
  }
  return { main: nameLine, second: '' };
}
