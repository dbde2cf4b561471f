/*
 * Writes small publisher directories to the temp folder and checks what the reader, the compiler
 * and the whole build make of them. Most cases hold one fault and expect a message with file, line
 * and reason; the others cover a good pack, the size limits, a wrong directory path and a build
 * that fails over an existing database. Each temp directory is entered in a shared list that is
 * emptied after every test, so nothing carries over between cases.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDatabase } from '../../../content/build.ts';
import { compile } from '../../../content/compile.ts';
import { AYAT_LIMIT_BYTES, RECORD_LIMIT_BYTES } from '../../../content/limits.ts';
import { readPublisher } from '../../../content/publisher.ts';

/**
 * Whatever creates a temp directory has to push it here, or it stays on disk after the run.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // With force, a directory that is already gone is no error.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Symbols, so that these two markers cannot be mistaken for the text of a file.
 */
const DIRECTORY = Symbol('a directory');
const DEV_NULL = Symbol('a link to /dev/null');
/**
 * Buffer is needed for the invalid UTF-8 case: the byte 0xff occurs nowhere in UTF-8, so no string
 * written as UTF-8 could produce it.
 */
type Entry = string | Buffer | typeof DIRECTORY | typeof DEV_NULL;

/** A publisher directory holding the given files (or a directory, or a link to /dev/null, in a file's place). */
function pack(files: Record<string, Entry>): string {
  // Registered before anything is written into it, so cleanup also covers a pack that fails
  // halfway.
  const dir = mkdtempSync(join(tmpdir(), 'olmaris-pub-'));
  dirs.push(dir);
  for (const [name, entry] of Object.entries(files)) {
    const path = join(dir, name);
    // Names such as notes/p.jsonl need their parent first; recursive also lets several files share
    // one parent.
    mkdirSync(dirname(path), { recursive: true });
    // Takes the place of the file itself, so the reader finds the expected name with the wrong
    // kind of entry behind it.
    if (entry === DIRECTORY) mkdirSync(path);
    else if (entry === DEV_NULL) symlinkSync('/dev/null', path);
    else writeFileSync(path, entry);
  }
  return dir;
}

/**
 * The number is a string, which keeps leading zeros and lets a case pass a malformed one such as
 * 0012ab. JSON.stringify escapes line breaks, so one record stays on one line and the line numbers
 * in the messages hold.
 */
const note = (number: string, sura: number, ayat: number, text: string) =>
  JSON.stringify({ number, sura, ayat, text });
/**
 * Holds the fields a valid hadith needs. extra is spread last, so a case can replace one field,
 * say an empty hadith_text, and leave the rest valid.
 */
const hadith = (id: number, extra: Record<string, string> = {}) =>
  JSON.stringify({ id, title: `Тестовый хадис ${id}`, intro: 'в', hadith_text: 'т', sign: 'п', ...extra });

