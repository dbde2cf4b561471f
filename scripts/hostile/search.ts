// Search: long queries (around the limit of word ids one search can join), a lone surrogate typed into the
// field, an Arabic word in every text set, addresses that cannot be searched, a query that finds nothing.
// Each is answered in time, says in Russian what happened, and shows no engine's English text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { INDEX_FILE, setFile } from '../../src/data/files.ts';
import { queryWords } from '../../src/native/wordIds.ts';
import { parseDictionary } from '../../src/search/formDictionary.ts';
import type { Case, Env } from './cases.ts';
import { ENGINE_TEXT } from './messages.ts';
import { type Finding, judgeScreen, newPhone, settle, watch } from './probe.ts';
import { openImageWritable } from './sqliteImage.ts';

/** A reader waits this long for a search's answer, whatever it is; a refusal is meant to come at once. */
const ANSWER_MS = 3000;
/** How long a case waits at all, to say how long a slow answer took. */
const WAIT_MS = 40_000;

/** What the case must end in: results or a message; a message; «Ничего не найдено»; Arabic hits or the
 * pointer to the Arabic text. */
type Expect = 'answer' | 'message' | 'nothing' | 'arabic';

const ARABIC_ELSEWHERE = 'Арабские слова ищутся в арабском тексте';

interface Query {
  name: string;
  translation: string;
  /** The screen's address, or else the text typed into the field; given the words the dictionary knows. */
  address?: (words: string[]) => string;
  typed?: string;
  expect: Expect;
}

const q = (text: string) => `search?q=${encodeURIComponent(text)}`;

/** Words of the English set's first ayats of sura 2 that the dictionary knows, each its own searchable id. */
async function knownWords(fixtureDir: string): Promise<string[]> {
  const read = async (file: string, sql: string) => {
    const db = await openImageWritable(readFileSync(join(fixtureDir, file)));
    try {
      return db.exec({ sql, returnValue: 'resultRows' });
    } finally {
      db.close();
    }
  };
  const [blob] = (await read(INDEX_FILE, 'SELECT data FROM idx_dictionary WHERE id = 1'))[0] ?? [];
  if (!(blob instanceof Uint8Array)) throw new Error('the fixture holds no form dictionary');
  const dictionary = parseDictionary(gunzipSync(blob).toString('utf8'));
  const text = (await read(setFile('ayats_k'), 'SELECT text_full FROM ayats_k WHERE sura = 2 LIMIT 80'))
    .map((r) => String(r[0]))
    .join(' ');
  const ids = new Set<number>();
  const words: string[] = [];
  for (const w of queryWords(dictionary, text)) {
    if (w.id === 0 || w.stop || ids.has(w.id)) continue;
    ids.add(w.id);
    words.push(w.word);
  }
  return words;
}

/** The plain Arabic spelling of the Koran's first word of praise, as a reader types it. */
const ARABIC = 'الحمد';

const long = (n: number): Query => ({
  name: `${n} words`,
  translation: 'k',
  address: (words) => q(words.slice(0, n).join(' ')),
  expect: n < 32 ? 'answer' : 'message',
});

const QUERIES: Query[] = [
  long(31),
  long(32),
  long(40),
  long(67),
  {
    name: 'a lone surrogate typed',
    translation: 'p',
    typed: `тестовый ${String.fromCharCode(0xd800)}`,
    expect: 'answer',
  },
  ...['p', 'k', 'u', 'a'].map((t) => ({
    name: `an Arabic word in ${t}`,
    translation: t,
    address: () => q(ARABIC),
    expect: 'arabic' as const,
  })),
  {
    name: 'over 500 characters',
    translation: 'p',
    address: () => q(`тестовый ${'ж'.repeat(500)}`),
    expect: 'message',
  },
  ...['%', '%E0%A4%A', '%D1%82%D0%B5%ZZ'].map((raw) => ({
    name: `bad percent-encoding ${raw}`,
    translation: 'p',
    address: () => `search?q=${raw}`,
    expect: 'message' as const,
  })),
  ...['9', 'abc', '-1'].map((t) => ({
    name: `unknown t=${t}`,
    translation: 'p',
    address: () => `${q('тестовый')}&t=${t}`,
    expect: 'message' as const,
  })),
  { name: 'zero hits: a word no text holds', translation: 'p', address: () => q('щщщщщ'), expect: 'nothing' },
  {
    // an English word has no forms in the Russian set
    name: 'zero hits: known words never together',
    translation: 'p',
    address: (words) => q(`тестовый ${words[0] ?? 'allah'}`),
    expect: 'nothing',
  },
];

