// Our word-form search against SQLite FTS5 (porter/unicode61) and against a prefix search of Snowball stems
// ("слон*"), over the same texts of the shipped database, on the same SQLite build, in node.
// Latency: 1-, 2- and 3-word Russian queries over all targets, also against FTS5 given every form of each
// query word (so that both find the same items). Recall and precision: 30 word forms whose lemma stands in
// the Koran, against the ayats that hold a word whose likeliest lemma is the query's.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { projectRoot } from '../content/freshness.ts';
import { RussianMorphology } from '../content/search/russian.ts';
import { loadedSqlite, openBuilt } from '../content/sqlite.ts';
import { stripComments } from '../src/data/markup/stripComments.ts';
import type { Prepared } from '../src/data/sql/queries.ts';
import { itemsWithWords, morphologyEntries, morphologyForms } from '../src/data/sql/search.ts';
import { runStatement } from '../src/data/worker/statements.ts';
import { loadFormDictionary } from '../src/native/dictionary.ts';
import { wordsId } from '../src/native/wordIds.ts';
import { formOf } from '../src/search/formDictionary.ts';
import { wordTokens } from '../src/search/words.ts';

export const LATENCY_QUERIES = ['милость', 'милостивый милосердный', 'сады реки вечно'];
/**
 * The longest query the search takes, short enough for the form's field: the 31 words of at most six letters
 * that stand in the most ayats of the Kuliev translation, one form per word id, by a count over its ayat
 * texts. No item holds them all; many hold most of them.
 */
export const LONG_QUERY =
  'они мы он аллах вы их аллаха его кто вас них им ты того тех вам я тот сказал те будет день только ' +
  'будут скажи него аллаху людей тебя ним ему';
export const RECALL_FORMS = (
  'светом милостивого пророки ангелам землю небес рабами писания огня водой садов реками людьми верующих ' +
  'молитву милостью наказанием истиной знамения посланникам душам сердца словом слону горы ночью солнцем ' +
  'звезд пищу детей'
).split(' ');

type Row = Record<string, string | number | null>;
const require = createRequire(import.meta.url);

// both searches run as the worker runs a query, on statements kept from their last use
function rows(db: Database, sql: string, bind: (string | number)[] = []): Row[] {
  return runStatement(loadedSqlite(), db, { sql, bind });
}
function runPrepared(db: Database, p: Prepared): Row[] {
  if (!p.ok) throw new Error(p.error);
  return runStatement(loadedSqlite(), db, p.statement);
}
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}
/** Medians in ms of the runs of each, taken in turn so that a busy moment of the machine hits all alike. */
function timedSideBySide(fns: (() => unknown)[], runs: number): number[] {
  for (let i = 0; i < 20; i++) for (const fn of fns) fn();
  const ms = fns.map(() => [] as number[]);
  for (let i = 0; i < runs; i++)
    fns.forEach((fn, j) => {
      const t0 = performance.now();
      fn();
      ms[j]?.push(performance.now() - t0);
    });
  return ms.map((m) => Number(median(m).toFixed(3)));
}

export interface SearchComparison {
  /** When it ran, for the report. */
  date: string;
  latency: {
    query: string;
    words: number;
    oursMs: number;
    fts5Ms: number;
    /** FTS5 given an OR of every form of each query word. */
    fts5FormsMs: number;
    prefixMs: number;
    rows: { ours: number; fts5: number; fts5Forms: number; prefix: number };
  }[];
  quality: { method: string; fullRecall: number; recall: number; precision: number }[];
  /** Ayats found for «слон», which stands in one ayat: ours, FTS5, the stem prefix, and "сло*". */
  slon: { ours: number; fts5: number; stemPrefix: number; threeLetters: number };
}

