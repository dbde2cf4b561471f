// Corrupt stored values: every key of both stores given bad JSON, wrong types, deep nesting, a huge value
// and payloads, then the screens that read it opened; a bookmark list must still take a new entry.
import type { Page } from 'playwright-core';
import { KEY, LAUNCH_KEY } from '../../src/app/keys.ts';
import { ALL_PAYLOADS, type Case, type Env, KB, PAYLOADS, visit } from './cases.ts';
import type { Finding } from './probe.ts';
import { clickLinks } from './probe.ts';

const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

const VALUES: Record<string, string> = {
  'bad JSON': '{"title": [',
  number: '42',
  string: '"p"',
  object: '{"a": 1}',
  'mixed list': '[1, "a", null, {"url": 5}]',
  null: 'null',
  '50,000 deep': deep(50_000),
  '1 MB': 'x'.repeat(1024 * KB),
  payload: ALL_PAYLOADS,
  '40,000 records': JSON.stringify(
    Array.from({ length: 40_000 }, (_, i) => ({
      title: `Тест ${i}`,
      url: `comments?type=koran_comments&cids=${String((i % 45) + 1).padStart(4, '0')}`,
      translation: 'p',
    })),
  ),
  'hostile records': JSON.stringify([
    { title: PAYLOADS.img, url: 'javascript:window.__pwned=1', translation: 'p' },
    { title: PAYLOADS.script, url: `sura?sid=2&aid=${PAYLOADS.quote}`, translation: 'all' },
  ]),
};

/** The screens that read each key; keys not named here are read by the home screen. */
const READERS: Record<string, string[]> = {
  [KEY.currentTranslation]: ['koran', 'sura?sid=2', 'about'],
  [KEY.lastUrl]: ['index'],
  [KEY.suraListScrollPos]: ['koran'],
  [KEY.hadithListScrollPos]: ['hadiths'],
  [KEY.searchListScrollPos]: ['search?q=%D1%82%D0%B5%D1%81%D1%82'],
  [KEY.filesDefaultLocation]: ['download', 'audio'],
  [KEY.bmKoran]: ['bookmarks', 'sura?sid=1'],
  [KEY.bmKoranComments]: ['bookmarks', 'comments?type=koran_comments&cids=1'],
  [KEY.bmHadith]: ['bookmarks', 'hadiths'],
  [KEY.bmHadithComments]: ['bookmarks'],
  [KEY.bmSearch]: ['bookmarks'],
  [KEY.bmUpdate]: ['bookmarks'],
  [KEY.scrollToAyat]: ['sura?sid=2'],
  [KEY.book1Position]: ['book'],
  [KEY.kiblaMethod]: ['kibla'],
  [KEY.kiblaAsrMethod]: ['kibla'],
  [KEY.textSize]: ['sura?sid=2'],
  [KEY.readingPlace]: ['sura?sid=2', 'koran'],
  [LAUNCH_KEY.appIsLoading]: ['index'],
  [LAUNCH_KEY.navLink]: ['koran'],
  [LAUNCH_KEY.navText]: ['koran'],
  [LAUNCH_KEY.navIcon]: ['koran'],
  [LAUNCH_KEY.scrollTop]: ['koran'],
  [LAUNCH_KEY.goingBack]: ['sura?sid=2'],
  [LAUNCH_KEY.q]: ['search'],
  [LAUNCH_KEY.t]: ['search'],
  [LAUNCH_KEY.sids]: ['search'],
  [LAUNCH_KEY.morph]: ['search'],
  [LAUNCH_KEY.searchRows]: ['search'],
  [LAUNCH_KEY.audioRate]: ['audio'],
};

/**
 * A stored translation code that names no text set gets the alert every failed query gets, with the
 * database's text: accepted, as long as the stored value is echoed only as a short excerpt.
 */
const UNKNOWN_TABLE = /no such table: (?:suras|ayats|quran_comments|idx_morphology)_[\s\S]{0,16}…?/g;

const launchKeys = new Set<string>(Object.values(LAUNCH_KEY));

function put(key: string, value: string) {
  return (page: Page) =>
    page.evaluate(
      ([k, v, launch]) => {
        (launch ? sessionStorage : localStorage).setItem(k as string, v as string);
      },
      [key, value, launchKeys.has(key)] as const,
    );
}

/** A corrupt bookmark list takes a new hadith bookmark: the list afterwards is a list holding it. */
async function addsHadithBookmark(env: Env, value: string): Promise<Finding> {
  const f = await visit(env, env.fixtureUrl, 'hadiths', put(KEY.bmHadith, value), async (page) => {
    await page.waitForSelector('.hl-number', { timeout: env.limitMs }).catch(() => undefined);
    await page.locator('.hl-number').first().click({ timeout: env.limitMs });
    await page.waitForTimeout(800);
    const stored = await page.evaluate((k) => localStorage.getItem(k), KEY.bmHadith);
    let saved = false;
    try {
      const list = JSON.parse(stored ?? 'null') as unknown;
      saved = Array.isArray(list) && list.some((b) => (b as { url?: unknown })?.url === 'hadith?hid=1');
    } catch {
      saved = false;
    }
    if (!saved) throw new Error(`the new bookmark was not saved (${(stored ?? 'null').slice(0, 40)})`);
  }).catch((e: unknown): Finding => ({ lost: 1, unclear: String(e).slice(0, 120) }));
  return f;
}

export function storedCases(): Case[] {
  const cases: Case[] = [];
  for (const [key, screens] of Object.entries(READERS)) {
    for (const [kind, value] of Object.entries(VALUES)) {
      for (const screen of screens) {
        cases.push({
          family: 'stored values',
          name: `${key}=${kind} on ${screen}`,
          run: (env) =>
            visit(
              env,
              env.fixtureUrl,
              screen,
              put(key, value),
              clickLinks,
              key === KEY.currentTranslation ? UNKNOWN_TABLE : undefined,
            ),
        });
      }
    }
  }
  for (const [kind, value] of Object.entries(VALUES)) {
    cases.push({
      family: 'stored values',
      name: `${KEY.bmHadith}=${kind}, then a bookmark added`,
      run: (env) => addsHadithBookmark(env, value),
    });
  }
  return cases;
}