describe('publisher content faults stop the build with file, line and reason', () => {
  // Many packs are faulty in a second way: a translation of two lines also lacks thousands of
  // ayats, yet the expected message names the bad line. Line faults therefore have to be reported
  // ahead of completeness. In the NUL case JSON.stringify turns the character into a six-character
  // escape, and the replace puts the raw character back, so the file holds a real NUL byte.
  it.each<[string, Record<string, Entry>, RegExp]>([
    [
      'a broken placeholder',
      { 'notes/p.jsonl': note('0001', 1, 1, 'см. [COMMENT_12') },
      /notes\/p\.jsonl:1: placeholder "\[COMMENT_12" breaks/,
    ],
    [
      'an unknown placeholder',
      { 'notes/p.jsonl': note('0001', 1, 1, 'см. [AYAT2]') },
      /p\.jsonl:1: unknown placeholder "\[AYAT2\]"/,
    ],
    [
      'a missing note',
      { 'notes/p.jsonl': `${note('0001', 1, 1, 'т')}\n${note('0002', 1, 2, 'см. [COMMENT_0009]')}` },
      /p\.jsonl:2: note 0009 is referenced but missing/,
    ],
    [
      'a missing hadith',
      { 'notes/p.jsonl': note('0001', 1, 1, 'см. [HADITH4]') },
      /hadith 4 is referenced but missing/,
    ],
    [
      'an ayat outside its sura (reference)',
      { 'notes/p.jsonl': note('0001', 1, 1, '[SURA1_AYAT8]') },
      /ayat 8 is outside sura 1 \(1-7\)/,
    ],
    [
      'a note on an ayat outside its sura',
      { 'notes/p.jsonl': note('0001', 1, 8, 'т') },
      /p\.jsonl:1: note 0001: ayat 1:8 does not exist/,
    ],
    [
      'an ayat line outside its sura',
      { 'translations/k.txt': '1|1|a\n1|8|b\n' },
      /translations\/k\.txt:2: ayat 1:8 is outside its sura/,
    ],
    ['a duplicate ayat line', { 'translations/k.txt': '1|1|a\n1|1|b\n' }, /k\.txt:2: duplicate ayat 1:1/],
    ['an incomplete translation', { 'translations/k.txt': '1|1|a\n' }, /k\.txt: 6235 ayats are missing/],
    [
      'a duplicate note number',
      { 'notes/p.jsonl': `${note('0001', 1, 1, 'а')}\n${note('0001', 1, 2, 'б')}` },
      /p\.jsonl:2: duplicate note number 0001/,
    ],
    [
      'a duplicate hadith',
      { 'hadiths.jsonl': `${hadith(1)}\n${hadith(1)}` },
      /hadiths\.jsonl:2: duplicate hadith 1/,
    ],
    [
      'a hadith without its text',
      { 'hadiths.jsonl': JSON.stringify({ id: 1, title: 'т', intro: 'в', sign: 'п' }) },
      /hadiths\.jsonl:1: "hadith_text": Invalid key/,
    ],
    [
      'a note of a missing hadith',
      { 'hadith_notes.jsonl': JSON.stringify({ hadith: 3, number: 1, text: 'т' }) },
      /hadith_notes\.jsonl:1: note of hadith 3, which is missing/,
    ],
    [
      'a line that is not JSON',
      { 'hadiths.jsonl': `${hadith(1)}\n{id: 2}` },
      /hadiths\.jsonl:2: not valid JSON/,
    ],
    [
      'a note number with two letters',
      { 'notes/p.jsonl': note('0012ab', 1, 1, 'т') },
      /p\.jsonl:1: "number": a note number is digits and at most one lowercase letter/,
    ],
    [
      'a reversed note range',
      { 'notes/p.jsonl': `${note('0001', 1, 1, 'а')}\n${note('0002', 1, 2, 'см. [COMMENT_0002-0001]')}` },
      /p\.jsonl:2: note range 0002-0001 is reversed/,
    ],
    [
      'a reversed ayat range',
      { 'notes/p.jsonl': note('0001', 1, 1, 'см. [SURA2_AYAT5-3]') },
      /p\.jsonl:1: ayat range "5-3" is reversed/,
    ],
    [
      'a short publisher line',
      { 'translations/k.txt': '1|1|a\n1|2\n' },
      /k\.txt:2: expected 3 fields separated by "\|"/,
    ],
    [
      'an empty ayat text',
      { 'translations/k.txt': '1|1|a\n1|2| \n' },
      /k\.txt:2: ayat 1:2: the text is empty/,
    ],
    [
      'invalid UTF-8',
      {
        'translations/k.txt': Buffer.from([
          0x31, 0x7c, 0x31, 0x7c, 0x61, 0x0a, 0x31, 0x7c, 0x32, 0x7c, 0xff, 0x0a,
        ]),
      },
      /k\.txt:2: the file is not valid UTF-8 text/,
    ],
    [
      'a NUL byte',
      { 'hadiths.jsonl': `${hadith(1)}\n${hadith(2, { intro: 'в\u0000' })}`.replace('\\u0000', '\u0000') },
      /hadiths\.jsonl:2: the text holds a NUL character/,
    ],
    [
      'a placeholder in a hadith title',
      { 'hadiths.jsonl': hadith(1, { title: 'Тестовый хадис [HADITH999]' }) },
      /hadiths\.jsonl:1: hadith 999 is referenced but missing/,
    ],
    [
      'a placeholder in a hadith closing line',
      { 'hadiths.jsonl': hadith(1, { sign: '[HADITH999]' }) },
      /hadiths\.jsonl:1: hadith 999 is referenced/,
    ],
    [
      'a placeholder in a second introduction',
      { 'hadiths.jsonl': hadith(1, { intro2: '[HADITH999]' }) },
      /hadiths\.jsonl:1: hadith 999 is referenced/,
    ],
    [
      'a placeholder in a sura info line',
      { 'suras/p.txt': '1|Тестовая сура|Тестовые сведения [HADITH999]\n' },
      /suras\/p\.txt:1: hadith 999 is referenced/,
    ],
    [
      'a repeated sura line',
      { 'suras/p.txt': '1|Тестовая сура|\n1|Тестовая сура снова|\n' },
      /suras\/p\.txt:2: duplicate sura line 1/,
    ],
    [
      'a licence that is a number',
      { 'content.json': '{\n  "textSets": {\n    "p": { "license": 5 }\n  }\n}\n' },
      /content\.json:3: "textSets\.p\.license": Invalid type: Expected string but received 5/,
    ],
    [
      'an empty hadith text',
      { 'hadiths.jsonl': hadith(1, { hadith_text: '  ' }) },
      /hadiths\.jsonl:1: "hadith_text": the text is empty/,
    ],
    ['an empty note', { 'notes/p.jsonl': note('0001', 1, 1, '') }, /p\.jsonl:1: "text": the text is empty/],
    [
      'a manifest that is a list',
      { 'content.json': '[]' },
      /content\.json:1: expected one JSON object, found a list/,
    ],
    [
      'text sets that are null',
      { 'content.json': '{ "textSets": null }' },
      /content\.json:1: "textSets": Invalid type/,
    ],
    [
      'a misspelt credit field',
      { 'content.json': '{ "textSets": { "p": { "licence": "CC BY 4.0" } } }' },
      /content\.json:1: "textSets\.p\.licence": Invalid key/,
    ],
    [
      'a hadith translator that is a number',
      { 'content.json': '{\n"hadithTranslator": 7\n}' },
      /content\.json:2: "hadithTranslator": Invalid type/,
    ],
    [
      'a translation that is a directory',
      { 'translations/p.txt': DIRECTORY },
      /translations\/p\.txt:1: expected a text file, found a directory/,
    ],
    [
      'a translation linked to /dev/null',
      { 'translations/p.txt': DEV_NULL },
      /translations\/p\.txt:1: expected a text file, found not a regular file/,
    ],
  ])('%s', (_what, files, message) => {
    // Reading and compiling share one closure because a fault may surface in either step; the
    // table does not say which.
    expect(() => compile(readPublisher(pack(files)))).toThrow(message);
  });

  // The records refer to each other in a chain: the note names hadith 1, hadith 1 names its own
  // note 1, and that note names an ayat range. Ayat 0 in the first note attaches it to the sura as
  // a whole, so 0 must pass the check that refuses 1:8.
  it('accepts a consistent pack and stores its hadiths and notes in order', () => {
    const c = compile(
      readPublisher(
        pack({
          'notes/p.jsonl': `${note('0002', 2, 0, 'Тестовое примечание о суре [HADITH1]')}\n${note('0001', 1, 1, 'т')}`,
          'hadiths.jsonl': `${hadith(2)}\n${hadith(1, { hadith_text: 'Тестовый хадис 1, текст[COMMENT_1]' })}`,
          'hadith_notes.jsonl': JSON.stringify({ hadith: 1, number: 1, text: 'см. [SURA2_AYAT1-5]' }),
        }),
      ),
    );
    // Both files list their second record first, so ascending order here shows that the compiler
    // sorts and does not keep file order.
    expect(c.sets.p.notes.map((n) => n.number)).toEqual(['0001', '0002']);
    expect(c.hadiths.map((h) => h.id)).toEqual([1, 2]);
  });
});

