// Note links in reading texts: the word before a note placeholder becomes a link to that note.
import { suraAddress } from '../../addresses.ts';
import { noteLink, referenceLink } from './links.ts';
import { suraAyatNumListRangeRegex } from './patterns.ts';
import { concatHtml, type SafeHtml, trustedHtml } from './safeHtml.ts';
import { ALLOWED_TAG_SOURCE, renderStored } from './storedMarkup.ts';

/** A text with its note links, and the ids of the notes linked, in written form and text order. */
export interface LinkedText {
  html: SafeHtml;
  ids: string[];
}

// A run of non-white-space; an allowed tag counts as one unit, so the space inside `<br />` splits nothing.
const RUN = new RegExp(`(?:${ALLOWED_TAG_SOURCE}|\\S)+`, 'g');
const NOTE = /\[COMMENT_(\d+[a-z]?)\]/g;
const SPACE = trustedHtml(' ');

// The word is the longest run before the placeholder, so only the last placeholder of a run links;
// the earlier ones stay in its word as text.
function linkNotes(raw: string, ids: string[]): SafeHtml {
  const parts: SafeHtml[] = [];
  let cursor = 0;
  for (const run of raw.matchAll(RUN)) {
    let last: RegExpExecArray | undefined;
    for (const m of run[0].matchAll(NOTE)) last = m;
    const id = last?.[1];
    if (last === undefined || id === undefined) continue;
    const wordEnd = run.index + last.index;
    parts.push(renderStored(raw.slice(cursor, run.index)), SPACE);
    parts.push(noteLink(id, renderStored(raw.slice(run.index, wordEnd))));
    ids.push(id);
    cursor = wordEnd + last[0].length;
  }
  parts.push(renderStored(raw.slice(cursor)));
  return concatHtml(...parts);
}

/** A sura title line with its note links. */
export function stripSuraComment(text: string): SafeHtml {
  return linkNotes(text, []);
}

/** An ayat text with its note links and the linked note ids. */
export function stripAyatComments(text: string): LinkedText {
  const ids: string[] = [];
  return { html: linkNotes(text, ids), ids };
}

/**
 * A hadith text: sura-and-ayats placeholders become links to those ayats, then note links are made
 * in the text between them (a word never reaches into an ayat link).
 */
export function stripHadithComments(text: string): LinkedText {
  const ids: string[] = [];
  const parts: SafeHtml[] = [];
  let cursor = 0;
  for (const m of text.matchAll(suraAyatNumListRangeRegex)) {
    const [, sura = '', selection = ''] = m;
    parts.push(linkNotes(text.slice(cursor, m.index), ids));
    parts.push(
      referenceLink(suraAddress({ sid: Number(sura), aid: selection }), `Сура ${sura}, Аят ${selection}`),
    );
    cursor = m.index + m[0].length;
  }
  parts.push(linkNotes(text.slice(cursor), ids));
  return { html: concatHtml(...parts), ids };
}
