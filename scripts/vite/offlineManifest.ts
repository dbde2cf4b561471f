// Writes this build's files, each with the revision of its content, into the service worker, so that an
// update downloads only what changed and a build's cache holds exactly that build.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Emitted but never requested by the app: the .woff fallbacks (every browser we run in takes .woff2) and the
 * SQLite package's helpers for a VFS and a worker API we do not use. */
const UNUSED = [/\.woff$/, /sqlite3-opfs-async-proxy/, /sqlite3-worker1/, /\.map$/, /\.(br|gz)$/, /\.tmp/];

export const isCached = (path: string): boolean => !UNUSED.some((re) => re.test(path));

export const revision = (content: string | Uint8Array): string =>
  createHash('sha256').update(content).digest('hex').slice(0, 16);

function filesUnder(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? filesUnder(root, p) : [relative(root, p).split('\\').join('/')];
  });
}

export function offlineManifest(publicDir: string, workerFile = 'sw.js'): Plugin {
  return {
    name: 'olmaris-offline-manifest',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const sw = bundle[workerFile];
      if (sw?.type !== 'chunk') return;
      // a classic service worker cannot import: a module shared with the page would split it
      if (sw.imports.length > 0) throw new Error(`${workerFile} imports ${sw.imports.join(', ')}`);
      const files: Record<string, string> = {};
      for (const [name, item] of Object.entries(bundle)) {
        if (name === workerFile || !isCached(name)) continue;
        files[name] = revision(item.type === 'chunk' ? item.code : item.source);
      }
      for (const name of filesUnder(publicDir)) {
        if (isCached(name)) files[name] = revision(readFileSync(join(publicDir, name)));
      }
      const sorted = Object.fromEntries(Object.entries(files).sort(([a], [b]) => a.localeCompare(b)));
      const version = revision(JSON.stringify(sorted));
      const code = sw.code
        .replace('__BUILD_VERSION__', version)
        .replace(/\{\s*__BUILD_FILES__\s*:\s*(""|''|``)\s*\}/, JSON.stringify(sorted));
      if (code.includes('__BUILD_')) throw new Error(`${workerFile}: the build manifest was not written`);
      sw.code = code;
    },
  };
}