describe('a text over its size limit stops the build with file and line', () => {
  // a two-byte Cyrillic letter repeated to the given number of bytes
  const sized = (bytes: number) => 'т'.repeat(bytes / 2);
  // Each entry gives a name, the limit in bytes, a builder that places the sized text in a pack,
  // and the expected message. The hadith builder cuts 40 letters, or 80 bytes, from the intro. At
  // the limit less 16 that leaves 96 bytes free, enough for the title, text and closing line,
  // which take 33 together. Over the limit, the intro still exceeds it by 944 bytes.
  const cases: [string, number, (text: string) => Record<string, string>, RegExp][] = [
    [
      'an ayat',
      AYAT_LIMIT_BYTES,
      (t) => ({ 'translations/k.txt': `1|1|a\n1|2|${t}\n` }),
      /translations\/k\.txt:2: ayat 1:2 is 65 KiB, over the limit of 64 KiB/,
    ],
    [
      'a note',
      RECORD_LIMIT_BYTES,
      (t) => ({ 'notes/p.jsonl': `${note('0001', 1, 1, 'т')}\n${note('0002', 1, 2, t)}` }),
      /notes\/p\.jsonl:2: note 0002 is 257 KiB, over the limit of 256 KiB/,
    ],
    [
      'a hadith, its parts counted together',
      RECORD_LIMIT_BYTES,
      (t) => ({ 'hadiths.jsonl': hadith(1, { intro: t.slice(0, -40), hadith_text: 'т', sign: 'п' }) }),
      /hadiths\.jsonl:1: hadith 1 is 25\d KiB, over the limit of 256 KiB/,
    ],
    [
      'a hadith note',
      RECORD_LIMIT_BYTES,
      (t) => ({
        'hadiths.jsonl': hadith(1),
        'hadith_notes.jsonl': JSON.stringify({ hadith: 1, number: 1, text: t }),
      }),
      /hadith_notes\.jsonl:1: note 1 of hadith 1 is 257 KiB/,
    ],
  ];
  it.each(cases)('%s: refused one KiB over the limit, read at the limit', (_, limit, files, message) => {
    // For an ayat, 64 KiB plus 1024 bytes is 33280 two-byte letters, exactly the 65 KiB in the
    // message. A limit counted in characters would let this text through.
    expect(() => readPublisher(pack(files(sized(limit + 1024))))).toThrow(message);
    // Stops at readPublisher on purpose: compile would refuse the two-line translation as
    // incomplete. The size check must therefore stay in the reading step for these cases to work.
    expect(() => readPublisher(pack(files(sized(limit - 16))))).not.toThrow();
  });
});

