// The searchable items of every indexed table, with the text the search shows for each of them.
import { TRANSLATION_CODES, type TranslationCode } from '../../src/data/sql/queries.ts';
import type { Content } from '../compile.ts';

export interface IndexedItem {
  id: number;
  text: string;
}
export interface IndexedTable {
  /** The index table's name. */
  name: string;
  /** The text set whose morphology table must know its words; null for the shared tables. */
  code: TranslationCode | null;
  language: string;
  items: IndexedItem[];
}

function joined(parts: (string | null)[]): string {
  return parts.filter((p): p is string => p !== null).join(' ');
}

/** Row ids as write.ts gives them: note ids run in the stored order from 1. */
export function indexedTables(c: Content): IndexedTable[] {
  const out: IndexedTable[] = [];
  for (const code of TRANSLATION_CODES) {
    const set = c.sets[code];
    const language = set.info.language;
    out.push(
      {
        name: `idx_suras_${code}`,
        code,
        language,
        items: set.suras.map((s) => ({ id: s.id, text: `${s.name_full} ${s.info ?? ''}` })),
      },
      {
        name: `idx_ayats_${code}`,
        code,
        language,
        items: set.ayats.map((a) => ({ id: a.id, text: a.text_full })),
      },
      {
        name: `idx_quran_comments_${code}`,
        code,
        language,
        items: set.notes.map((n, i) => ({ id: i + 1, text: n.text })),
      },
    );
  }
  out.push(
    {
      name: 'idx_hadiths',
      code: null,
      language: 'ru',
      items: c.hadiths.map((h) => ({
        id: h.id,
        text: joined([h.title, h.intro, h.hadith_text, h.sign, h.intro2, h.hadith_text2, h.sign2]),
      })),
    },
    {
      name: 'idx_hadiths_comments',
      code: null,
      language: 'ru',
      items: c.hadithNotes.map((n, i) => ({ id: i + 1, text: n.text })),
    },
  );
  return out;
}
