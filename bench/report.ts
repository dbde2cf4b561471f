// Writes bench/results.json and the generated parts of docs/PERFORMANCE.md: each between its markers, so the
// findings written by hand around them are kept from run to run.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../content/freshness.ts';
import type { SearchComparison } from './searchCompare.ts';
import type { SearchScreenFigure } from './searchScreen.ts';

/**
 * One scenario's row, written unchanged into results.json. `ratio` is `medianMs` over `staticMs`,
 * so 1 means the app is as quick as the static page and 2 means it takes twice as long.
 */
export interface Result {
  scenario: string;
  medianMs: number;
  staticMs: number;
  ratio: number;
  cls: number;
  runs: number;
}

/**
 * The short hash names HEAD only, so uncommitted changes measured by a run leave no trace in it.
 */
function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: projectRoot }).toString().trim();
  } catch {
    // Without git or a repository the figures are still written, just without a hash to tie them
    // to.
    return 'unknown';
  }
}

/** Replaces the block between `<!-- bench:NAME -->` and `<!-- /bench:NAME -->`, or adds it at the end. */
function replaceBlock(doc: string, name: string, body: string): string {
  const start = `<!-- bench:${name} -->`;
  const end = `<!-- /bench:${name} -->`;
  // `body` must not hold its own end marker: the next run would stop at that earlier one and leave
  // the rest of the old body behind.
  const block = `${start}\n${body}\n${end}`;
  const i = doc.indexOf(start);
  const j = doc.indexOf(end);
  // A marker that isn't found gives -1, so a document without the pair takes the second branch and
  // gets the block after its last text. Joining slices, unlike `String.replace` with a string,
  // keeps a `$` in the body literal.
  return i >= 0 && j > i
    ? doc.slice(0, i) + block + doc.slice(j + end.length)
    : `${doc.trimEnd()}\n\n${block}\n`;
}

export function searchSection(screen: SearchScreenFigure[], compare: SearchComparison): string {
  const screenRows = screen.map((f) => `| ${f.query} | ${f.rows} | ${f.countMs} | ${f.filledMs} |`);
  const latency = compare.latency.map(
    (l) =>
      `| ${l.query} | ${l.rows.ours} / ${l.rows.fts5} / ${l.rows.fts5Forms} | ${l.oursMs} | ${l.fts5Ms} | ` +
      `${l.fts5FormsMs} | ${l.prefixMs} |`,
  );
  // The 30 here and the "30 word forms" in the text below are both written by hand, so they must
  // change together with the set of queries.
  const quality = compare.quality.map(
    (q) => `| ${q.method} | ${q.fullRecall}/30 | ${q.recall} | ${q.precision} |`,
  );
  // The text stays at the left margin because the indentation would end up in the Markdown. Each
  // row's cells must keep the order of the headings here.
  return `## Search

The search screen, from the submit to the count shown and to every excerpt filled (page open, medians):

| Query | Rows | Count (ms) | Every excerpt (ms) |
|---|---|---|---|
${screenRows.join('\n')}

Engine time in node on the same SQLite build and the same texts (all targets, medians of runs taken in
turn, ms): ours (both expansion queries and the search), SQLite FTS5 with the porter/unicode61 tokenizer
given the query's words, FTS5 given an OR of every form the dictionary gives for each query word (so that
it finds the items ours finds), and FTS5 prefix queries of each word's Snowball stem ("слон*"), each run
as the worker runs a query (statements kept, values read through the engine's exports). Rows: ours / FTS5
/ FTS5 with every form.

| Query | Rows | Ours | FTS5 | FTS5, every form | Prefix |
|---|---|---|---|---|---|
${latency.join('\n')}

(${compare.date}.)

Recall and precision over the ayats for 30 word forms whose lemma stands in the Koran; relevant are the ayats
holding a word whose likeliest lemma (by the \`az\` dictionary) is the query's:

| Method | Queries fully found | Recall | Precision |
|---|---|---|---|
${quality.join('\n')}

Ayats found for «слон», which stands in one ayat: ours ${compare.slon.ours}, FTS5 ${compare.slon.fts5},
the stem prefix ${compare.slon.stemPrefix}, the prefix "сло*" ${compare.slon.threeLetters}.`;
}

