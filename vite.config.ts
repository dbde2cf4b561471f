import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// the shipped files; a test build names a staging copy with its own database laid over them
const PUBLIC_DIR = process.env.OLMARIS_PUBLIC_DIR || 'assets';

function publicFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return publicFiles(p);
    return [relative(PUBLIC_DIR, p).split('\\').join('/')];
  });
}

/** Writes the list of this build's files (and a version over their contents) into the service worker. */
function precache(): Plugin {
  return {
    name: 'olmaris-precache',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const sw = bundle['sw.js'];
      if (sw?.type !== 'chunk') return;
      const files = [
        'index.html',
        ...Object.keys(bundle).filter((f) => f !== 'sw.js' && !f.endsWith('.map')),
        ...publicFiles(PUBLIC_DIR).filter((f) => !f.endsWith('.tmp') && !f.includes('.tmp')),
      ];
      const unique = [...new Set(files)].sort();
      const hash = createHash('sha256');
      for (const f of unique) {
        const item = bundle[f];
        if (item) hash.update(item.type === 'chunk' ? item.code : item.source);
        else if (f !== 'index.html') {
          const p = join(PUBLIC_DIR, f);
          const s = statSync(p);
          hash.update(`${f}:${s.size}:${s.size < 65536 ? readFileSync(p).toString('base64') : s.mtimeMs}`);
        }
      }
      sw.code = sw.code
        .replace('__BUILD_VERSION__', hash.digest('hex').slice(0, 16))
        .replace(/\[\s*["'`]__BUILD_FILES__["'`]\s*\]/, JSON.stringify(unique));
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: PUBLIC_DIR,
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { main: 'index.html', sw: 'src/sw/serviceWorker.ts' },
      output: { entryFileNames: (c) => (c.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [precache()],
});
