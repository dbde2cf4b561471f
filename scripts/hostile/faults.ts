// Database and engine faults: the server answers koran.db (or the engine, or the worker script) badly, and
// every screen that reads text must end in one clear Russian message with its spinner stopped; the sura list,
// which reads only the sura tables shipped beside the database, must open as usual.

import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { type Case, type Env, visit } from './cases.ts';
import type { Finding } from './probe.ts';

export type Handler = (req: IncomingMessage, res: ServerResponse, rest: string) => void;

/** Requests held open by the "never answers" fault, ended when the run closes its servers. */
export const held: ServerResponse[] = [];

const notFound: Handler = (_q, res) => {
  res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
};

function bytesOf(body: Buffer, length = body.byteLength): Handler {
  return (_q, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': length });
    res.end(body);
  };
}

/** Mount path → handler, per fault kind, for the app built in `appDir`. */
export function faultMounts(appDir: string): Record<string, Record<string, Handler>> {
  const db = readFileSync(join(appDir, 'koran.db'));
  const assets = readdirSync(join(appDir, 'assets'));
  const wasm = assets.find((f) => /^sqlite3-.*\.wasm$/.test(f));
  const workerJs = assets.find((f) => /^db\.worker-.*\.js$/.test(f));
  const corrupt = Buffer.from(db);
  // a whole file with a sound header whose pages are garbage
  for (let i = 4096; i < corrupt.byteLength; i += 1) corrupt[i] = (i * 131 + 7) & 0xff;
  return {
    'db 404': { '/koran.db': notFound },
    'db 500': {
      '/koran.db': (_q, res) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
      },
    },
    'db truncated': { '/koran.db': bytesOf(db.subarray(0, Math.floor(db.byteLength / 3))) },
    'db empty': { '/koran.db': bytesOf(Buffer.alloc(0)) },
    'db HTML': {
      '/koran.db': (_q, res) => {
        res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<!doctype html><title>Oops</title><h1>502</h1>');
      },
    },
    'db corrupt': { '/koran.db': bytesOf(corrupt) },
    'db aborted': {
      '/koran.db': (_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': db.byteLength });
        res.write(db.subarray(0, Math.floor(db.byteLength / 2)), () => res.destroy());
      },
    },
    'db never answers': {
      '/koran.db': (_q, res) => {
        held.push(res);
      },
    },
    'wasm missing': wasm ? { [`/assets/${wasm}`]: notFound } : {},
    'worker missing': workerJs ? { [`/assets/${workerJs}`]: notFound } : {},
  };
}

const SCREENS = [
  'sura?sid=2&aid=1-5',
  'comments?type=koran_comments&cids=1',
  'hadiths',
  'hadith?hid=1',
  // a word with hits: a search without any reads only the word index, never the texts
  'search?q=%D1%82%D0%B5%D1%81%D1%82%D0%BE%D0%B2%D1%8B%D0%B9',
  'question',
  'audio',
];

const SAID_IN_RUSSIAN = () =>
  [...document.querySelectorAll('.dialog, .notice, [role="alert"]')].some((e) =>
    /[А-Яа-я]{3,}/.test(e.textContent ?? ''),
  );

/** The screen said in Russian what went wrong: a dialog or a notice, and no Latin text in either. */
async function withMessage(env: Env, base: string, screen: string): Promise<Finding> {
  let told = false;
  const limitMs = env.limitMs + 8000;
  const f = await visit({ ...env, limitMs }, base, screen, undefined, async (page) => {
    // the random ayat is drawn, and so read, only at the reader's tap
    if (screen === 'question') await page.locator('#screen button').first().click({ timeout: limitMs });
    told = await page
      .waitForFunction(SAID_IN_RUSSIAN, undefined, { timeout: limitMs })
      .then(() => true)
      .catch(() => false);
  });
  if (!told && !f.unclear) f.unclear = 'no message: the screen shows nothing went wrong';
  return f;
}

/** Screens that list only suras, or show a whole sura of a set whose ayats ship as files, draw from the
 * files shipped beside the database: they open as usual. */
const WITHOUT_DATABASE: Record<string, string> = { koran: '#screen .sl-row', 'sura?sid=2': '#screen .ayat' };

async function opensAnyway(env: Env, base: string, screen: string, shown: string): Promise<Finding> {
  let drawn = false;
  const f = await visit(env, base, screen, undefined, async (page) => {
    drawn = await page
      .locator(shown)
      .first()
      .waitFor({ timeout: env.limitMs })
      .then(() => true)
      .catch(() => false);
  });
  if (!drawn && !f.unclear) f.unclear = 'the screen did not draw from the files it needs';
  return f;
}

/** A koran.db whose first page reads (its schema) damages only the tables of koran.db itself: a selection of a
 * sura reads the file of its set's ayats alone, and opens. */
const READS_ON: Record<string, Record<string, string>> = {
  'db corrupt': { 'sura?sid=2&aid=1-5': '#screen .ayat' },
};

export function faultCases(kinds: string[]): Case[] {
  return kinds.flatMap((kind) => {
    const opens = { ...WITHOUT_DATABASE, ...READS_ON[kind] };
    return [
      ...SCREENS.filter((screen) => !(screen in opens)).map((screen) => ({
        family: 'database faults',
        name: `${kind} on ${screen}`,
        run: (env: Env) => withMessage(env, env.servers[kind] ?? '', screen),
      })),
      ...Object.entries(opens).map(([screen, shown]) => ({
        family: 'database faults',
        name: `${kind} on ${screen}, which opens anyway`,
        run: (env: Env) => opensAnyway(env, env.servers[kind] ?? '', screen, shown),
      })),
    ];
  });
}