export interface FileSize {
  name: string;
  bytes: number;
  /** Its .br copy beside it, which the server sends. */
  brotliBytes: number | null;
}

/**
 * Counts in units of 1024 × 1024: 1,572,864 bytes gives "1.5 MB", and anything below about 52 KB
 * shows as "0.0 MB".
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function sizesLine(files: readonly FileSize[]): string {
  const each = files.map(
    (f) =>
      `\`${f.name}\`: ${mb(f.bytes)}${f.brotliBytes === null ? '' : ` (${mb(f.brotliBytes)} as Brotli)`}`,
  );
  return `${each.join('; ')}.`;
}

/** `sections`: further generated blocks by name (search, audio), each kept in its place in the document. */
export function writeReport(
  results: Result[],
  extra: Record<string, unknown>,
  sections: Record<string, string>,
): void {
  // Taken once, so that the JSON and the document carry the same stamp.
  const date = new Date().toISOString();
  const at = commit();
  // The file is replaced whole, so keys that an earlier `writeSection` added are gone unless
  // `extra` brings them again.
  writeFileSync(
    join(projectRoot, 'bench/results.json'),
    `${JSON.stringify({ date, commit: at, results, ...extra }, null, 2)}\n`,
  );
  const rows = results.map(
    (r) => `| ${r.scenario} | ${r.medianMs} | ${r.staticMs} | ${r.ratio} | ${r.cls} |`,
  );
  // The empty string after the rows ends the table; without it Markdown would take the sizes line
  // for one more row.
  const screens = [
    `Measured by \`npm run bench\` on ${date} at commit \`${at}\` (headless Chromium on this machine, medians of`,
    'the runs; CLS is the largest of the runs). The limit of each scenario is a static page holding the same DOM,',
    'served by the same server, measured side by side in the same run with the same ready rule.',
    '',
    '| Scenario | App (ms) | Static page (ms) | Ratio | CLS |',
    '|---|---|---|---|---|',
    ...rows,
    '',
    Array.isArray(extra.dbFiles) ? sizesLine(extra.dbFiles as FileSize[]) : '',
  ].join('\n');
  const path = join(projectRoot, 'docs/PERFORMANCE.md');
  let doc = existsSync(path) ? readFileSync(path, 'utf8') : '# Performance\n';
  doc = replaceBlock(doc, 'screens', screens);
  // Each pass works on the document the pass before returned, so new blocks are appended in the
  // order of the keys.
  for (const [name, body] of Object.entries(sections)) doc = replaceBlock(doc, name, body);
  writeFileSync(path, doc);
}

/** Rewrites one generated block and its figures in bench/results.json, keeping every other figure there. */
export function writeSection(name: string, body: string, figures: Record<string, unknown>): void {
  const resultsPath = join(projectRoot, 'bench/results.json');
  // A results file that doesn't parse throws here, before either file has been touched.
  const old = existsSync(resultsPath) ? (JSON.parse(readFileSync(resultsPath, 'utf8')) as object) : {};
  // Later spreads win: a key in `figures` replaces the old value whole, not merged. The hash goes
  // under a name of its own, such as `searchCommit`, so the top-level `commit` still belongs to
  // the last full report.
  writeFileSync(
    resultsPath,
    `${JSON.stringify({ ...old, ...figures, [`${name}Commit`]: commit() }, null, 2)}\n`,
  );
  const path = join(projectRoot, 'docs/PERFORMANCE.md');
  const doc = existsSync(path) ? readFileSync(path, 'utf8') : '# Performance\n';
  writeFileSync(path, replaceBlock(doc, name, body));
}
