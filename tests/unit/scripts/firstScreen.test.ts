// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"virtualServers": [{"url": "http://localhost:3000/", "directory": "tests/unit/scripts/preloads"}]}}}
// (the files the head script preloads are answered from tests/unit/scripts/preloads, not from a network nobody serves)

import type { Rollup } from 'vite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenFiles, mainFirst, preloadScript } from '../../../scripts/vite/firstScreen.ts';
import { takeEarlyBytes, takeEarlyRead } from '../../../src/data/headReads.ts';

/**
 * Makes a chunk with only the fields a test cares about. The name is the file name without its
 * folder and without everything from the first hyphen: 'assets/main-1.js' gives 'main'. Styles go
 * into viteMetadata.importedCss, where Vite records them, and the overrides are spread last so
 * they win over the defaults.
 */
function chunk(
  fileName: string,
  o: Partial<Rollup.OutputChunk> & { css?: string[] } = {},
): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    name: fileName.replace(/^assets\/|-.*$/g, ''),
    isEntry: false,
    imports: [],
    dynamicImports: [],
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
    ...o,
  } as unknown as Rollup.OutputChunk;
}

/**
 * A small build with the awkward cases in it: sura and markup import each other, shared is
 * imported by both main and sura, and lazy is loaded on demand but its source is not under
 * src/screens, so it must not show up as a screen.
 */
const bundle = {
  main: chunk('assets/main-1.js', {
    isEntry: true,
    imports: ['assets/shared-1.js'],
    dynamicImports: ['assets/index-1.js', 'assets/sura-1.js', 'assets/notFound-1.js', 'assets/lazy-1.js'],
  }),
  shared: chunk('assets/shared-1.js'),
  index: chunk('assets/index-1.js', {
    facadeModuleId: '/p/src/screens/index/index.ts',
    css: ['assets/index-1.css'],
  }),
  sura: chunk('assets/sura-1.js', {
    facadeModuleId: '/p/src/screens/sura/index.ts',
    imports: ['assets/shared-1.js', 'assets/markup-1.js'],
    css: ['assets/sura-1.css'],
  }),
  markup: chunk('assets/markup-1.js', { imports: ['assets/sura-1.js'], css: ['assets/tajweed-1.css'] }),
  notFound: chunk('assets/notFound-1.js', { facadeModuleId: '/p/src/screens/notFound/index.ts' }),
  lazy: chunk('assets/lazy-1.js', { facadeModuleId: '/p/src/search/dictionary.ts' }),
  font: { type: 'asset', fileName: 'assets/scheherazade-new-arabic-400-normal-x.woff2' },
} as unknown as Rollup.OutputBundle;

describe('first screen files', () => {
  it('gives each screen its own code, its styles and, where it opens on Arabic, the reading font', () => {
    // The keys are the screen folders in lower case, so notFound becomes notfound. The index
    // screen does not open on Arabic and gets no font; sura gets the font after its code and
    // styles.
    expect(firstScreenFiles(bundle)).toEqual({
      index: ['assets/index-1.js', 'assets/index-1.css'],
      // the main script's own imports are left out; a cycle back to the screen is followed once
      sura: [
        'assets/sura-1.js',
        'assets/markup-1.js',
        'assets/sura-1.css',
        'assets/tajweed-1.css',
        'assets/scheherazade-new-arabic-400-normal-x.woff2',
      ],
      notfound: ['assets/notFound-1.js'],
    });
  });

  it('adds the files a screen fetches itself, after its code', () => {
    // The extra file comes last, after the screen's code and style. 'nowhere' names no screen of
    // the bundle and must not disturb the others.
    expect(firstScreenFiles(bundle, { index: ['books/1'], nowhere: ['x'] }).index).toEqual([
      'assets/index-1.js',
      'assets/index-1.css',
      'books/1',
    ]);
  });

  it("adds the fallback font of the marks the reading font lacks to the sura screen's files alone", () => {
    // Copies the bundle and its main chunk instead of adding to them, since the other tests share
    // the same object.
    const main = bundle.main as Rollup.OutputChunk;
    const withFallback = {
      ...bundle,
      main: { ...main, dynamicImports: [...main.dynamicImports, 'assets/koran-1.js'] },
      koran: chunk('assets/koran-1.js', { facadeModuleId: '/p/src/screens/koran/index.ts' }),
      amiri: { type: 'asset', fileName: 'assets/amiri-quran-arabic-400-normal-y.woff2' },
    } as unknown as Rollup.OutputBundle;
    const files = firstScreenFiles(withFallback);
    expect(files.sura?.at(-1)).toBe('assets/amiri-quran-arabic-400-normal-y.woff2');
    // The koran screen also opens on Arabic and gets the reading font, but not the fallback, which
    // shows that the fallback is tied to the sura screen and not to Arabic in general.
    expect(files.koran).toEqual(['assets/koran-1.js', 'assets/scheherazade-new-arabic-400-normal-x.woff2']);
  });

  it('gives nothing without a main script', () => {
    expect(firstScreenFiles({} as Rollup.OutputBundle)).toEqual({});
  });
});

