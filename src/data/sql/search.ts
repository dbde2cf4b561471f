// The SQL of the word-form search: the two expansion queries and the search over every target table.
// Word ids and entries are bound one placeholder per value; only the table suffix is part of the text. Every
// statement here reads the word index, a file of its own that the worker attaches at the first of them.
import type { SearchType } from '../../addresses.ts';
import { isTranslationCode, noSuchTable, type Prepared, type StoredCode } from './queries.ts';

interface Target {
  table: (c: string) => string;
  index: (c: string) => string;
  /** The seven result columns, read from the target table `t`. */
  columns: string;
}

const SURAS: Target = {
  table: (c) => `suras_${c}`,
  index: (c) => `idx_suras_${c}`,
  columns: `t.id AS id, 'sura' AS type, t.name_full || ' ' || COALESCE(t.info, '') AS text, t.id AS parent,
    NULL AS child, NULL AS number, t.name_full AS tag`,
};
const AYATS: Target = {
  table: (c) => `ayats_${c}`,
  index: (c) => `idx_ayats_${c}`,
  columns: `t.id AS id, 'ayat' AS type, t.text_full AS text, t.sura AS parent, t.ayat AS child,
    NULL AS number, NULL AS tag`,
};
const HADITHS: Target = {
  table: () => 'hadiths',
  index: () => 'idx_hadiths',
  columns: `t.id AS id, 'hadith' AS type, t.title || ' ' || t.intro || ' ' || t.hadith_text || ' ' || t.sign
    || COALESCE(' ' || t.intro2, '') || COALESCE(' ' || t.hadith_text2, '') || COALESCE(' ' || t.sign2, '')
    AS text, NULL AS parent, NULL AS child, NULL AS number, NULL AS tag`,
};
const KORAN_NOTES: Target = {
  table: (c) => `quran_comments_${c}`,
  index: (c) => `idx_quran_comments_${c}`,
  columns: `t.id AS id, 'koran_comment' AS type, t.text AS text, t.sura AS parent, t.ayat AS child,
    t.number AS number, NULL AS tag`,
};
const HADITH_NOTES: Target = {
  table: () => 'hadiths_comments',
  index: () => 'idx_hadiths_comments',
  columns: `t.id AS id, 'hadith_comment' AS type, t.comment_text AS text, t.hadith AS parent,
    t.number AS child, NULL AS number, NULL AS tag`,
};

/** Targets in the order their rows come; no filter searches everything. */
function targetsOf(type: SearchType | undefined): Target[] {
  if (type === 1) return [SURAS, AYATS];
  if (type === 2) return [HADITHS];
  if (type === 3) return [KORAN_NOTES, HADITH_NOTES];
  return [SURAS, AYATS, HADITHS, KORAN_NOTES, HADITH_NOTES];
}

const texts = new Map<string, string>();

/**
 * A statement's text built once per shape: the same text object comes back, so the worker finds its kept
 * statement without hashing and comparing a long new text (nearly a tenth of a two-word search).
 */
function built(shape: string, build: () => string): string {
  let sql = texts.get(shape);
  if (sql === undefined) {
    sql = build();
    // shapes are few (text set, filter, word count); the bound keeps a misuse from growing it for good
    if (texts.size > 1000) texts.clear();
    texts.set(shape, sql);
  }
  return sql;
}

/** Beyond this many values a lookup list stays one IN list: a compound select has a limit of its own. */
const SEPARATE_LOOKUPS = 64;

/**
 * The rows of `table` whose `column` equals one of the values, each row once: a select per value joined by
 * a union, since an IN list of several values fills a temporary table first, which costs more than the
 * lookups themselves.
 */
function lookup(columns: string, table: string, column: string, values: readonly number[]): Prepared {
  const bind = [...new Set(values)];
  const sql =
    bind.length > SEPARATE_LOOKUPS
      ? `SELECT ${columns} FROM ${table} WHERE ${column} IN (${bind.map(() => '?').join(', ')})`
      : bind
          .map((_, k) => `SELECT ${columns} FROM ${table} WHERE ${column} = ?${k + 1}`)
          .join('\nUNION ALL\n');
  return { ok: true, statement: { sql, bind, index: true } };
}

