// The build's file list as the build writes it and the worker reads it, and the checks each cached file passes.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildManifest, entryOf, withManifest } from '../../../scripts/vite/offlineManifest.ts';
import { fileFault, pageFault, readManifest } from '../../../src/sw/buildList.ts';

const MAIN = 'assets/main-Ab1_c.js';
const PAGE = `<!doctype html><html><head><script type="module" crossorigin src="./${MAIN}"></script></head></html>`;
const hex = (c: string) => c.repeat(64);
/**
 * Builds a new object on each call, so a case can alter its copy without touching another's. The
 * entry of size 0 shows that an empty file is valid in the list.
 */
const good = () => ({
  version: '0123456789abcdef',
  main: MAIN,
  files: {
    'index.html': { size: PAGE.length, sha256: hex('a') },
    [MAIN]: { size: 10, sha256: hex('b') },
    'ayats_p/1.json': { size: 0, sha256: hex('c') },
  },
});

describe("the worker's reading of the build's file list", () => {
  it('takes a list the build wrote', () => {
    expect(readManifest(good())).toEqual(good());
  });

  // The rows hold functions, so a list is built when its case runs. Most of them change one thing
  // in a valid list, and the pattern ties the refusal to that change.
  it.each([
    ['not an object', () => null, /not a list/],
    ['files as an array', () => ({ ...good(), files: [] }), /not a list/],
    ['a version that is no hash', () => ({ ...good(), version: '__BUILD_VERSION__' }), /version/],
    [
      'a size that is text',
      () => withFile('a.js', { size: '10', sha256: hex('d') }),
      /a\.js has no valid size/,
    ],
    ['a negative size', () => withFile('a.js', { size: -1, sha256: hex('d') }), /size/],
    ['a fractional size', () => withFile('a.js', { size: 1.5, sha256: hex('d') }), /size/],
    ['a short hash', () => withFile('a.js', { size: 1, sha256: 'abc' }), /SHA-256/],
    ['an uppercase hash', () => withFile('a.js', { size: 1, sha256: hex('D') }), /SHA-256/],
    ['an entry with no size and hash', () => withFile('a.js', 'abc'), /no size and hash/],
    ['a parent step', () => withFile('../outside.js', entry()), /names "\.\.\/outside\.js"/],
    ['a path from the root', () => withFile('/etc/x', entry()), /names/],
    ['an empty step', () => withFile('assets//x.js', entry()), /names/],
    ['a query', () => withFile('x.js?v=1', entry()), /names/],
    ['no page', () => ({ ...good(), files: { [MAIN]: entry() } }), /lacks index\.html/],
    ['a main script it does not hold', () => ({ ...good(), main: 'assets/other.js' }), /main script/],
    ['no main script', () => ({ ...good(), main: undefined }), /main script/],
  ])('refuses %s', (_name, raw, error) => {
    expect(() => readManifest(raw())).toThrow(error);
  });
});

/**
 * A valid entry, so a case that uses it with a bad path can fail on the path alone.
 */
function entry() {
  return { size: 1, sha256: hex('d') };
}
/**
 * Adds one file to the valid list; the value is unknown so that malformed entries can be passed
 * too.
 */
function withFile(path: string, e: unknown) {
  const m = good();
  return { ...m, files: { ...m.files, [path]: e } };
}

describe('a file against its entry', () => {
  const bytes = 'console.log(1);';
  const right = entryOf(bytes);

  it('passes with its own bytes, and the entry is the SHA-256 of them', () => {
    expect(right).toEqual({ size: 15, sha256: createHash('sha256').update(bytes).digest('hex') });
    expect(fileFault('a.js', right, 15, right.sha256)).toBeNull();
  });

  // A shortened file differs in both size and hash, yet the size is what gets reported. The second
  // row keeps the 15 bytes and changes one digit, so just the hash can tell it apart.
  it.each([
    ['cut short', bytes.slice(0, 7), /a\.js: 7 bytes where the build has 15/],
    ['of the same size, other bytes', 'console.log(2);', /a\.js: its content is not the build's/],
    ['empty', '', /0 bytes/],
  ])('fails %s', (_name, served, fault) => {
    const got = entryOf(served);
    expect(fileFault('a.js', right, got.size, got.sha256)).toMatch(fault);
  });
});

describe('the page a build starts from', () => {
  // The page has to load exactly the main script of this build. The last two rows contain its full
  // name, once as the start of a longer one and once in a paragraph, so a plain text search for
  // the name would wrongly accept them.
  it.each([
    ['as built', PAGE, null],
    ['without ./', `<script type=module src=${MAIN}></script>`, null],
    ['empty', '', /index\.html is empty/],
    ['blank', ' \n ', /empty/],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', /does not load/],
    ['loading another build', PAGE.replace(MAIN, 'assets/main-Zz9.js'), /does not load/],
    ['loading a longer name', PAGE.replace(MAIN, `${MAIN}x`), /does not load/],
    ['naming it only in text', `<p>${MAIN}</p>`, /does not load/],
  ])('%s', (_name, html, fault) => {
    const got = pageFault(html, MAIN);
    if (fault === null) expect(got).toBeNull();
    else expect(got).toMatch(fault);
  });
});

describe("the build's writing of the list", () => {
  const files = { 'index.html': entryOf(PAGE), [MAIN]: entryOf('x'), 'koran.db': entryOf('db') };
  // The place to fill is a quoted string inside JSON.parse, so the list has to be written as an
  // escaped string literal.
  const code = 'const BUILD=read(JSON.parse("__BUILD_MANIFEST__"));';

  it("writes JSON text into the worker that reads back as the list, named after the list and the worker's code", () => {
    const m = buildManifest(files, MAIN, PAGE, code);
    const written = withManifest(code, m);
    // Captures that literal with its quotes and escapes. If nothing matches, the empty text makes
    // JSON.parse throw and the test fails.
    const text = /JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(written)?.[1] ?? '';
    // The inner parse undoes the string literal and gives JSON text; the outer one turns that text
    // into the list, which must then pass the worker's own checks.
    expect(readManifest(JSON.parse(JSON.parse(text)))).toEqual(m);
    // The files went in with the main script before koran.db; the list comes out sorted by path,
    // with assets/ first.
    expect(Object.keys(m.files)).toEqual(['index.html', 'koran.db', MAIN].sort((a, b) => a.localeCompare(b)));
    // The version depends on the worker's code and on the file entries: a comment added to the
    // code changes it, and so does new content for koran.db.
    expect(buildManifest(files, MAIN, PAGE, `${code}//changed`).version).not.toBe(m.version);
    expect(buildManifest({ ...files, 'koran.db': entryOf('db2') }, MAIN, PAGE, code).version).not.toBe(
      m.version,
    );
  });

  // These mistakes stop the build with an error, so no list is written that the worker would
  // refuse later. In the last row the list itself is valid, and the error comes from worker code
  // with no placeholder to replace.
  it.each([
    ['an empty page', () => buildManifest(files, MAIN, '', code), /index\.html is empty/],
    ['a page without the main script', () => buildManifest(files, MAIN, '<p></p>', code), /main script/],
    ['no main script found', () => buildManifest(files, '', PAGE, code), /main script/],
    [
      'a worker without the place',
      () => withManifest('const x=1;', buildManifest(files, MAIN, PAGE, code)),
      /no place/,
    ],
  ])('refuses %s', (_name, run, error) => {
    expect(run).toThrow(error);
  });
});
