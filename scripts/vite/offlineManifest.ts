// Writes this build's files, each with its size and SHA-256, into the service worker, so that an update
// downloads only what changed, a build's cache holds exactly that build, and a file that arrives other than
// built (cut short, another build's, an error page) fails the install instead of breaking the app offline.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { type BuildManifest, type FileEntry, PAGE, pageFault, readManifest } from '../../src/sw/buildList.ts';

/** Emitted but never requested by the app: the .woff fallbacks (every browser we run in takes .woff2) and the
 * SQLite package's helpers for a VFS and a worker API we do not use. */
const UNUSED = [/\.woff$/, /sqlite3-opfs-async-proxy/, /sqlite3-worker1/, /\.map$/, /\.(br|gz)$/, /\.tmp/];

export const isCached = (path: string): boolean => !UNUSED.some((re) => re.test(path));

const sha256 = (content: string | Uint8Array): string => createHash('sha256').update(content).digest('hex');

export function entryOf(content: string | Uint8Array): FileEntry {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  return { size: bytes.byteLength, sha256: sha256(bytes) };
}

function filesUnder(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? filesUnder(root, p) : [relative(root, p).split('\\').join('/')];
  });
}

/** The list as the worker will read it; throws on a page that would not start the build. */
export function buildManifest(
  files: Record<string, FileEntry>,
  main: string,
  page: string,
  workerCode: string,
): BuildManifest {
  const fault = pageFault(page, main);
  if (fault) throw new Error(`the offline app's file list: ${fault}`);
  const sorted = Object.fromEntries(Object.entries(files).sort(([a], [b]) => a.localeCompare(b)));
  // the worker's own code too: a new worker never fills, nor on failure removes, the cache of the one in use
  const version = sha256(JSON.stringify({ main, files: sorted }) + workerCode).slice(0, 16);
  return readManifest({ version, main, files: sorted });
}

/** The worker's code with the list written in, as the JSON text its start reads. */
export function withManifest(code: string, manifest: BuildManifest): string {
  const placeholder = /(["'`])__BUILD_MANIFEST__\1/;
  if (!placeholder.test(code)) throw new Error("the service worker has no place for the build's file list");
  return code.replace(placeholder, () => JSON.stringify(JSON.stringify(manifest)));
}

/** What the list reads of a bundle's output. */
type Bundled =
  | { type: 'chunk'; code: string; isEntry: boolean; name: string }
  | { type: 'asset'; source: string | Uint8Array };

/** Each of the bundle's files the list holds, as an entry; `main` is the page's entry script among them. */
function bundleEntries(bundle: Record<string, Bundled>, workerFile: string, mainName: string) {
  const files: Record<string, FileEntry> = {};
  let main = '';
  for (const [name, item] of Object.entries(bundle)) {
    if (item.type === 'chunk' && item.isEntry && item.name === mainName) main = name;
    if (name === workerFile || !isCached(name)) continue;
    files[name] = entryOf(item.type === 'chunk' ? item.code : item.source);
  }
  return { files, main };
}

export function offlineManifest(publicDir: string, workerFile = 'sw.js', mainName = 'main'): Plugin {
  let written: BuildManifest | null = null;
  return {
    name: 'olmaris-offline-manifest',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite's own last rewrites of the chunks (the preload lists of the main script)
      order: 'post',
      handler(_options, bundle) {
        const sw = bundle[workerFile];
        if (sw?.type !== 'chunk') return;
        // a classic service worker cannot import: a module shared with the page would split it
        if (sw.imports.length > 0) throw new Error(`${workerFile} imports ${sw.imports.join(', ')}`);
        const { files, main } = bundleEntries(bundle, workerFile, mainName);
        for (const name of filesUnder(publicDir)) {
          if (isCached(name)) files[name] = entryOf(readFileSync(join(publicDir, name)));
        }
        const page = bundle[PAGE];
        const source = page?.type === 'asset' ? page.source : '';
        const html = typeof source === 'string' ? source : new TextDecoder().decode(source);
        written = buildManifest(files, main, html, sw.code);
        sw.code = withManifest(sw.code, written);
      },
    },
    writeBundle(_options, bundle) {
      // a file changed after the list was made would fail every install of this build
      for (const [name, e] of Object.entries(bundleEntries(bundle, workerFile, mainName).files)) {
        const listed = written?.files[name];
        if (listed && (listed.size !== e.size || listed.sha256 !== e.sha256))
          throw new Error(`the offline app's file list: ${name} changed after the list was made`);
      }
    },
  };
}
