// Starts the database worker from the page's head, as the page is parsed, instead of once the main script has
// been fetched and run: the worker's first line asks for koran.db, the longest wait of every screen that
// reads the text. The main script adopts that worker (src/data/databaseWorker.ts); a worker that fails to
// load before then is remembered for it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { KEY } from '../../src/app/keys.ts';
import { readManifest } from '../../src/data/content/read.ts';
import { TEXTS_FILE } from '../../src/data/files.ts';
import { wholeSuraFilesScript } from '../../src/data/shippedAyats.ts';
import { storedCodeScript } from '../../src/data/translation.ts';
import {
  LATE_START_LIST,
  lateStartScreens,
  type NoteCounts,
  SCREEN_OF_HASH,
} from '../../src/data/worker/lateStart.ts';
import { EARLY_WORKER, READ_FIRST } from '../../src/data/workerName.ts';

const WORKER_FILE = /(^|\/)db\.worker-[^/]*\.js$/;

/** The head's script: the same worker, under the same name, as `databaseWorker.ts` would start. */
export function earlyWorkerScript(workerFile: string, lateStart: readonly string[]): string {
  const readFirst = Object.fromEntries(READ_FIRST);
  return `(function () {
  // the main script starts the worker later for a first screen that reads no text, or whose text ships as a
  // file of its own
  var late = (window.${LATE_START_LIST} = ${JSON.stringify(lateStart)});
  if (late.indexOf(${SCREEN_OF_HASH}) >= 0) return;
  if ((${wholeSuraFilesScript(KEY.currentTranslation)})().length > 0) return;
  try {
    var code = ${storedCodeScript(KEY.currentTranslation)};
    var tables = ${JSON.stringify(readFirst)};
    var url = new URL(${JSON.stringify(TEXTS_FILE)}, document.baseURI);
    url.hash = Object.prototype.hasOwnProperty.call(tables, code) ? tables[code].join(',') : '';
    var w = new Worker(${JSON.stringify(`./${workerFile}`)}, { type: 'module', name: url.href });
    w.onerror = function (ev) {
      ev.preventDefault();
      w.earlyFault = ev.message || 'its script did not load';
    };
    window.${EARLY_WORKER} = w;
  } catch (e) {}
})();`;
}

/** The notes the build's content manifest counts, read as the app reads it. */
function noteCounts(publicDir: string): NoteCounts {
  return readManifest(JSON.parse(readFileSync(join(publicDir, 'content.json'), 'utf8'))).manifest;
}

export function earlyWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'olmaris-early-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const file = Object.keys(ctx.bundle).find((f) => WORKER_FILE.test(f));
        if (!file) throw new Error('index.html: the database worker was not built');
        // right after the charset: the worker needs nothing of the page
        const at = html.search(/<meta charset[^>]*>/i);
        if (at < 0) throw new Error('index.html: no charset to put the database worker after');
        const end = html.indexOf('>', at) + 1;
        return `${html.slice(0, end)}\n    <script>${earlyWorkerScript(file, lateStartScreens(noteCounts(publicDir)))}</script>${html.slice(end)}`;
      },
    },
  };
}
