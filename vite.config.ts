import { defineConfig } from 'vite';
import { bookCopy } from './scripts/vite/bookCopy.ts';
import { earlyWorker } from './scripts/vite/earlyWorker.ts';
import { firstScreen } from './scripts/vite/firstScreen.ts';
import { homeFirstPaint } from './scripts/vite/homeFirstPaint.ts';
import { offlineManifest } from './scripts/vite/offlineManifest.ts';
import { precompress } from './scripts/vite/precompress.ts';
import { scriptHashes } from './scripts/vite/scriptHashes.ts';
import { withMainScript } from './scripts/vite/withMainScript.ts';
import { SURAS_FILE } from './src/data/files.ts';
import { BOOK_PATH } from './src/screens/book/path.ts';

// the shipped files; a test build names a staging copy with its own database laid over them
const PUBLIC_DIR = process.env.OLMARIS_PUBLIC_DIR || 'assets';
const book = bookCopy(PUBLIC_DIR);
// a test's second build of the same code: its main script then has a name of its own, as a real next version's does
const LABEL = process.env.OLMARIS_BUILD_LABEL?.replace(/[^\w-]/g, '');
/** Screens whose first answer is the sura table shipped beside the database. */
const SURA_LIST_SCREENS = ['koran', 'sura', 'bookmarks', 'audio', 'download'];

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
      output: {
        entryFileNames: (c) =>
          c.name === 'sw' ? 'sw.js' : `assets/[name]-${LABEL ? `${LABEL}-` : ''}[hash].js`,
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [
    book.plugin,
    earlyWorker(),
    firstScreen(() => ({
      book: [BOOK_PATH, ...[book.made()?.file ?? []].flat()],
      ...Object.fromEntries(SURA_LIST_SCREENS.map((s) => [s, [SURAS_FILE]])),
    })),
    homeFirstPaint(),
    scriptHashes(),
    withMainScript(import.meta.dirname),
    offlineManifest(PUBLIC_DIR),
    precompress('node_modules/.cache/olmaris/compressed'),
  ],
});