describe("the main script's place in the head", () => {
  // The inline scripts stand before the main script and its style, so without hints whatever they
  // request would be asked for first.
  const page = [
    '<head><meta charset="utf-8" /><script>early()</script><title>Т</title><script>firstScreen()</script>',
    '<script type="module" crossorigin src="./assets/main-1.js"></script>',
    '<link rel="stylesheet" crossorigin href="./assets/main-1.css"></head>',
  ].join('');

  it('is hinted, with its style, before any script of the head asks for anything', () => {
    const html = mainFirst(page);
    // Collects the opening script and link tags in page order; the meta and title tags are not
    // matched. The first three must be the two hints and then the first inline script.
    const tags = html.match(/<(script|link)[^>]*>/g) ?? [];
    // The hints repeat crossorigin from the real tags, because a browser does not reuse a preload
    // made in a different request mode and would fetch the file twice.
    expect(tags.slice(0, 3)).toEqual([
      '<link rel="modulepreload" crossorigin href="./assets/main-1.js" />',
      '<link rel="preload" as="style" crossorigin href="./assets/main-1.css" />',
      '<script>',
    ]);
    // the page's own tags stay as they were
    expect(html.replace(/\s*<link rel="(modulepreload|preload)"[^>]*>/g, '')).toBe(page);
  });

  it('refuses a page without its main script', () => {
    // A page with nothing to hint must stop the build step with an error, not pass through
    // unchanged.
    expect(() => mainFirst('<head><meta charset="utf-8" /></head>')).toThrow(/no main script/);
  });
});

describe('the head script', () => {
  const files = firstScreenFiles(bundle);
  // Sets the address before running the script, which reads it as it runs. The href is taken with
  // getAttribute to get it as written; the property would give the resolved absolute address.
  const run = (hash: string) => {
    location.hash = hash;
    new Function(preloadScript(files))();
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.as]);
  };
  // Each request the script makes, as path and cache mode. The fetch stub writes to this very
  // array, so it is emptied in place between tests.
  const asked: string[] = [];
  // The document is shared by the whole file, so links left by one test would be counted in the
  // next. Vitest runs the returned function after each test, which puts the real fetch back.
  beforeEach(() => {
    document.head.replaceChildren();
    asked.length = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL, init: RequestInit) => {
        // A request without a cache mode is recorded with the word undefined, which is how a test
        // tells the browser's usual caching from no-cache.
        asked.push(`${url.pathname} ${init.cache}`);
        // One settings file always fails, so that a test can see how a failed early read reaches
        // the main script.
        if (url.pathname === '/content.json') return new Response('', { status: 404 });
        return Response.json({ file: url.pathname });
      }),
    );
    return () => vi.unstubAllGlobals();
  });

  it.each([
    ['', 'index'],
    ['#sura?sid=2&aid=3', 'sura'],
    ['#sura.html?sid=2', 'sura'],
    ['#notfound', 'notfound'],
  ])('address %j preloads the files of %s', (hash, screen) => {
    // Compares order as well as content. An empty address means the index screen, and the part of
    // the address before the query may end in .html.
    expect(run(hash).map((l) => l[1])).toEqual(files[screen]);
  });

  it('asks for code as modules, styles as styles, the font as a font, and reads other files as bytes', async () => {
    const withBook = firstScreenFiles(bundle, { sura: ['books/1'] });
    location.hash = '#sura?sid=2';
    new Function(preloadScript(withBook))();
    const links = [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('href'),
      l.as,
    ]);
    expect(links).toEqual([
      ['modulepreload', 'assets/sura-1.js', ''],
      ['modulepreload', 'assets/markup-1.js', ''],
      ['preload', 'assets/sura-1.css', 'style'],
      ['preload', 'assets/tajweed-1.css', 'style'],
      ['preload', 'assets/scheherazade-new-arabic-400-normal-x.woff2', 'font'],
    ]);
    // read as the screen's own fetch reads it (the browser's cache rules, not the settings' no-cache)
    expect(asked.at(-1)).toBe('/books/1 undefined');
    const bytes = await takeEarlyBytes('books/1');
    // A missing read decodes to no text and fails the comparison instead of throwing inside the
    // decoder.
    expect(new TextDecoder().decode(bytes ?? new ArrayBuffer(0))).toBe('{"file":"/books/1"}');
    expect(takeEarlyBytes('books/1')).toBeNull();
  });

  it.each(['#constructor', '#toString?x=1', '#no-such-screen'])('preloads nothing for %j', (hash) => {
    // constructor and toString exist on every plain object, so a bare lookup by screen name would
    // find a function there. Only names the file list itself holds may count.
    expect(run(hash)).toEqual([]);
  });

  it("reads the settings and a screen's JSON files for the main script, once each, failures kept for it", async () => {
    const withTables = firstScreenFiles(bundle, { sura: ['suras.json'] });
    location.hash = '#sura?sid=2';
    new Function(preloadScript(withTables))();
    // no link for a JSON file: the read itself is the request
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(
      files.sura,
    );
    // and a whole sura of the stored set (here the default) as its own file
    expect(asked).toEqual([
      '/config.json no-cache',
      '/content.json no-cache',
      '/ayats_p/2.json no-cache',
      '/suras.json no-cache',
    ]);
    // The read is handed over as a promise in `value`, so the main script can take it before the
    // answer has arrived.
    await expect(takeEarlyRead('config.json')?.value).resolves.toEqual({ file: '/config.json' });
    await expect(takeEarlyRead('suras.json')?.value).resolves.toEqual({ file: '/suras.json' });
    // A 404 does not make fetch reject, so the early read has to turn the status into an error
    // itself, with the file name in it.
    await expect(takeEarlyRead('content.json')?.value).rejects.toThrow('content.json: HTTP 404');
    expect(takeEarlyRead('config.json')).toBeNull(); // taken once: a second start reads afresh
  });
});
