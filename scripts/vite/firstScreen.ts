// Puts into the page's head what the first screen always needs, so it is asked for with the main script
// instead of after it: the settings files (read as JSON right there, for the main script to take), and, for
// the screen the address names, its code, its styles, the reading font of the screens that open on Arabic
// and the files it fetches itself (the book; the sura tables, read like the settings). Without this
// the screen's code, config.json and content.json were asked for only once the main script had run.
import type { Plugin, Rollup } from 'vite';
import { OPENS_ON_ARABIC, OPENS_ON_MARKS } from '../../src/app/frame/readingFont.ts';
import { KEY } from '../../src/app/keys.ts';
import { CONFIG_FILE, HEAD_READ_SCRIPT, MANIFEST_FILE } from '../../src/data/headReads.ts';
import { earlyAyatsScript } from '../../src/data/shippedAyats.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const READING_FONT = /scheherazade-new-(arabic|latin)-400-normal-[^/]*\.woff2$/;
/** The fallback font of the marks the reading font lacks: the sura screen meets them in every sura, and asked
 * for it only once its ayats were laid out. */
const FALLBACK_FONT = /amiri-quran-(arabic|latin)-400-normal-[^/]*\.woff2$/;
const SCREEN_MODULE = /\/src\/screens\/([^/]+)\/index\.ts$/;

/** Screen name → the files its first opening fetches beyond the main script and its own imports; `fetched`
 * names, per screen, the files it fetches itself. */
export function firstScreenFiles(
  bundle: OutputBundle,
  fetched: Record<string, string[]> = {},
  mainName = 'main',
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const main = chunks.find((c) => c.isEntry && c.name === mainName);
  if (!main) return {};
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  // what the main script already brings
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file) || (into !== loaded && loaded.has(file))) return;
    into.add(file);
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into);
  };
  walk(main.fileName, loaded);
  const assets = Object.values(bundle).map((item) => item.fileName);
  const fonts = assets.filter((f) => READING_FONT.test(f)).sort();
  const fallback = assets.filter((f) => FALLBACK_FONT.test(f)).sort();
  const out: Record<string, string[]> = {};
  for (const file of main.dynamicImports) {
    const chunk = byFile.get(file);
    const screen = SCREEN_MODULE.exec(chunk?.facadeModuleId?.split('\\').join('/') ?? '')?.[1];
    if (!chunk || !screen) continue;
    const own = new Set<string>();
    walk(file, own);
    const css = [...own].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
    const name = screen.toLowerCase();
    out[name] = [
      ...own,
      ...css,
      ...(OPENS_ON_ARABIC.includes(name) ? fonts : []),
      ...(OPENS_ON_MARKS.includes(name) ? fallback : []),
      ...(fetched[name] ?? []),
    ];
  }
  return out;
}

/** Runs in the page as it is parsed: the address after the hash names the screen ('' is the home screen).
 * `files` lists every file once; each screen names its files by their place in that list. */
export function preloadScript(byScreen: Record<string, string[]>): string {
  const files = [...new Set(Object.values(byScreen).flat())];
  const screens = Object.fromEntries(
    Object.entries(byScreen).map(([name, list]) => [name, list.map((f) => files.indexOf(f))]),
  );
  return `(function (files, screens, read) {
  read(${JSON.stringify(CONFIG_FILE)});
  read(${JSON.stringify(MANIFEST_FILE)});
  // a whole sura of a set whose ayats ship as files: that file, read like the settings
  (${earlyAyatsScript(KEY.currentTranslation)})(read);
  var name = location.hash.slice(1).split(/[?.&#]/)[0] || 'index';
  var list = Object.prototype.hasOwnProperty.call(screens, name) ? screens[name] : [];
  for (var i = 0; i < list.length; i++) {
    var href = files[list[i]];
    // a file the screen fetches itself: read right here, as JSON or as bytes, for the screen to take
    if (!/\\.(css|woff2|js)$/.test(href)) {
      read(href, !/\\.json$/.test(href));
      continue;
    }
    var link = document.createElement('link');
    if (/\\.css$/.test(href)) {
      link.rel = 'preload';
      link.as = 'style';
    } else if (/\\.woff2$/.test(href)) {
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/woff2';
    } else link.rel = 'modulepreload';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
})(${JSON.stringify(files)}, ${JSON.stringify(screens)}, ${HEAD_READ_SCRIPT});`;
}

/** The page with hints for its main script and style right after the charset, ahead of every script of the
 * head: on a slow link with six connections these were asked for last, behind the files those scripts ask for. */
export function mainFirst(html: string): string {
  const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  const style = /<link rel="stylesheet" crossorigin href="([^"]+)"/.exec(html)?.[1];
  const charset = /<meta charset[^>]*>/i.exec(html);
  if (!script || !charset) throw new Error('index.html: no main script or charset to put its hints after');
  const hints = [
    `<link rel="modulepreload" crossorigin href="${script}" />`,
    ...(style ? [`<link rel="preload" as="style" crossorigin href="${style}" />`] : []),
  ];
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    ${hints.join('\n    ')}${html.slice(end)}`;
}

/** `fetched()`: screen name → the files that screen fetches itself as it opens, asked once the bundle is made. */
export function firstScreen(fetched: () => Record<string, string[]> = () => ({})): Plugin {
  return {
    name: 'olmaris-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        // before the stylesheet (a script after it would wait for it) and after the charset and title
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('index.html: no module script to put the first screen before');
        const head = `<script>${preloadScript(firstScreenFiles(ctx.bundle, fetched()))}</script>`;
        return mainFirst(`${html.slice(0, at)}${head}\n    ${html.slice(at)}`);
      },
    },
  };
}