export async function compareSearch(runs = 201): Promise<SearchComparison> {
  // the texts with the word index attached, as the worker has them during a search
  const db = await openBuilt(join(projectRoot, 'assets'));
  const dict = await loadFormDictionary(async (p) => runPrepared(db, p));
  const stemmer = (
    require('snowball-stemmers') as { newStemmer(l: string): { stem(w: string): string } }
  ).newStemmer('russian');

  // the same texts in one FTS5 table: suras, ayats, hadiths, notes, as the search reads them
  db.exec(
    "CREATE VIRTUAL TABLE temp.fts USING fts5(kind UNINDEXED, item UNINDEXED, text, tokenize='porter unicode61')",
  );
  const texts = [
    ...rows(db, "SELECT 'sura' AS k, id, name_full || ' ' || COALESCE(info, '') AS t FROM suras_p"),
    ...rows(db, "SELECT 'ayat' AS k, id, text_full AS t FROM ayats_p"),
    ...rows(
      db,
      "SELECT 'hadith' AS k, id, title || ' ' || intro || ' ' || hadith_text || ' ' || sign AS t FROM hadiths",
    ),
    ...rows(db, "SELECT 'koran_comment' AS k, id, text AS t FROM quran_comments_p"),
    ...rows(db, "SELECT 'hadith_comment' AS k, id, comment_text AS t FROM hadiths_comments"),
  ];
  db.exec('BEGIN');
  for (const r of texts)
    db.exec({
      sql: 'INSERT INTO temp.fts (kind, item, text) VALUES (?, ?, ?)',
      bind: [r.k, r.id, stripComments(String(r.t))],
    });
  db.exec('COMMIT');

  const ours = (q: string) => {
    const ids = wordsId(dict, q);
    const entries = runPrepared(db, morphologyEntries('p', ids)).map((r) => Number(r.entry));
    runPrepared(db, morphologyForms('p', entries));
    return runPrepared(db, itemsWithWords('p', ids));
  };
  const words = (q: string) => wordTokens(q).map((t) => t.form);
  const fts = (q: string) =>
    rows(db, 'SELECT kind, item, text FROM temp.fts WHERE fts MATCH ?', [
      words(q)
        .map((w) => `"${w}"`)
        .join(' '),
    ]);
  const prefix = (q: string) =>
    rows(db, 'SELECT kind, item, text FROM temp.fts WHERE fts MATCH ?', [
      words(q)
        .map((w) => `"${stemmer.stem(w)}"*`)
        .join(' '),
    ]);

  // every form the dictionary gives for each query word, as our expansion finds them
  const formsOf = (id: number) => {
    const entries = runPrepared(db, morphologyEntries('p', [id])).map((r) => Number(r.entry));
    return runPrepared(db, morphologyForms('p', entries)).map((r) => formOf(dict, Number(r.id)) ?? '');
  };
  const everyForm = (q: string) =>
    wordsId(dict, q)
      .map(
        (id) =>
          `(${formsOf(id)
            .map((f) => `"${f}"`)
            .join(' OR ')})`,
      )
      .join(' AND ');
  const ftsOf = (match: string) => () =>
    rows(db, 'SELECT kind, item, text FROM temp.fts WHERE fts MATCH ?', [match]);

  const latency = LATENCY_QUERIES.map((query) => {
    const fns = [() => ours(query), () => fts(query), ftsOf(everyForm(query)), () => prefix(query)];
    const [oursMs = 0, fts5Ms = 0, fts5FormsMs = 0, prefixMs = 0] = timedSideBySide(fns, runs);
    const [o = [], f = [], ff = [], pr = []] = fns.map((fn) => fn() as Row[]);
    return {
      query,
      words: words(query).length,
      oursMs,
      fts5Ms,
      fts5FormsMs,
      prefixMs,
      rows: { ours: o.length, fts5: f.length, fts5Forms: ff.length, prefix: pr.length },
    };
  });

  // the truth: ayats holding a word whose likeliest lemma is the query's likeliest lemma
  const ru = await RussianMorphology.load();
  const likeliest = (form: string) => ru.lexemes(form)[0]?.key ?? `?${form}`;
  const ayats = rows(db, 'SELECT id, text_full AS t FROM ayats_p');
  const lemmasOf = new Map<number, Set<string>>();
  for (const a of ayats)
    lemmasOf.set(Number(a.id), new Set(wordTokens(stripComments(String(a.t))).map((w) => likeliest(w.form))));
  const ayatIds = (found: Row[], kindCol: string, idCol: string) =>
    new Set(found.filter((r) => r[kindCol] === 'ayat').map((r) => Number(r[idCol])));
  const methods: [string, (q: string) => Set<number>][] = [
    ['ours', (q) => ayatIds(ours(q), 'type', 'id')],
    ['FTS5 porter/unicode61', (q) => ayatIds(fts(q), 'kind', 'item')],
    ['prefix of the Snowball stem', (q) => ayatIds(prefix(q), 'kind', 'item')],
  ];
  const quality = methods.map(([method, find]) => {
    let full = 0;
    let hit = 0;
    let relevant = 0;
    let returned = 0;
    for (const form of RECALL_FORMS) {
      const lemma = likeliest(form);
      const truth = new Set([...lemmasOf].filter(([, ls]) => ls.has(lemma)).map(([id]) => id));
      const found = find(form);
      const both = [...found].filter((id) => truth.has(id)).length;
      if (both === truth.size) full++;
      hit += both;
      relevant += truth.size;
      returned += found.size;
    }
    return {
      method,
      fullRecall: full,
      recall: Number((hit / Math.max(1, relevant)).toFixed(3)),
      precision: Number((hit / Math.max(1, returned)).toFixed(3)),
    };
  });
  const slon = {
    ours: ayatIds(ours('слон'), 'type', 'id').size,
    fts5: ayatIds(fts('слон'), 'kind', 'item').size,
    stemPrefix: ayatIds(prefix('слон'), 'kind', 'item').size,
    threeLetters: ayatIds(
      rows(db, 'SELECT kind, item, text FROM temp.fts WHERE fts MATCH ?', ['"сло"*']),
      'kind',
      'item',
    ).size,
  };
  db.close();
  return {
    date: `node run of bench/searchCompare.ts, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    latency,
    quality,
    slon,
  };
}

if (process.argv[1]?.endsWith('searchCompare.ts')) {
  console.log(JSON.stringify(await compareSearch(), null, 2));
}
