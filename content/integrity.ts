// Checks that fail the build: counts, keys, non-empty texts, Arabic markup that decodes to its source and
// keeps its letters whole, and Cyrillic transliteration lines.
import { TOTAL_AYATS_COUNT, TOTAL_SURAS_COUNT } from '../src/constants.ts';
import { TRANSLATION_CODES } from '../src/data/sql/queries.ts';
import { cyrillicFault, markupFault } from './arabic/checks.ts';
import { decodeMarkup } from './arabic/markup.ts';
import type { Content } from './compile.ts';
import { BuildError } from './errors.ts';

/**
 * Gathers every fault before throwing once, so one run reports problems from all text sets
 * together. It returns normally only when the list stays empty.
 */
export function checkIntegrity(c: Content): void {
  const faults: string[] = [];
  for (const code of TRANSLATION_CODES) {
    const set = c.sets[code];
    if (set.suras.length !== TOTAL_SURAS_COUNT) faults.push(`suras_${code}: ${set.suras.length} rows`);
    if (set.ayats.length !== TOTAL_AYATS_COUNT) faults.push(`ayats_${code}: ${set.ayats.length} rows`);
    set.ayats.forEach((a, i) => {
      // Ids must run from 1 without gaps in array order: the row at index 0 has id 1. The Arabic
      // check below relies on the same order, as it takes the source text by index and not by sura
      // and ayat.
      if (a.id !== i + 1) faults.push(`ayats_${code}: id ${a.id} at position ${i + 1}`);
      if (a.text_full.trim() === '') faults.push(`ayats_${code}: ${a.sura}:${a.ayat} has an empty text`);
      // A null markup is allowed and skips both Arabic checks; any other value must decode to
      // exactly the source string.
      if (a.text_arab !== null && decodeMarkup(a.text_arab) !== c.arabic[i]) {
        faults.push(`ayats_${code}: Arabic markup of ${a.sura}:${a.ayat} does not decode to its source`);
      }
      const fault = a.text_arab === null ? null : markupFault(a.text_arab);
      if (fault) faults.push(`ayats_${code}: Arabic markup of ${a.sura}:${a.ayat}: ${fault}`);
    });
    for (const s of set.suras) {
      const n = set.ayats.filter((a) => a.sura === s.id).length;
      if (n !== s.ayats_count) faults.push(`suras_${code}: sura ${s.id} counts ${s.ayats_count}, has ${n}`);
      // Sura ids start at 1 and the source names at index 0, so sura 2 is compared with
      // arabicNames[1].
      if (decodeMarkup(s.name_arab) !== c.arabicNames[s.id - 1]) {
        faults.push(`suras_${code}: Arabic name of sura ${s.id} does not decode to its source`);
      }
      const fault = markupFault(s.name_arab);
      if (fault) faults.push(`suras_${code}: Arabic name of sura ${s.id}: ${fault}`);
    }
  }
  if (c.translit.length !== TOTAL_AYATS_COUNT) faults.push(`ayats_translit: ${c.translit.length} rows`);
  for (const t of c.translit) {
    const fault = cyrillicFault(t.cyr);
    if (fault) faults.push(`ayats_translit: cyr of ${t.sura}:${t.ayat}: ${fault}`);
  }
  if (faults.length > 0) {
    // The message lists at most 20 faults but counts them all: 35 faults give "35 faults" above 20
    // lines.
    const shown = faults.slice(0, 20).join('\n  ');
    throw new BuildError(`integrity check failed (${faults.length} faults):\n  ${shown}`);
  }
}