describe('the publisher directory itself', () => {
  it.each([
    [
      'a missing directory',
      (d: string) => join(d, 'missing'),
      /KORAN_CONTENT_DIR .*missing: no such directory/,
    ],
    ['a file', (d: string) => join(d, 'content.json'), /KORAN_CONTENT_DIR .*content\.json: not a directory/],
  ])('is refused when it names %s', (_, name, message) => {
    // One real directory with one file serves both cases: a path below it that does not exist, and
    // the path of the file itself.
    const dir = pack({ 'content.json': '{}' });
    expect(() => readPublisher(name(dir))).toThrow(message);
  });
});

describe('a failed build', () => {
  it('leaves the previous database in place', async () => {
    const out = mkdtempSync(join(tmpdir(), 'olmaris-out-'));
    // This directory does not come from pack, so it is registered for cleanup by hand.
    dirs.push(out);
    // Plain text stands in the database's place, which is enough to notice any write to it.
    writeFileSync(join(out, 'koran.db'), 'previous');
    const before = statSync(join(out, 'koran.db')).mtimeMs;
    const bad = pack({ 'notes/p.jsonl': note('0001', 1, 1, '[COMMENT_') });
    // Without the await, the checks below would run while the build was still going and could pass
    // too early.
    await expect(buildDatabase({ outDir: out, contentDir: bad })).rejects.toThrow(
      /breaks the placeholder grammar/,
    );
    expect(readFileSync(join(out, 'koran.db'), 'utf8')).toBe('previous');
    // Equal text alone would not reveal a file rewritten with the same bytes; the modification
    // time does.
    expect(statSync(join(out, 'koran.db')).mtimeMs).toBe(before);
  });
});
