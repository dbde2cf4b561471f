// Publisher content from KORAN_CONTENT_DIR: translations, sura names, notes, hadiths. Every record keeps its
// file and line so that a fault can be reported where it is.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as v from 'valibot';
import {
  firstIssue,
  HadithNoteRecordSchema,
  HadithRecordSchema,
  KoranNoteRecordSchema,
  PublisherManifestSchema,
} from '../src/data/content/schema.ts';
import type { TranslationCode } from '../src/data/sql/queries.ts';
import { BuildError, faultAt } from './errors.ts';
import type { TextSetInfo } from './textsets.ts';

export interface Located {
  file: string;
  line: number;
}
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
export interface KoranNote extends Located {
  number: string;
  sura: number;
  ayat: number;
  text: string;
}
export interface Hadith extends Located {
  id: number;
  title: string;
  intro: string;
  hadith_text: string;
  sign: string;
  intro2: string | null;
  hadith_text2: string | null;
  sign2: string | null;
}
export interface HadithNote extends Located {
  hadith: number;
  number: number;
  text: string;
}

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

const CODES: TranslationCode[] = ['p', 'k', 'u', 'a'];
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of a publisher file; anything but a readable regular file of UTF-8 text without NUL is refused. */
function readText(path: string): string {
  const st = statSync(path);
  if (!st.isFile()) {
    const kind = st.isDirectory() ? 'a directory' : 'not a regular file (a device, a pipe or a link to one)';
    throw faultAt(path, 1, `expected a text file, found ${kind}`);
  }
  const bytes = readFileSync(path);
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    // the first line whose bytes do not decode
    const lines = bytes.toString('latin1').split('\n');
    const bad = lines.findIndex((l) => {
      try {
        utf8.decode(Buffer.from(l, 'latin1'));
        return false;
      } catch {
        return true;
      }
    });
    throw faultAt(path, bad + 1, 'the file is not valid UTF-8 text');
  }
  const nul = text.indexOf('\0');
  if (nul >= 0) throw faultAt(path, text.slice(0, nul).split('\n').length, 'the text holds a NUL character');
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function lines(path: string): { line: number; text: string }[] {
  return readText(path)
    .split(/\r?\n/)
    .map((text, i) => ({ line: i + 1, text }))
    .filter((l) => l.text.trim() !== '' && !l.text.startsWith('#'));
}

function wholeNumber(file: string, line: number, field: string, value: string): number {
  if (!/^\d+$/.test(value)) throw faultAt(file, line, `${field} is not a whole number: "${value}"`);
  return Number(value);
}

function readPipeFile(path: string, fields: number): { line: number; parts: string[] }[] {
  return lines(path).map(({ line, text }) => {
    const parts = text.split('|');
    if (parts.length < fields) throw faultAt(path, line, `expected ${fields} fields separated by "|"`);
    // the last field is the text and may itself hold "|"
    return { line, parts: [...parts.slice(0, fields - 1), parts.slice(fields - 1).join('|')] };
  });
}

function readJsonLines<S extends v.GenericSchema>(path: string, schema: S): (v.InferOutput<S> & Located)[] {
  return lines(path).map(({ line, text }) => {
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch (e) {
      throw faultAt(path, line, `not valid JSON: ${(e as Error).message}`);
    }
    const fault = firstIssue(schema, record);
    if (fault) throw faultAt(path, line, fault);
    return { ...(v.parse(schema, record) as object), file: path, line } as v.InferOutput<S> & Located;
  });
}

/** The line of a JSON file where a key first appears, to point at a wrong value. */
function lineOfKey(json: string, path: string): number {
  const key = path.replace(/^"|"$/g, '').split('.').pop() ?? '';
  const at = json.indexOf(`"${key}"`);
  return at < 0 ? 1 : json.slice(0, at).split('\n').length;
}

function readManifest(path: string): {
  textSets: PublisherContent['textSets'];
  hadithTranslator: string | null;
} {
  const json = readText(path);
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (e) {
    throw faultAt(path, 1, `not valid JSON: ${(e as Error).message}`);
  }
  if (Array.isArray(value)) throw faultAt(path, 1, 'expected one JSON object, found a list');
  const fault = firstIssue(PublisherManifestSchema, value);
  if (fault) throw faultAt(path, lineOfKey(json, fault.split(':')[0] ?? ''), fault);
  const m = v.parse(PublisherManifestSchema, value);
  return { textSets: m.textSets ?? {}, hadithTranslator: m.hadithTranslator ?? null };
}

/** The publisher directory itself: a missing one, or a file named in its place, is refused. */
export function checkDirectory(dir: string): void {
  if (!existsSync(dir)) throw new BuildError(`KORAN_CONTENT_DIR ${dir}: no such directory`);
  if (!statSync(dir).isDirectory()) throw new BuildError(`KORAN_CONTENT_DIR ${dir}: not a directory`);
}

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
  if (existsSync(manifest)) Object.assign(out, readManifest(manifest));
  for (const code of CODES) {
    const t = join(dir, 'translations', `${code}.txt`);
    if (existsSync(t)) {
      out.translations[code] = readPipeFile(t, 3).map(({ line, parts }) => ({
        file: t,
        line,
        sura: wholeNumber(t, line, 'sura', parts[0] ?? ''),
        ayat: wholeNumber(t, line, 'ayat', parts[1] ?? ''),
        text: parts[2] ?? '',
      }));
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
    if (existsSync(n)) out.notes[code] = readJsonLines(n, KoranNoteRecordSchema);
  }
  const h = join(dir, 'hadiths.jsonl');
  if (existsSync(h)) out.hadiths = readJsonLines(h, HadithRecordSchema);
  const hn = join(dir, 'hadith_notes.jsonl');
  if (existsSync(hn)) out.hadithNotes = readJsonLines(hn, HadithNoteRecordSchema);
  const book = join(dir, 'book.html');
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
      if (e.isDirectory()) walk(p);
      else found.push(p);
    }
  };
  walk(dir);
  return found;
}
