// The text form of the form dictionary shipped in koran.db: one form per line in id order (the first line is
// id 1), a stop word's line ending in a tab. The compiler writes it gzip-compressed.

export interface FormDictionary {
  /** Sorted as strings compare, so a form is found by halving. */
  forms: string[];
  stop: Set<number>;
}

const TAB = 9;

export function dictionaryText(forms: readonly string[], stopForms: ReadonlySet<string>): string {
  return forms.map((f) => (stopForms.has(f) ? `${f}\t` : f)).join('\n');
}

export function parseDictionary(text: string): FormDictionary {
  // in place: a second array of 200,000 strings cost more in collection than the split itself
  const forms = text === '' ? [] : text.split('\n');
  const stop = new Set<number>();
  for (let i = 0; i < forms.length; i++) {
    const line = forms[i] as string;
    if (line.charCodeAt(line.length - 1) !== TAB) continue;
    stop.add(i + 1);
    forms[i] = line.slice(0, -1);
  }
  return { forms, stop };
}

/** The id of a form, or 0 when the dictionary does not hold it. */
export function formId(d: FormDictionary, form: string): number {
  let lo = 0;
  let hi = d.forms.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const f = d.forms[mid] ?? '';
    if (f === form) return mid + 1;
    if (f < form) lo = mid + 1;
    else hi = mid - 1;
  }
  return 0;
}
