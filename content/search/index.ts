// The word-form index: one id per distinct form across every table and text set, each form paired with the
// entries that group the forms of one word, one index row per item and entry, and the form dictionary that
// the native helper reads.

import { stripComments } from '../../src/data/markup/stripComments.ts';
import { TRANSLATION_CODES, type TranslationCode } from '../../src/data/sql/queries.ts';
import { arabicBare, scriptOf, wordTokens } from '../../src/search/words.ts';
import type { Content } from '../compile.ts';
import { encodeDictionary } from './dictionary.ts';
import { type Lexeme, RussianMorphology } from './russian.ts';
import { isArabicStopWord, isLatinStopWord, type LatinLanguage, latinEntry } from './stems.ts';
import { indexedTables } from './texts.ts';

/** [item id, entry, isid] */
export type IndexRow = [number, number, number];
/** [form id, entry] */
export type MorphologyRow = [number, number];

export interface WordIndex {
  /** Every form, sorted; a form's id is its place from 1. */
  forms: string[];
  tables: { name: string; rows: IndexRow[] }[];
  morphology: Record<TranslationCode, MorphologyRow[]>;
  dictionary: Uint8Array;
}

interface Analysis {
  entries: string[];
  stop: boolean;
}

function latinLanguage(language: string): LatinLanguage {
  return language === 'tr' ? 'tr' : 'en';
}

export async function buildWordIndex(c: Content): Promise<WordIndex> {
  const ru = await RussianMorphology.load();
  const tables = indexedTables(c).map((t) => ({
    ...t,
    items: t.items.map((it) => ({ id: it.id, text: stripComments(it.text) })),
  }));

  // the forms of one unknown word are grouped by what the texts hold, so every one of them is needed first
  const unknown = new Set<string>();
  for (const t of tables)
    for (const it of t.items)
      for (const w of wordTokens(it.text))
        if (scriptOf(w.form) === 'cyrillic' && !ru.isKnown(w.form)) unknown.add(w.form);

  const entryForms = new Map<string, Set<string>>();
  const stopForms = new Set<string>();
  const addForms = (key: string, forms: Iterable<string>): void => {
    const set = entryForms.get(key) ?? new Set<string>();
    entryForms.set(key, set);
    for (const f of forms) set.add(f);
  };
  const addLexeme = (lx: Lexeme): string => {
    if (!entryForms.has(lx.key)) addForms(lx.key, lx.forms);
    return lx.key;
  };

  const cache = new Map<string, Analysis>();
  const analyse = (form: string, word: string, language: string): Analysis => {
    const script = scriptOf(form);
    const cacheKey = script === 'latin' ? `${latinLanguage(language)}|${word}` : form;
    const hit = cache.get(cacheKey);
    if (hit) return hit;
    let a: Analysis;
    if (script === 'cyrillic') {
      const lexemes = ru.isKnown(form) ? ru.lexemes(form) : [ru.predicted(form, unknown)];
      a = { entries: lexemes.map(addLexeme), stop: ru.isStopWord(form) };
    } else if (script === 'arabic') {
      const bare = arabicBare(form);
      a = { entries: [`ar:${bare}`], stop: isArabicStopWord(bare) };
      // a reader types the word without its marks
      addForms(`ar:${bare}`, [bare]);
    } else {
      a = { entries: [latinEntry(word, latinLanguage(language))], stop: isLatinStopWord(form) };
    }
    for (const e of a.entries) addForms(e, [form]);
    if (a.stop) stopForms.add(form);
    cache.set(cacheKey, a);
    return a;
  };

  const itemEntries = tables.map((t) =>
    t.items.map((it) => {
      const found = new Map<string, boolean>();
      for (const w of wordTokens(it.text)) {
        const a = analyse(w.form, it.text.slice(w.start, w.end), t.language);
        // an entry met once as a searchable word is searchable in this item
        for (const e of a.entries) found.set(e, (found.get(e) ?? true) && a.stop);
      }
      return { id: it.id, found };
    }),
  );

  const entryIds = new Map([...entryForms.keys()].sort().map((k, i) => [k, i + 1]));
  const allForms = new Set<string>();
  for (const fs of entryForms.values()) for (const f of fs) allForms.add(f);
  const forms = [...allForms].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const formIds = new Map(forms.map((f, i) => [f, i + 1]));
  // generated forms the texts do not hold: a stop word among them is skipped in a query too
  for (const f of forms)
    if (!stopForms.has(f) && scriptOf(f) === 'cyrillic' && ru.isStopWord(f)) stopForms.add(f);

  const used = new Map<TranslationCode | null, Set<string>>();
  const outTables = tables.map((t, ti) => {
    const entries = used.get(t.code) ?? new Set<string>();
    used.set(t.code, entries);
    const rows: IndexRow[] = [];
    for (const it of itemEntries[ti] ?? []) {
      for (const [e, stop] of it.found) {
        entries.add(e);
        rows.push([it.id, entryIds.get(e) ?? 0, stop ? 1 : 0]);
      }
    }
    return { name: t.name, rows };
  });

  const shared = used.get(null) ?? new Set<string>();
  const morphology = {} as Record<TranslationCode, MorphologyRow[]>;
  for (const code of TRANSLATION_CODES) {
    const rows: MorphologyRow[] = [];
    for (const e of new Set([...(used.get(code) ?? []), ...shared])) {
      const entry = entryIds.get(e) ?? 0;
      for (const f of entryForms.get(e) ?? []) rows.push([formIds.get(f) ?? 0, entry]);
    }
    rows.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    morphology[code] = rows;
  }
  return { forms, tables: outTables, morphology, dictionary: encodeDictionary(forms, stopForms) };
}