interface Answer {
  rows: number;
  count: string;
  body: string;
  dialogs: string[];
}

/** The screen's answer once there is one: rows, the count, a dialog, or a message; null while there is none. */
function readAnswer(page: Page): Promise<Answer | null> {
  return page.evaluate(() => {
    const shown = (e: Element) => e.getClientRects().length > 0 && !e.closest('[hidden]');
    const rows = document.querySelectorAll('.search-results > li').length;
    const count = document.querySelector('.search-count')?.textContent?.trim() ?? '';
    const dialogs = [...document.querySelectorAll('.dialog')].filter(shown).map((d) => d.textContent ?? '');
    const said = [...document.querySelectorAll('.notice, [role="alert"], [role="status"]:not(.loading)')]
      .filter(shown)
      .some((e) => (e.textContent ?? '').trim() !== '');
    const body = document.getElementById('screen')?.textContent ?? '';
    return rows > 0 || count !== '' || dialogs.length > 0 || said ? { rows, count, body, dialogs } : null;
  });
}

async function runQuery(env: Env, query: Query, words: string[]): Promise<Finding> {
  const context = await newPhone(env.browser);
  try {
    const page = await context.newPage();
    const w = watch(page);
    await page.goto(`${env.fixtureUrl}__hostile_blank`);
    await page.evaluate((t) => localStorage.setItem('currenttranslation', t), query.translation);
    let start = Date.now();
    if (query.address) await page.goto(`${env.fixtureUrl}#${query.address(words)}`);
    else {
      await page.goto(`${env.fixtureUrl}#search`);
      await page.waitForSelector('.search-field', { timeout: env.limitMs });
      start = Date.now();
      await page.evaluate((text) => {
        const field = document.querySelector<HTMLInputElement>('.search-field');
        if (field) field.value = text;
        document.querySelector<HTMLElement>('.search-submit')?.click();
      }, query.typed ?? '');
    }
    let answer: Answer | null = null;
    while (!answer && Date.now() - start < WAIT_MS) {
      answer = await readAnswer(page).catch(() => null);
      if (!answer) await page.waitForTimeout(100);
    }
    const ms = Date.now() - start;
    // a message that follows the count is seen too
    await page.waitForTimeout(500);
    answer = (await readAnswer(page).catch(() => null)) ?? answer;
    const f = judgeScreen(w, await settle(page, 2000));
    f.ms = ms;
    const engine = [answer?.body ?? '', ...(answer?.dialogs ?? [])].find((t) => ENGINE_TEXT.test(t));
    if (engine) f.notRussian ??= engine.match(ENGINE_TEXT)?.[0] ?? engine.slice(0, 120);
    if (!answer) f.unclear ??= `no answer in ${WAIT_MS} ms`;
    else if (ms > ANSWER_MS) f.unclear ??= `answered after ${ms} ms`;
    const said = (
      await page.evaluate(() => (window as unknown as { __said?: string[] }).__said ?? [])
    ).filter((l) => l !== 'Загрузка…');
    const message = said.length > 0 || (answer?.dialogs.length ?? 0) > 0;
    f.said = [answer?.count, ...said, ...(answer?.dialogs ?? [])].filter(Boolean).join(' | ').slice(0, 240);
    if (answer && query.expect === 'message' && !message)
      f.unclear ??= `no message (${answer.count || 'nothing shown'})`;
    if (answer && query.expect === 'nothing' && !answer.body.includes('Ничего не найдено'))
      f.unclear ??= `no «Ничего не найдено» (${answer.count})`;
    if (answer && query.expect === 'arabic' && answer.rows === 0 && !answer.body.includes(ARABIC_ELSEWHERE))
      f.unclear ??= `no hits and no «${ARABIC_ELSEWHERE}» (${answer.count})`;
    if (answer && query.expect === 'answer' && answer.rows === 0 && !message)
      f.unclear ??= `nothing found and nothing said (${answer.count})`;
    return f;
  } finally {
    await context.close();
  }
}

export function searchCases(): Case[] {
  let words: Promise<string[]> | null = null;
  return QUERIES.map((query) => ({
    family: 'search',
    name: query.name,
    run: async (env: Env) => {
      words ??= knownWords(env.fixtureDir);
      return runQuery(env, query, await words);
    },
  }));
}
