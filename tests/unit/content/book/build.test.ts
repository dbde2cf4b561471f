/*
 * Runs the real database build into a temporary folder and looks at the book it leaves there. The
 * first build has no publisher folder and must ship the generated book. The second ships a
 * publisher's file byte for byte, and the third is refused and must leave the second's output as
 * it was, so the steps of that test depend on their order.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateBook } from '../../../../content/book/book.ts';
import { buildDatabase } from '../../../../content/build.ts';
import { stampPath } from '../../../../content/freshness.ts';

const root = mkdtempSync(join(tmpdir(), 'olmaris-book-'));
const out = join(root, 'out');
const pub = join(root, 'content');
/**
 * A function, because the file is replaced between builds and has to be read afresh.
 */
const shipped = () => readFileSync(join(out, 'books/1'), 'utf8');

afterAll(() => {
  // The stamp has a path of its own, so it is removed separately; force keeps a missing one from
  // failing the cleanup.
  rmSync(stampPath(out), { force: true });
  rmSync(root, { recursive: true, force: true });
});

describe('the build writes books/1', () => {
  it('generates the book when the publisher has none', async () => {
    await buildDatabase({ outDir: out, contentDir: null });
    expect(shipped()).toBe(generateBook());
  });

  it("ships the publisher's own book unchanged, and keeps the previous files when a book is refused", async () => {
    mkdirSync(pub);
    const own = '<p align=center><b>Тестовая книга 1</b></p>\n<p>Тестовый абзац 1</p>\n';
    writeFileSync(join(pub, 'book.html'), own);
    await buildDatabase({ outDir: out, contentDir: pub });
    expect(shipped()).toBe(own);
    const db = readFileSync(join(out, 'koran.db'));
    const index = readFileSync(join(out, 'search.db'));

    writeFileSync(join(pub, 'book.html'), `${own}<p onclick="x()">Тестовый абзац 2</p>\n`);
    await expect(buildDatabase({ outDir: out, contentDir: pub })).rejects.toThrow(
      `${join(pub, 'book.html')}:3: event handler`,
    );
    expect(shipped()).toBe(own);
    expect(readFileSync(join(out, 'koran.db')).equals(db)).toBe(true);
    expect(readFileSync(join(out, 'search.db')).equals(index)).toBe(true);
    expect(readdirSync(join(out, 'books'))).toEqual(['1']);
    expect(readdirSync(out).filter((f) => f.includes('.tmp'))).toEqual([]);
    expect(existsSync(join(out, 'content.json'))).toBe(true);
  });
});
