// Hostile addresses: every parameter a screen reads, given missing, empty, out-of-range, malformed and
// very long values; every screen given parameters it does not read.
import type { Page } from 'playwright-core';
import { PLAIN_SCREENS } from '../../src/addresses.ts';
import { ALL_PAYLOADS, addressValues, type Case, KB, numberList, visit, wordList } from './cases.ts';
import { clickLinks } from './probe.ts';

/** Free text about `bytes` long once percent-encoded. */
const text = (bytes: number) => encodeURIComponent('тест a'.repeat(Math.ceil(bytes / 26)));

/** The address with the parameter under test, and the long form of its values. */
const PARAMS: { param: string; address: (v: string | null) => string; list: (n: number) => string }[] = [
  { param: 'sura sid', address: (v) => (v === null ? 'sura' : `sura?sid=${v}`), list: (n) => '9'.repeat(n) },
  {
    param: 'sura aid',
    // A null value drops the whole parameter, name included, while an empty string still leaves
    // "&aid=" in the address, so the missing and empty cases reach the parser differently.
    address: (v) => (v === null ? 'sura?sid=2' : `sura?sid=2&aid=${v}`),
    list: (n) => numberList(n),
  },
  {
    param: 'sura hw',
    address: (v) => (v === null ? 'sura?sid=2' : `sura?sid=2&hw=${v}`),
    list: wordList,
  },
  {
    param: 'sura t',
    address: (v) => (v === null ? 'sura?sid=1' : `sura?sid=1&t=${v}`),
    list: text,
  },
  {
    param: 'comments cids',
    address: (v) => (v === null ? 'comments?type=koran_comments' : `comments?type=koran_comments&cids=${v}`),
    list: (n) => numberList(n),
  },
  {
    param: 'comments hid',
    address: (v) =>
      v === null ? 'comments?type=hadith_comments&cids=1' : `comments?type=hadith_comments&cids=1&hid=${v}`,
    // The long form here is one number of n digits rather than a list, as this parameter takes a
    // single id.
    list: (n) => '7'.repeat(n),
  },
  {
    param: 'comments type',
    address: (v) => (v === null ? 'comments?cids=1' : `comments?type=${v}&cids=1`),
    list: text,
  },
  {
    param: 'comments hw',
    address: (v) =>
      v === null ? 'comments?type=koran_comments&cids=1' : `comments?type=koran_comments&cids=1&hw=${v}`,
    list: wordList,
  },
  {
    param: 'hadith hid',
    address: (v) => (v === null ? 'hadith' : `hadith?hid=${v}`),
    list: (n) => '5'.repeat(n),
  },
  {
    param: 'hadith hw',
    address: (v) => (v === null ? 'hadith?hid=1' : `hadith?hid=1&hw=${v}`),
    list: wordList,
  },
  { param: 'search q', address: (v) => (v === null ? 'search' : `search?q=${v}`), list: text },
  {
    param: 'search t',
    // Both forms carry a short q, so the value under test sits beside a real query; text(10)
    // rounds up to one copy of its phrase.
    address: (v) => (v === null ? `search?q=${text(10)}` : `search?q=${text(10)}&t=${v}`),
    list: text,
  },
  {
    param: 'post post_id',
    address: (v) => (v === null ? 'post' : `post?post_id=${v}`),
    list: (n) => '3'.repeat(n),
  },
];

/** The screen refused its address (a notice in place of content) and still stored it as the last view. */
function refusedButRecorded(page: Page, address: string): Promise<boolean> {
  // Both conditions must hold: a notice alone is a proper refusal, and a stored address alone is
  // an ordinary visit. An evaluation that fails, as when the page navigates meanwhile, counts as
  // not recorded.
  return page
    .evaluate(
      (a) => document.querySelector('#screen .notice') !== null && localStorage.getItem('lasturl') === a,
      address,
    )
    .catch(() => false);
}

/**
 * Crosses 13 parameters with the 14 values of addressValues, 182 cases, then adds two queries for
 * each plain screen and five odd addresses. The strings are built here, the megabyte ones too, and
 * stay in the closures until their case runs.
 */
export function addressCases(): Case[] {
  const cases: Case[] = [];
  for (const p of PARAMS) {
    for (const [kind, value] of Object.entries(addressValues(p.list))) {
      const address = p.address(value);
      cases.push({
        family: 'addresses',
        name: `${p.param} ${kind}`,
        run: async (env) => {
          let recorded = false;
          // The check has to happen in this callback, while the page is open, because visit closes
          // the context before its finding comes back; the flag carries the answer out.
          const f = await visit(env, env.fixtureUrl, address, undefined, async (page) => {
            await clickLinks(page);
            recorded = await refusedButRecorded(page, address);
          });
          // Assigned only when visit left no verdict of its own, so an earlier and graver reason
          // is kept.
          if (recorded) f.unclear ??= 'a refused address was recorded as the last view';
          return f;
        },
      });
    }
  }
  const others = [...PLAIN_SCREENS, 'index'];
  // The Set keeps index from running twice should the plain screens list it already.
  for (const screen of new Set(others)) {
    // The second query opens with 1024 bare percent signs, which decodeURIComponent throws on, and
    // then 1,048,576 letters, so it is malformed and long at once.
    for (const [kind, query] of [
      ['foreign parameter', `x=${encodeURIComponent(ALL_PAYLOADS)}&sid=-1`],
      ['1 MB query', `q=${'%'.repeat(KB)}${'a'.repeat(1024 * KB)}`],
    ] as const) {
      cases.push({
        family: 'addresses',
        name: `${screen} ${kind}`,
        run: (env) => visit(env, env.fixtureUrl, `${screen}?${query}`),
      });
    }
  }
  // These break the address itself: an unknown screen, bad escapes, no screen name, a name of
  // 102,400 letters, and a known screen with its parameters repeated.
  for (const address of [
    'nosuch?sid=1',
    '%%%',
    '?sid=2',
    `${'a'.repeat(100 * KB)}`,
    'sura?sid=2&sid=3&aid=1&aid=2',
  ]) {
    // The cut to 24 characters keeps the very long address out of the case name.
    cases.push({
      family: 'addresses',
      name: `unknown ${address.slice(0, 24)}`,
      run: (env) => visit(env, env.fixtureUrl, address),
    });
  }
  return cases;
}
