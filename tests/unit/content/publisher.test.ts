import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDatabase } from '../../../content/build.ts';
import { compile } from '../../../content/compile.ts';
import { readPublisher } from '../../../content/publisher.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A publisher directory holding the given files. */
function pack(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'olmaris-pub-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const note = (number: string, sura: number, ayat: number, text: string) =>
  JSON.stringify({ number, sura, ayat, text });
const hadith = (id: number, extra: Record<string, string> = {}) =>
  JSON.stringify({ id, title: `Тестовый хадис ${id}`, intro: 'в', hadith_text: 'т', sign: 'п', ...extra });

describe('publisher content faults stop the build with file, line and reason', () => {
  it.each([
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
      /hadiths\.jsonl:1: missing text field "hadith_text"/,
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
      /note number "0012ab" must be digits/,
    ],
  ])('%s', (_what, files, message) => {
    expect(() => compile(readPublisher(pack(files)))).toThrow(message);
  });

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
    expect(c.sets.p.notes.map((n) => n.number)).toEqual(['0001', '0002']);
    expect(c.hadiths.map((h) => h.id)).toEqual([1, 2]);
  });
});

describe('a failed build', () => {
  it('leaves the previous database in place', async () => {
    const out = mkdtempSync(join(tmpdir(), 'olmaris-out-'));
    dirs.push(out);
    writeFileSync(join(out, 'koran.db'), 'previous');
    const before = statSync(join(out, 'koran.db')).mtimeMs;
    const bad = pack({ 'notes/p.jsonl': note('0001', 1, 1, '[COMMENT_') });
    await expect(buildDatabase({ outDir: out, contentDir: bad })).rejects.toThrow(
      /breaks the placeholder grammar/,
    );
    expect(readFileSync(join(out, 'koran.db'), 'utf8')).toBe('previous');
    expect(statSync(join(out, 'koran.db')).mtimeMs).toBe(before);
  });
});
