// Where the Name of Allah stands in a word: with its prefixes ل ب ف و أ ت, the question ءَآ, and the vocative اللهم.
import { type Cluster, has, isPauseSign, isSymbol, SHADDA } from './letters.ts';

/**
 * Inside the Name only what the reader hears there is marked: its alef wasla when silent, the long madd of the
 * question ءَآللَّهُ and the ghunna of ٱللَّهُمَّ. Its lams and heh stay plain, as the iOS ligature fix reads them.
 */
export const NAME_CLASSES: ReadonlySet<string> = new Set(['ham_wasl', 'madda_necessary', 'ghn']);

const NAME = /^(?:[لبفوأت]{0,2}[ٱا]?|ءا)لله(?:م)?$/u;

/** Cluster range [from, to) of the Name in the word, or null; leading and trailing signs stay outside. */
export function nameRange(clusters: Cluster[]): [number, number] | null {
  let from = 0;
  let to = clusters.length;
  while (from < to && isSymbol(clusters[from] as Cluster)) from++;
  while (to > from && isSymbol(clusters[to - 1] as Cluster)) to--;
  const letters = clusters.slice(from, to);
  if (!NAME.test(letters.map((c) => c.base).join(''))) return null;
  // the second lam of the Name carries shadda; look-alikes such as للهدى do not get this far
  const heh = letters.findLastIndex((c) => c.base === 'ه');
  const lam = letters[heh - 1];
  if (!lam || !has(lam, SHADDA)) return null;
  return [from, to];
}

/** Length of the run of pause signs that ends the cluster's signs. */
export function trailingPause(c: Cluster): number {
  let n = 0;
  const chars = [...c.marks];
  while (n < chars.length && isPauseSign(chars[chars.length - 1 - n] as string)) n++;
  return n;
}
