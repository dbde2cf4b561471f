// Totals of a hostile run: one row per family, the overall row, then every failed case.
import type { Finding } from './probe.ts';

export interface Result {
  family: string;
  name: string;
  finding: Finding;
}

/**
 * The order is tied to the array `totals` returns: position alone pairs a heading with its number,
 * so a column is added or moved in both places. `table` puts 'family' in front.
 */
const COLUMNS = [
  'cases',
  'crashes',
  'scripts run',
  'entries lost',
  'broken db',
  'files counted wrongly',
  'messages not in Russian',
  'unclear',
  'failed',
] as const;

/**
 * A lone `unclear` is enough to fail a case, while `lost` and `wrongFiles` have to be above zero.
 * The pool's live log, the 'failed' column and the final list all ask here, so they agree on what
 * failed.
 */
export function failed(f: Finding): boolean {
  return Boolean(
    f.crash ||
      f.pwned ||
      (f.lost ?? 0) > 0 ||
      f.brokeDb ||
      (f.wrongFiles ?? 0) > 0 ||
      f.notRussian ||
      f.unclear,
  );
}

/**
 * Flags count cases, but `lost` and `wrongFiles` add up amounts: a single case with `lost: 3` and
 * a crash adds 3 to 'entries lost', 1 to 'crashes' and 1 to 'failed'. The columns therefore need
 * not sum to 'failed'.
 */
function totals(rs: Result[]): number[] {
  return [
    rs.length,
    rs.filter((r) => r.finding.crash).length,
    rs.filter((r) => r.finding.pwned).length,
    rs.reduce((n, r) => n + (r.finding.lost ?? 0), 0),
    rs.filter((r) => r.finding.brokeDb).length,
    rs.reduce((n, r) => n + (r.finding.wrongFiles ?? 0), 0),
    rs.filter((r) => r.finding.notRussian).length,
    rs.filter((r) => r.finding.unclear).length,
    rs.filter((r) => failed(r.finding)).length,
  ];
}

export function table(results: Result[]): string {
  // A Set keeps first-seen order, so the rows follow the order of the cases.
  const families = [...new Set(results.map((r) => r.family))];
  const rows = families.map((f) => [f, ...totals(results.filter((r) => r.family === f)).map(String)]);
  rows.push(['overall', ...totals(results).map(String)]);
  const head = ['family', ...COLUMNS];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join(' | ')} |`;
  // The rule has two dashes more than the column width because `line` puts a space on both sides
  // of a cell: 'crashes' is 7 wide and gets 9.
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

export function failures(results: Result[]): string {
  return results
    .filter((r) => failed(r.finding))
    .map((r) => {
      const f = r.finding;
      // Unset findings and a `lost` of 0 are falsy and filtered out, so `{ crash: 'x', lost: 2 }`
      // reads "crash: x; lost 2".
      const what = [
        f.crash && `crash: ${f.crash}`,
        f.pwned && `script: ${f.pwned}`,
        f.lost && `lost ${f.lost}`,
        f.brokeDb && `db: ${f.brokeDb}`,
        f.wrongFiles && `${f.wrongFiles} files counted wrongly`,
        f.notRussian && `not in Russian: ${f.notRussian}`,
        f.unclear && `unclear: ${f.unclear}`,
      ].filter(Boolean);
      return `- [${r.family}] ${r.name}: ${what.join('; ')}`;
    })
    .join('\n');
}
