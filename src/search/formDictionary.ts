// The text form of the form dictionary shipped in koran.db: one form per line in id order (the first line is
// id 1), a stop word's line ending in a tab. The compiler writes it gzip-compressed.

export interface FormDictionary {
  /** The lines as shipped, sorted as strings compare, so a form is found by halving. */
  text: string;
  /** Where each line starts: form id n is the line at starts[n - 1]. */
  starts: number[];
  stop: Set<number>;
}

const TAB = 9;

export function dictionaryText(forms: readonly string[], stopForms: ReadonlySet<string>): string {
  return forms.map((f) => (stopForms.has(f) ? `${f}\t` : f)).join('\n');
}

/** Finds the lines where they lie: 200,000 strings of a split, and their collection, cost more than the
 * lookups of a session ever do. */
export function parseDictionary(text: string): FormDictionary {
  const starts: number[] = text === '' ? [] : [0];
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) starts.push(at + 1);
  const d: FormDictionary = { text, starts, stop: new Set() };
  for (let i = 0; i < starts.length; i++) if (text.charCodeAt(lineEnd(d, i) - 1) === TAB) d.stop.add(i + 1);
  return d;
}

function lineEnd(d: FormDictionary, i: number): number {
  return i + 1 < d.starts.length ? (d.starts[i + 1] as number) - 1 : d.text.length;
}

/** The form of an id, or undefined when the dictionary has no such id. */
export function formOf(d: FormDictionary, id: number): string | undefined {
  if (!Number.isInteger(id) || id < 1 || id > d.starts.length) return undefined;
  const end = lineEnd(d, id - 1);
  const last = d.stop.has(id) ? end - 1 : end;
  return d.text.slice(d.starts[id - 1], last);
}

/** The id of a form, or 0 when the dictionary does not hold it. */
export function formId(d: FormDictionary, form: string): number {
  let lo = 1;
  let hi = d.starts.length;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const f = formOf(d, mid) ?? '';
    if (f === form) return mid;
    if (f < form) lo = mid + 1;
    else hi = mid - 1;
  }
  return 0;
}
