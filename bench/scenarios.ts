// What the benchmark measures: from navigation to a screen's ready element, against a static page of the same DOM.

export interface Scenario {
  name: string;
  /** Screen address after the hash; '' for the home screen. */
  address: string;
  /** Present once the screen is ready. */
  ready: string;
  /** Runs in the page before ready counts (for example a stored translation). */
  prepare?: Record<string, string>;
  db?: 'app' | 'fixture';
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
];
