// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { SajdaList, SurahList } from 'quran-meta/hafs';
import { beforeAll, describe, expect, it } from 'vitest';
import { BOOK_TITLE, generateBook } from '../../../../content/book/book.ts';
import { checkPublisherBook } from '../../../../content/book/check.ts';
import { DEFAULT_TEXT_SETS } from '../../../../src/data/content/defaults.ts';
import { readPng } from './png-reader.ts';

type Verses = { id: number; text: string; translation: string }[];
/**
 * An ES module has no require of its own; this one serves to find the package's folder on disk.
 */
const require = createRequire(import.meta.url);
// read straight from the package, not through the compiler's own reader
const quranJson = (file: string) =>
  JSON.parse(readFileSync(require.resolve(`quran-json/dist/${file}`), 'utf8')) as { verses: Verses }[];

/**
 * Filled once by beforeAll and then read by all the tests, none of which changes them.
 */
let html: string;
let doc: Document;
/**
 * Queries at each call, because doc has no value until beforeAll has run. The matches come in
 * document order, which the heading and footnote tests depend on.
 */
const all = (selector: string) => [...doc.querySelectorAll(selector)];

beforeAll(() => {
  html = generateBook();
  doc = new DOMParser().parseFromString(html, 'text/html');
});

describe('the generated book', () => {
  it('is the same bytes every time', () => {
    // A second run must match the first, so anything that varies between runs, such as a clock
    // reading or a random id, would fail here.
    expect(generateBook()).toBe(html);
  });

  it('is written for a reader: no package or build names, and the licence its credits give', () => {
    // Holds the text of the body without attribute values, so a name inside a link address would
    // not count.
    const text = doc.body.textContent ?? '';
    for (const word of ['quran-json', 'quran-meta', 'npm', 'пакет', 'программа сборки']) {
      expect(text).not.toContain(word);
    }
    // The first check ties the book's wording to the default text set; the second pins the value
    // itself, so changing the licence in the defaults also needs a change here.
    expect(text).toContain(`лицензия ${DEFAULT_TEXT_SETS.p.license}`);
    expect(DEFAULT_TEXT_SETS.p.license).toBe('CC BY-SA 4.0');
  });

  it('opens with its title, then the preface, then bold centred chapter headings in order', () => {
    // A heading is recognised by its inline centring and a B as its first child element. Centring
    // through a class or an align attribute would drop it from this list.
    const headings = all('p')
      .filter((p) => (p as HTMLElement).style.textAlign === 'center' && p.firstElementChild?.tagName === 'B')
      .map((p) => p.textContent);
    expect(headings[0]).toBe(BOOK_TITLE);
    expect(doc.querySelector('.book p')?.textContent).toBe(BOOK_TITLE);
    expect(headings.slice(1)).toEqual([
      'Предисловие',
      'Глава 1. Суры и порядок их ниспослания',
      'Глава 2. Мекканские и мединские суры',
      'Глава 3. Тридцать джузов и другие деления',
      'Глава 4. Аяты земного поклона',
      'Глава 5. Самые длинные и самые короткие суры',
      'Источники данных',
    ]);
  });

  it('has seven footnotes whose references and notes link to each other, references first', () => {
    const refs = all('a[id^="_ftnref"]');
    // The prefix _ftn also matches the ids that begin with _ftnref, so the references have to be
    // filtered out.
    const notes = all('a[id^="_ftn"]').filter((a) => !a.id.startsWith('_ftnref'));
    const numbers = [1, 2, 3, 4, 5, 6, 7];
    expect(refs.map((a) => [a.id, a.getAttribute('name'), a.getAttribute('href'), a.textContent])).toEqual(
      numbers.map((n) => [`_ftnref${n}`, `_ftnref${n}`, `#_ftn${n}`, `[${n}]`]),
    );
    expect(notes.map((a) => [a.id, a.getAttribute('name'), a.getAttribute('href'), a.textContent])).toEqual(
      numbers.map((n) => [`_ftn${n}`, `_ftn${n}`, `#_ftnref${n}`, `[${n}]`]),
    );
    for (const a of [...refs, ...notes]) {
      expect(doc.getElementById((a.getAttribute('href') ?? '').slice(1))).not.toBeNull();
    }
    expect(refs.every((a) => a.parentElement?.tagName === 'SUP')).toBe(true);
    const lastRef = refs[refs.length - 1];
    const firstNote = notes[0];
    if (!lastRef || !firstNote) throw new Error('no footnotes');
    // compareDocumentPosition returns a bit mask, hence the & and not an equality. As both lists
    // are in document order, the last reference standing before the first note proves it for all
    // of them.
    expect(lastRef.compareDocumentPosition(firstNote) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The paragraph's text includes the marker, such as [1], so the limit of 40 characters makes
    // sure that a real note follows it.
    expect(notes.every((a) => (a.parentElement?.textContent ?? '').length > 40)).toBe(true);
  });

  it('puts each of its five tables in a box that scrolls sideways', () => {
    const tables = all('table');
    expect(tables).toHaveLength(5);
    for (const t of tables) {
      const box = t.parentElement as HTMLElement;
      expect(box.tagName).toBe('DIV');
      expect(box.classList.contains('table-scroll')).toBe(true);
      expect(box.style.overflowX).toBe('auto');
      // At least three rows, so a table reduced to a heading and a single entry fails. The sura
      // table is held to 115 rows: 114 suras and the heading.
      expect(t.querySelectorAll('tr').length).toBeGreaterThan(2);
    }
    // the sura table lists every sura
    expect(tables[0]?.querySelectorAll('tr')).toHaveLength(115);
  });

  it('carries two PNG pictures as data addresses that decode to their stated size', () => {
    const images = all('img') as HTMLImageElement[];
    expect(images).toHaveLength(2);
    for (const img of images) {
      const src = img.getAttribute('src') ?? '';
      expect(src.startsWith('data:image/png;base64,')).toBe(true);
      // readPng throws on a wrong signature or chunk CRC, so damaged picture data fails here
      // before the sizes are compared.
      const png = readPng(Buffer.from(src.slice('data:image/png;base64,'.length), 'base64'));
      expect([png.width, png.height]).toEqual([
        Number(img.getAttribute('width')),
        Number(img.getAttribute('height')),
      ]);
      expect(png.colourType).toBe(2);
      // Colour type 2 is RGB, three bytes a pixel at 8 bits a channel, and each row starts with
      // one filter byte. A picture 10 wide and 4 high would inflate to (10 * 3 + 1) * 4 = 124
      // bytes.
      expect(png.raw.length).toBe((png.width * 3 + 1) * png.height);
      expect(img.getAttribute('alt')).toBeTruthy();
    }
  });

  it('links to exactly one outside page, marked for the system browser', () => {
    // Whatever does not start with # counts as outside, so a relative address would also raise the
    // count and fail the test.
    const outside = all('a[href]').filter((a) => !(a.getAttribute('href') ?? '').startsWith('#'));
    expect(outside).toHaveLength(1);
    expect(outside[0]?.classList.contains('external')).toBe(true);
    expect(outside[0]?.getAttribute('href')).toMatch(/^https:\/\//);
  });

  it('quotes real ayats exactly, each in a right-to-left paragraph followed by its reference and translation', () => {
    const arabic = quranJson('quran.json');
    const russian = quranJson('quran_ru.json');
    const quotes = all('p[dir="rtl"]');
    expect(quotes.length).toBeGreaterThanOrEqual(5);
    for (const p of quotes) {
      const ref = p.getAttribute('data-ayat') ?? '';
      const [s, a] = ref.split(':').map(Number);
      // References count from 1 and arrays from 0: 2:255 reads src[1].verses[254]. A reference to
      // no ayat gives undefined, which the text comparison below rejects.
      const verse = (src: typeof arabic) => src[(s ?? 0) - 1]?.verses[(a ?? 0) - 1];
      expect(p.getAttribute('lang')).toBe('ar');
      // No elements inside the quotation, so the Arabic is one unbroken run of text.
      expect(p.children).toHaveLength(0);
      expect(p.textContent).toBe(verse(arabic)?.text);
      const after = p.nextElementSibling?.textContent ?? '';
      // The comma ends the reference, so 2:25 cannot pass for 2:255.
      expect(after.startsWith(`${ref},`)).toBe(true);
      expect(after).toContain(`«${verse(russian)?.translation}»`);
    }
  });

  // The phrases are functions, evaluated inside the test. SurahList has an extra entry at each
  // end, hence slice(1, 115) for the suras themselves and length - 2 for their number.
  it.each([
    ['Meccan suras', () => `Мекканских сур ${SurahList.slice(1, 115).filter((s) => s[5]).length}`],
    ['prostration ayats', () => `отмечены ${SajdaList.length} аятов`],
    ['suras in all', () => `из ${SurahList.length - 2} сур`],
  ])('states the number of %s as counted from quran-meta', (_, phrase) => {
    expect(doc.body.textContent).toContain(phrase());
  });

  it('passes the check applied to publisher books', () => {
    expect(() => checkPublisherBook(html, 'books/1')).not.toThrow();
  });
});
