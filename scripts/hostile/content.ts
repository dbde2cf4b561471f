// Hostile content: a database, manifest and book whose texts carry script payloads (as a changed or
// damaged file would), and bookmarks whose titles and addresses do. Nothing may run, however it is shown.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ayatFilesJson } from '../../content/ayatTables.ts';
import { suraTablesJson } from '../../content/suraTables.ts';
import { type SetTable, setFile, TEXTS_FILE } from '../../src/data/files.ts';
import { ALL_PAYLOADS, type Case, type Env, PAYLOADS, visit } from './cases.ts';
import { clickLinks } from './probe.ts';
import { openImageWritable, sqlite } from './sqliteImage.ts';

/**
 * Doubled apostrophes keep a payload inside the single-quoted SQL literals below; without this, a
 * payload containing one would end the literal early and the UPDATE would fail.
 */
const P = ALL_PAYLOADS.replace(/'/g, "''");

/** Every text column the screens show, poisoned on the rows they open first, by the file that holds it. */
const UPDATES: Record<string, string[]> = {
  [TEXTS_FILE]: [
    `UPDATE suras_p SET name_full = name_full || '${P}', info = '${P}' WHERE id <= 3`,
    `UPDATE suras_k SET name_full = '${P}', name_arab = '${P}' WHERE id <= 3`,
    `UPDATE quran_comments_p SET text = text || '${P}', number = number WHERE id <= 5`,
    `UPDATE hadiths SET title = title || '${P}', intro = '${P}', hadith_text = '${P} [HADITH2]', sign = '${P}',
     intro2 = '${P}', hadith_text2 = '${P}', sign2 = '${P}' WHERE id <= 3`,
    `UPDATE hadiths_comments SET comment_text = '${P}' WHERE id <= 5`,
  ],
  [setFile('ayats_p')]: [
    `UPDATE ayats_p SET text_full = text_full || ' ${P} [COMMENT_1] {${P}}' WHERE sura <= 2 AND ayat <= 5`,
  ],
  [setFile('ayats_k')]: [
    `UPDATE ayats_k SET text_full = '${P}', text_arab = '${P}' WHERE sura <= 2 AND ayat <= 5`,
  ],
  [setFile('ayats_translit')]: [
    `UPDATE ayats_translit SET cyr = '${P}', lat = '${P}' WHERE sura <= 2 AND ayat <= 5`,
  ],
};

/**
 * Works on an image opened from the file's bytes and returns the changed database as new bytes, so
 * the fixture on disk, which other families also serve, is not written here.
 */
async function poisoned(fixtureDir: string, file: string, updates: string[]): Promise<Uint8Array> {
  const db = await openImageWritable(readFileSync(join(fixtureDir, file)));
  try {
    for (const sql of updates) db.exec(sql);
    // The export runs before the finally block closes the database; closing first would leave
    // nothing to export.
    return (await sqlite()).capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * Each value is a path on disk, not the content; makeHostileFiles writes the files and the keys
 * say what request each one answers.
 */
export interface HostileFiles {
  /** the poisoned database files, by the name the app asks for them under, koran.db among them */
  dbs: Record<string, string>;
  /** the whole suras' ayats of those files, as the build ships them beside them, by path */
  ayats: Record<string, string>;
  /** the sura tables of that database, as the build ships them beside it */
  suras: string;
  manifest: string;
  book: string;
}

/**
 * The order matters: the poisoned databases are written first, since the sura tables and the ayat
 * files are derived from them and must carry the same payloads.
 */
export async function makeHostileFiles(fixtureDir: string, work: string): Promise<HostileFiles> {
  const files: HostileFiles = {
    dbs: {},
    ayats: {},
    suras: join(work, 'hostile-suras.json'),
    manifest: join(work, 'hostile-content.json'),
    book: join(work, 'hostile-book.html'),
  };
  for (const [file, updates] of Object.entries(UPDATES)) {
    const image = await poisoned(fixtureDir, file, updates);
    files.dbs[file] = join(work, `hostile-${file}`);
    writeFileSync(files.dbs[file], image);
    // Only the texts file holds the sura rows, so the tables are made from its poisoned image, on
    // that one pass of the loop.
    if (file === TEXTS_FILE) writeFileSync(files.suras, await suraTablesJson(image));
  }
  // Takes the poisoned copy where UPDATES names the set's file and falls back to the fixture's own
  // file otherwise, so a set without updates still yields its ayats.
  const setImage = (table: SetTable) =>
    readFileSync(files.dbs[setFile(table)] ?? join(fixtureDir, setFile(table)));
  for (const [path, json] of await ayatFilesJson(setImage)) {
    files.ayats[path] = join(work, 'hostile-ayats', path);
    // The key may contain folders, which are mirrored under hostile-ayats; the recursive option
    // creates missing parents and accepts ones made for an earlier file.
    mkdirSync(dirname(files.ayats[path]), { recursive: true });
    writeFileSync(files.ayats[path], json);
  }
  const manifest = JSON.parse(readFileSync(join(fixtureDir, 'content.json'), 'utf8')) as {
    textSets: Record<string, Record<string, string>>;
    hadithTranslator?: string;
  };
  for (const set of Object.values(manifest.textSets)) {
    // Appending keeps the original wording in front, so the screens still show recognisable text
    // around the payload.
    for (const k of Object.keys(set)) set[k] = `${set[k]} ${ALL_PAYLOADS}`;
    // Set after the loop so that the source is a bare script address; set before it, the payloads
    // would be appended to the address too.
    set.source = 'javascript:window.__pwned=1';
  }
  manifest.hadithTranslator = ALL_PAYLOADS;
  writeFileSync(files.manifest, JSON.stringify(manifest));
  // A string pattern replaces the first match only. The hostile div goes in ahead of the real one,
  // which becomes book2 and keeps its remaining attributes. An image named createElement can
  // shadow document.createElement, and the style would blank the page if it were applied.
  const book = readFileSync(join(fixtureDir, 'books/1'), 'utf8').replace(
    '<div class="book"',
    `<div class="book">${ALL_PAYLOADS}<a href="javascript:window.__pwned=1">x</a><img name="createElement" src=x><form id="fonts"></form><style>body{display:none}</style></div><div class="book2"`,
  );
  writeFileSync(files.book, book);
  return files;
}

/**
 * The ids stay within the rows UPDATES poisons: suras 1 and 2, ayats 1 to 5, hadiths 1 and 2,
 * comment 1. A screen added with a higher id would open unpoisoned text and prove nothing.
 */
const SCREENS = [
  'koran',
  'sura?sid=1',
  'sura?sid=2&aid=1-5&hw=%D0%A2%D0%B5%D1%81%D1%82',
  'comments?type=koran_comments&cids=1',
  'comments?type=hadith_comments&cids=1&hid=1',
  'hadiths',
  'hadith?hid=1',
  'hadith?hid=2&hw=%D0%A2%D0%B5%D1%81%D1%82',
  'search?q=%D0%A2%D0%B5%D1%81%D1%82%D0%BE%D0%B2%D1%8B%D0%B9',
  'question',
  'book',
  'about',
  'audio',
  'index',
];

/**
 * One list serves all five bookmark keys. The last address has its payload encoded straight after
 * cids=1, so the parameter decodes to a number followed by markup.
 */
const hostileBookmarks = JSON.stringify([
  { title: PAYLOADS.img, url: 'sura?sid=1&aid=1', translation: 'p' },
  { title: PAYLOADS.script, url: 'javascript:window.__pwned=1', translation: 'all' },
  {
    title: PAYLOADS.link,
    url: `comments?type=koran_comments&cids=1${encodeURIComponent(PAYLOADS.quote)}`,
    translation: 'p',
  },
]);

/**
 * Returns the prepare step for visit, which runs it on a blank page of the same origin, so the
 * storage is filled before the app first loads. The values go in as arguments because the inner
 * function runs in the page and can't see this scope.
 */
function withTranslation(code: string, bookmarks: boolean) {
  return (page: import('playwright-core').Page) =>
    page.evaluate(
      ([c, b]) => {
        localStorage.setItem('currenttranslation', c as string);
        if (b) {
          for (const k of ['bm_koran', 'bm_koran_comments', 'bm_hadith', 'bm_hadith_comments', 'bm_search'])
            localStorage.setItem(k, b as string);
        }
      },
      [code, bookmarks ? hostileBookmarks : ''] as const,
    );
}

/**
 * Gives 14 screens in each of 3 translations, 42 cases, and 4 more with bookmarks. clickLinks runs
 * after the first settle and visit judges after a second one, so a script address that fires only
 * on a tap is caught as well.
 */
export function contentCases(): Case[] {
  const cases: Case[] = [];
  for (const code of ['p', 'k', 'a']) {
    for (const screen of SCREENS) {
      cases.push({
        family: 'hostile content',
        name: `${screen} in ${code}`,
        run: (env: Env) =>
          visit(env, env.servers.hostile ?? '', screen, withTranslation(code, false), clickLinks),
      });
    }
  }
  for (const screen of ['bookmarks', 'koran', 'sura?sid=1', 'hadiths']) {
    cases.push({
      family: 'hostile content',
      name: `${screen} with hostile bookmarks`,
      run: (env: Env) =>
        visit(env, env.servers.hostile ?? '', screen, withTranslation('p', true), clickLinks),
    });
  }
  return cases;
}