/** Expansion, first step: the entries of the query's word ids. */
export function morphologyEntries(code: StoredCode, wordIds: readonly number[]): Prepared {
  if (!isTranslationCode(code)) return noSuchTable('idx_morphology', code);
  if (wordIds.length === 0) return { ok: true, statement: { sql: 'SELECT 0 AS entry WHERE 0', bind: [] } };
  return lookup('entry', `idx_morphology_${code}`, 'id', wordIds);
}

/** Expansion, second step: every form id of those entries, as decimal text. */
export function morphologyForms(code: StoredCode, entries: readonly number[]): Prepared {
  if (!isTranslationCode(code)) return noSuchTable('idx_morphology', code);
  if (entries.length === 0) return { ok: true, statement: { sql: "SELECT '' AS id WHERE 0", bind: [] } };
  return lookup('CAST(id AS TEXT) AS id', `idx_morphology_${code}`, 'entry', entries);
}

function select(target: Target, code: string, words: number): string {
  const idx = target.index(code);
  const morph = `idx_morphology_${code}`;
  const tests: string[] = [];
  for (let k = 1; k < words; k++) {
    tests.push(`EXISTS (SELECT 1 FROM ${idx} i${k}, ${morph} m${k}
      WHERE m${k}.id = ?${k + 1} AND i${k}.entry = m${k}.entry AND i${k}.isid = 0 AND i${k}.id = i0.id)`);
  }
  // Word 0's items are the candidates; every further word is a test of one candidate that stops at its
  // first form found. Joined as rows instead, the forms of the ambiguous words multiplied each other in
  // every item holding them all (31 common words: seconds). The target row is read once per item, after
  // the grouping: grouping whole rows sorted every text along. The group order is the items' order (the
  // Koran's for ayats).
  return `SELECT ${target.columns}
  FROM (SELECT i0.id AS id FROM ${idx} i0, ${morph} m0
    WHERE ${['m0.id = ?1', 'i0.entry = m0.entry', 'i0.isid = 0', ...tests].join('\n    AND ')}
    GROUP BY i0.id) AS s
  CROSS JOIN ${target.table(code)} t
  WHERE t.id = s.id`;
}

/**
 * With an index and a morphology copy per word, a select of more words would join more than the database's
 * 64 tables. Ours tests the further words apart and would not reach that limit, but a query stays bounded
 * where it always was: the chain refuses a longer one at once, and so does the builder.
 */
export const MAX_SEARCH_WORDS = 31;

function wordsNoun(n: number): string {
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'слово';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'слова';
  return 'слов';
}

/** What the reader is told for a query of more words than the search takes. */
export function tooManyWords(n: number): string {
  return `В запросе ${n} ${wordsNoun(n)} для поиска, а искать можно не больше ${MAX_SEARCH_WORDS} слова за раз. Сократите запрос.`;
}

/**
 * Items holding a form of every query word: one select per target, joined in target order with a union that
 * keeps every row. Word k is bound once as ?k+1 and named by every select.
 * A repeated word is joined once: it finds the same items, and every copy of an ambiguous word would
 * multiply the rows the join walks through before they are made distinct.
 */
export function itemsWithWords(
  code: StoredCode,
  queryWordIds: readonly number[],
  type?: SearchType,
): Prepared {
  if (!isTranslationCode(code)) return noSuchTable('idx_morphology', code);
  const wordIds = [...new Set(queryWordIds)];
  if (wordIds.length === 0) return { ok: false, error: 'search without words' };
  if (wordIds.length > MAX_SEARCH_WORDS) return { ok: false, error: tooManyWords(wordIds.length) };
  const sql = built(`search|${code}|${type ?? ''}|${wordIds.length}`, () =>
    targetsOf(type)
      .map((t) => select(t, code, wordIds.length))
      .join('\nUNION ALL\n'),
  );
  return { ok: true, statement: { sql, bind: wordIds, index: true } };
}

/** The form dictionary of the native helper: its gzip bytes, a blob the worker hands over as bytes. */
export function formDictionary(): Prepared {
  return {
    ok: true,
    statement: { sql: 'SELECT data FROM idx_dictionary WHERE id = 1', bind: [], index: true },
  };
}
