// Publisher content from KORAN_CONTENT_DIR: translations, sura names, notes, hadiths. Every record keeps its
// file and line so that a fault can be reported where it is.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type * as v from 'valibot';
import {
  HadithNoteRecordSchema,
  HadithRecordSchema,
  KoranNoteRecordSchema,
} from '../src/data/content/schema.ts';
import type { TranslationCode } from '../src/data/sql/queries.ts';
import { BuildError } from './errors.ts';
import { AYAT_LIMIT_BYTES, checkSize, RECORD_LIMIT_BYTES } from './limits.ts';
import {
  type Located,
  readJsonLines,
  readManifest,
  readPipeFile,
  readText,
  wholeNumber,
} from './publisherFiles.ts';
import type { TextSetInfo } from './textsets.ts';

export type { Located } from './publisherFiles.ts';
/**
 * One line of a translation file, whose position comes from Located.
 */
export interface AyatLine extends Located {
  sura: number;
  ayat: number;
  text: string;
}
export interface SuraLine extends Located {
  sura: number;
  nameFull: string;
  info: string | null;
}
export type KoranNote = v.InferOutput<typeof KoranNoteRecordSchema> & Located;
export type Hadith = v.InferOutput<typeof HadithRecordSchema> & Located;
export type HadithNote = v.InferOutput<typeof HadithNoteRecordSchema> & Located;

/**
 * In the maps by code, an absent key means the publisher gave no such file, while a file with only
 * blank or # lines gives an empty array.
 */
export interface PublisherContent {
  dir: string;
  textSets: Partial<Record<TranslationCode, Partial<TextSetInfo>>>;
  /** The hadith translator's name, for the menu and the hadith titles. */
  hadithTranslator: string | null;
  translations: Partial<Record<TranslationCode, AyatLine[]>>;
  suraNames: Partial<Record<TranslationCode, SuraLine[]>>;
  notes: Partial<Record<TranslationCode, KoranNote[]>>;
  hadiths: Hadith[];
  hadithNotes: HadithNote[];
  bookHtml: string | null;
}

/**
 * Each code is also a file name, as in translations/p.txt, suras/p.txt and notes/p.jsonl; a file
 * named by any other code is not read.
 */
const CODES: TranslationCode[] = ['p', 'k', 'u', 'a'];
/** The publisher directory itself: a missing one, or a file named in its place, is refused. */
export function checkDirectory(dir: string): void {
  // The existence test comes first because statSync throws its own error on a missing path.
  if (!existsSync(dir)) throw new BuildError(`KORAN_CONTENT_DIR ${dir}: no such directory`);
  if (!statSync(dir).isDirectory()) throw new BuildError(`KORAN_CONTENT_DIR ${dir}: not a directory`);
}

/**
 * Only the directory itself is required. Each file in it is optional, and an absent one leaves the
 * default set here. The first fault throws, so a caller gets either the complete content or none.
 */
export function readPublisher(dir: string): PublisherContent {
  const out: PublisherContent = {
    dir,
    textSets: {},
    hadithTranslator: null,
    translations: {},
    suraNames: {},
    notes: {},
    hadiths: [],
    hadithNotes: [],
    bookHtml: null,
  };
  checkDirectory(dir);
  const manifest = join(dir, 'content.json');
  // readManifest returns just textSets and hadithTranslator, so the assignment replaces these two
  // defaults and leaves the others alone.
  if (existsSync(manifest)) Object.assign(out, readManifest(manifest));
  for (const code of CODES) {
    const t = join(dir, 'translations', `${code}.txt`);
    if (existsSync(t)) {
      out.translations[code] = readPipeFile(t, 3).map(({ line, parts }) => {
        const ayat: AyatLine = {
          file: t,
          line,
          sura: wholeNumber(t, line, 'sura', parts[0] ?? ''),
          ayat: wholeNumber(t, line, 'ayat', parts[1] ?? ''),
          text: parts[2] ?? '',
        };
        checkSize(ayat, `ayat ${ayat.sura}:${ayat.ayat}`, [ayat.text], AYAT_LIMIT_BYTES);
        return ayat;
      });
    }
    const s = join(dir, 'suras', `${code}.txt`);
    if (existsSync(s)) {
      out.suraNames[code] = readPipeFile(s, 3).map(({ line, parts }) => ({
        file: s,
        line,
        sura: wholeNumber(s, line, 'sura', parts[0] ?? ''),
        nameFull: parts[1] ?? '',
        info: parts[2] === '' ? null : (parts[2] ?? null),
      }));
    }
    const n = join(dir, 'notes', `${code}.jsonl`);
    if (existsSync(n)) {
      out.notes[code] = readJsonLines(n, KoranNoteRecordSchema);
      // Sizes are checked after the schema has accepted the whole file, and the limit applies to
      // each note, not to the file.
      for (const r of out.notes[code]) checkSize(r, `note ${r.number}`, [r.text], RECORD_LIMIT_BYTES);
    }
  }
  const h = join(dir, 'hadiths.jsonl');
  if (existsSync(h)) out.hadiths = readJsonLines(h, HadithRecordSchema);
  for (const r of out.hadiths) {
    // All seven parts share one limit, with null parts counting as zero: a hadith_text of 200 KiB
    // and a hadith_text2 of 100 KiB are refused together, though each alone would fit in 256 KiB.
    const texts = [r.title, r.intro, r.hadith_text, r.sign, r.intro2, r.hadith_text2, r.sign2];
    checkSize(r, `hadith ${r.id}`, texts, RECORD_LIMIT_BYTES);
  }
  const hn = join(dir, 'hadith_notes.jsonl');
  if (existsSync(hn)) out.hadithNotes = readJsonLines(hn, HadithNoteRecordSchema);
  for (const r of out.hadithNotes) {
    checkSize(r, `note ${r.number} of hadith ${r.hadith}`, [r.text], RECORD_LIMIT_BYTES);
  }
  const book = join(dir, 'book.html');
  // The book is kept as one string with no schema or size check; readText still refuses bytes that
  // are not UTF-8 and drops a leading byte order mark.
  if (existsSync(book)) out.bookHtml = readText(book);
  return out;
}

/** Every file of the publisher directory, for the staleness check. */
export function publisherFiles(dir: string): string[] {
  // a missing or wrong directory is refused by the build itself
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return [];
  const found: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      // A symbolic link to a directory is not a directory to its Dirent, so the link is listed as
      // an entry and not followed, which also keeps a link cycle from looping.
      if (e.isDirectory()) walk(p);
      else found.push(p);
    }
  };
  walk(dir);
  return found;
}
