// Publisher content from KORAN_CONTENT_DIR: translations, sura names, notes, hadiths. Every record keeps its
// file and line so that a fault can be reported where it is.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TranslationCode } from '../src/data/sql/queries.ts';
import { faultAt } from './errors.ts';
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

function lines(path: string): { line: number; text: string }[] {
  return readFileSync(path, 'utf8')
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

function readJsonLines(path: string): { line: number; record: Record<string, unknown> }[] {
  return lines(path).map(({ line, text }) => {
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch (e) {
      throw faultAt(path, line, `not valid JSON: ${(e as Error).message}`);
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw faultAt(path, line, 'expected one JSON object per line');
    }
    return { line, record: record as Record<string, unknown> };
  });
}

function text(path: string, line: number, r: Record<string, unknown>, key: string): string {
  const v = r[key];
  if (typeof v !== 'string') throw faultAt(path, line, `missing text field "${key}"`);
  return v;
}

function optionalText(path: string, line: number, r: Record<string, unknown>, key: string): string | null {
  const v = r[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw faultAt(path, line, `field "${key}" must be text`);
  return v;
}

function integer(path: string, line: number, r: Record<string, unknown>, key: string): number {
  const v = r[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) {
    throw faultAt(path, line, `missing whole-number field "${key}"`);
  }
  return v;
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
  const manifest = join(dir, 'content.json');
  if (existsSync(manifest)) {
    try {
      const m = JSON.parse(readFileSync(manifest, 'utf8')) as {
        textSets?: PublisherContent['textSets'];
        hadithTranslator?: unknown;
      };
      out.textSets = m.textSets ?? {};
      if (m.hadithTranslator !== undefined && typeof m.hadithTranslator !== 'string') {
        throw faultAt(manifest, 1, '"hadithTranslator" must be text');
      }
      out.hadithTranslator = m.hadithTranslator ?? null;
    } catch (e) {
      throw faultAt(manifest, 1, `not valid JSON: ${(e as Error).message}`);
    }
  }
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
    if (existsSync(n)) {
      out.notes[code] = readJsonLines(n).map(({ line, record }) => {
        const number = text(n, line, record, 'number');
        if (!/^\d+[a-z]?$/.test(number)) {
          throw faultAt(n, line, `note number "${number}" must be digits and at most one lowercase letter`);
        }
        return {
          file: n,
          line,
          number,
          sura: integer(n, line, record, 'sura'),
          ayat: integer(n, line, record, 'ayat'),
          text: text(n, line, record, 'text'),
        };
      });
    }
  }
  const h = join(dir, 'hadiths.jsonl');
  if (existsSync(h)) {
    out.hadiths = readJsonLines(h).map(({ line, record }) => ({
      file: h,
      line,
      id: integer(h, line, record, 'id'),
      title: text(h, line, record, 'title'),
      intro: text(h, line, record, 'intro'),
      hadith_text: text(h, line, record, 'hadith_text'),
      sign: text(h, line, record, 'sign'),
      intro2: optionalText(h, line, record, 'intro2'),
      hadith_text2: optionalText(h, line, record, 'hadith_text2'),
      sign2: optionalText(h, line, record, 'sign2'),
    }));
  }
  const hn = join(dir, 'hadith_notes.jsonl');
  if (existsSync(hn)) {
    out.hadithNotes = readJsonLines(hn).map(({ line, record }) => ({
      file: hn,
      line,
      hadith: integer(hn, line, record, 'hadith'),
      number: integer(hn, line, record, 'number'),
      text: text(hn, line, record, 'text'),
    }));
  }
  const book = join(dir, 'book.html');
  if (existsSync(book)) out.bookHtml = readFileSync(book, 'utf8');
  return out;
}

/** Every file of the publisher directory, for the staleness check. */
export function publisherFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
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
