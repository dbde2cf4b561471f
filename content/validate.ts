// Checks of publisher texts: placeholder grammar and that every reference points at something that exists.
import { TOTAL_SURAS_COUNT } from '../src/constants.ts';
import { anyPlaceholderRegex, parsePlaceholder } from '../src/data/markup/patterns.ts';
import { faultAt } from './errors.ts';
import type { Located } from './publisher.ts';

export interface References {
  /** Ayat counts by sura number (index 0 unused). */
  ayatCounts: number[];
  /**
   * Compared as the strings stand in the text, with no conversion to a number: an id written "012"
   * does not find "12". The hadith sets are asked by number instead.
   */
  koranNotes: Set<string>;
  hadiths: Set<number>;
  /** "hadith_note" pairs. */
  hadithNotes: Set<string>;
}

/** Where a text sits decides what its note placeholders point at. */
export type TextPlace = { kind: 'koran' } | { kind: 'hadith'; hadith: number } | { kind: 'note' };

// Something that starts like a keyword placeholder must be one: "[COMMENT_12" without "]" is a fault.
const KEYWORD_START = /\[(?:COMMENT|SURA|HADITH)[^\]\s]*\]?/g;

/**
 * A comma decides the form before a hyphen does, so the two cannot be mixed: "1-3,5" splits into
 * "1-3" and "5", and "1-3" then fails the digit test. A sura without a count gets a maximum of 0,
 * which rejects every ayat.
 */
function checkSelection(at: Located, sura: number, selection: string, counts: number[]): void {
  const max = counts[sura] ?? 0;
  const numbers = selection.includes(',')
    ? selection.split(',')
    : selection.includes('-')
      ? selection.split('-')
      : [selection];
  // The order check below looks at the first two numbers alone, so "1-2-3" has to be stopped here.
  if (selection.includes('-') && !selection.includes(',') && numbers.length !== 2) {
    throw faultAt(at.file, at.line, `ayat range "${selection}" must have two ends`);
  }
  // An open range such as "5-" has two parts and gets this far; its empty second part fails the
  // digit test.
  for (const n of numbers) {
    if (!/^\d+$/.test(n)) throw faultAt(at.file, at.line, `ayat selection "${selection}" is not valid`);
    const v = Number(n);
    if (v < 1 || v > max) throw faultAt(at.file, at.line, `ayat ${v} is outside sura ${sura} (1-${max})`);
  }
  // Equal ends pass, so "3-3" is a range of one ayat. A list may come in any order and repeat
  // itself.
  const [first, last] = numbers.map(Number);
  if (!selection.includes(',') && selection.includes('-') && (first ?? 0) > (last ?? 0)) {
    throw faultAt(at.file, at.line, `ayat range "${selection}" is reversed`);
  }
}

export function checkText(at: Located, text: string, place: TextPlace, refs: References): void {
  for (const m of text.matchAll(KEYWORD_START)) {
    // The bracket is tested first because the slice drops the last character whatever it is:
    // "[COMMENT_12" would be parsed as "COMMENT_1".
    if (!m[0].endsWith(']') || parsePlaceholder(m[0].slice(1, -1)) === null) {
      throw faultAt(at.file, at.line, `placeholder "${m[0]}" breaks the placeholder grammar`);
    }
  }
  for (const m of text.matchAll(anyPlaceholderRegex)) {
    const p = parsePlaceholder(m[0].slice(1, -1));
    if (p === null) throw faultAt(at.file, at.line, `unknown placeholder "${m[0]}"`);
    switch (p.kind) {
      case 'note':
        // Inside a hadith a bare note number belongs to that hadith; in the other two places it is
        // a Koran note.
        if (place.kind === 'hadith') {
          // Number() makes "07" find note 7, but it also reads "1e1" as 10, hence the digit test
          // on the raw id.
          if (!refs.hadithNotes.has(`${place.hadith}_${Number(p.id)}`) || !/^\d+$/.test(p.id)) {
            throw faultAt(
              at.file,
              at.line,
              `note ${p.id} of hadith ${place.hadith} is referenced but missing`,
            );
          }
        } else if (!refs.koranNotes.has(p.id)) {
          throw faultAt(at.file, at.line, `note ${p.id} is referenced but missing`);
        }
        break;
      case 'noteRange':
        // Only the two ends have to exist; a gap between them is accepted.
        for (const end of [p.first, p.last]) {
          if (!refs.koranNotes.has(end)) throw faultAt(at.file, at.line, `note ${end} of range is missing`);
        }
        if (p.first > p.last) throw faultAt(at.file, at.line, `note range ${p.first}-${p.last} is reversed`);
        break;
      case 'hadithNote':
        if (!refs.hadithNotes.has(`${Number(p.hadith)}_${Number(p.note)}`)) {
          throw faultAt(at.file, at.line, `note ${p.note} of hadith ${p.hadith} is referenced but missing`);
        }
        break;
      case 'hadith':
        if (!refs.hadiths.has(Number(p.hadith))) {
          throw faultAt(at.file, at.line, `hadith ${p.hadith} is referenced but missing`);
        }
        break;
      case 'sura':
      case 'suraAyats': {
        const s = Number(p.sura);
        // Runs before the selection is checked, so the ayat count is looked up for a sura within
        // the range.
        if (s < 1 || s > TOTAL_SURAS_COUNT) throw faultAt(at.file, at.line, `sura ${p.sura} does not exist`);
        if (p.kind === 'suraAyats') checkSelection(at, s, p.selection, refs.ayatCounts);
        break;
      }
    }
  }
}
