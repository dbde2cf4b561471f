// What the benchmark measures: from navigation to a screen laid out with its fonts, against a static page of
// the same DOM served by the same server.

export type Visit =
  /** A new browser context: empty stores, caches and HTTP cache, no service worker. */
  | 'cold'
  /** A second launch in a context whose offline app is installed and warm. */
  | 'returning'
  /** A first visit behind a slow-4G link (Chromium's emulation), compressed files as the server sends them. */
  | 'slow4g';

export interface Scenario {
  name: string;
  /** Screen address after the hash; '' for the home screen. */
  address: string;
  /** Present once the screen has its content; ready also waits for the fonts and a frame after it. */
  ready: string;
  /** Persistent store values set before the app starts (a stored translation, bookmarks, a reading place). */
  prepare?: Record<string, string>;
  db?: 'app' | 'fixture';
  visit?: Visit;
  runs?: number;
}

/** 200 bookmarks over 40 suras, of the kind the bookmarks screen shows as a tree. */
function bookmarks(count: number): string {
  const list = Array.from({ length: count }, (_, i) => {
    const sura = 2 + (i % 40);
    const ayat = 1 + Math.floor(i / 40);
    return { title: `Закладка ${i + 1}`, url: `sura?sid=${sura}&aid=${ayat}`, translation: 'p' };
  });
  return JSON.stringify(list);
}

export const BOOK_OFFSET = 6000;

const searchAt = (q: string) => `search?q=${encodeURIComponent(q)}`;
const RESULTS = '.search-results[data-filled="true"]';

function searchVisits(): Scenario[] {
  return [
    {
      name: 'first visit: search «милость» to its results laid out',
      address: searchAt('милость'),
      ready: RESULTS,
    },
    {
      name: 'first visit: search «милостивый милосердный» to its results laid out',
      address: searchAt('милостивый милосердный'),
      ready: RESULTS,
    },
    {
      name: 'returning visit: search «милость» (offline app warm) to its results laid out',
      address: searchAt('милость'),
      ready: RESULTS,
      visit: 'returning',
    },
    {
      name: 'first visit behind slow 4G (1.6 Mbit/s, 150 ms): search «милость» to its results',
      address: searchAt('милость'),
      ready: RESULTS,
      visit: 'slow4g',
      runs: 3,
    },
  ];
}

export const scenarios: Scenario[] = [
  { name: 'cold start to the home screen', address: '', ready: '.home-title' },
  {
    name: 'cold start to the first query answered (working copy deleted)',
    address: '',
    ready: 'body[data-db-answered]',
  },
  { name: 'sura list (koran) to its rows laid out', address: 'koran', ready: '.screen-koran[data-ready]' },
  {
    name: 'sura 2 in translation p to its last ayat shown',
    address: 'sura?sid=2',
    ready: '.screen-sura[data-ready]',
  },
  {
    name: 'sura 2 in Arabic (a) to its last ayat shown with tajweed titles',
    address: 'sura?sid=2',
    ready: '.screen-sura[data-ready]',
    prepare: { currenttranslation: 'a' },
  },
  {
    name: 'book to its stored reading place',
    address: 'book',
    ready: '.screen-book[data-ready]',
    prepare: { book1position: String(BOOK_OFFSET) },
  },
  {
    name: 'bookmarks tree with 200 bookmarks',
    address: 'bookmarks',
    ready: '.screen-bookmarks[data-ready]',
    prepare: { bm_koran: bookmarks(200), bm_update: 'done' },
  },
  {
    name: 'downloads screen to its sets after the inventory',
    address: 'download',
    ready: '.dl-sets:not([hidden])',
  },
  {
    name: 'audio list to every sura’s download mark',
    address: 'audio',
    ready: '.al-row[data-sid="114"] .al-mark[data-look="downloadable"]',
  },
  {
    name: 'returning visit: sura list (offline app warm, second launch)',
    address: 'koran',
    ready: '.screen-koran[data-ready]',
    visit: 'returning',
  },
  // a search from its address (a link, the back gesture, a launch): the reader waits from the navigation to
  // the results laid out, the dictionary and the word index fetched on the way
  ...searchVisits(),
  {
    name: 'first visit behind slow 4G (1.6 Mbit/s, 150 ms): sura 2 readable',
    address: 'sura?sid=2',
    ready: '.screen-sura[data-ready]',
    visit: 'slow4g',
    runs: 3,
  },
];
