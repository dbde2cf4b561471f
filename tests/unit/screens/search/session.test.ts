/*
 * Drives a search session through fakes of the view, the word helper, the database and the stores,
 * and checks what reaches each of them. A search asks the helper for word ids, the database for
 * their forms and for rows, then the helper again to mark an excerpt per row. Tests hold back or
 * fail one of these answers to see that late or broken ones do no harm to the list. The last group
 * saves a finished search to the launch store and restores it through a second session, so it
 * relies on both sessions sharing that store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SearchQuery } from '../../../../src/addresses/search.ts';
import { LAUNCH_KEY } from '../../../../src/app/keys.ts';
import { useStores } from '../../../../src/app/stores.ts';
import type { SearchRow } from '../../../../src/data/searchRows.ts';
import type { StoredCode } from '../../../../src/data/translation.ts';
import type { SearchHelper } from '../../../../src/native/helper.ts';
import type { KeyValueStore } from '../../../../src/platform/store.ts';
import {
  type SearchDeps,
  SearchSession,
  type SearchView,
  type ShownRow,
} from '../../../../src/screens/search/session.ts';
import { markedPieces, type Piece } from '../../../../src/search/pieces.ts';

/**
 * The same markup goes into markedPieces in the fake helper and comes out of markupOf, so expected
 * excerpts can be written as plain strings.
 */
const H = (w: string) => `<span class="sh">${w}</span>`;
/** An excerpt written back as the markup it was marked with, for short expectations. */
const markupOf = (pieces: readonly Piece[]) =>
  pieces.map((p) => (p.kind === 'hit' ? H(p.text) : p.kind === 'break' ? '<br/>' : p.text)).join('');

/**
 * Follows the storage convention that an absent key reads as null, which the tests on cleared keys
 * depend on.
 */
function memoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    onExternalChange: () => () => {},
  };
}

/**
 * One row of each of three types. The sura and the ayat both count as Koran, which gives the 2/1/0
 * seen below. The ayat text carries line breaks, a note placeholder and a repeated word in two
 * letter cases, to exercise the shortening and the list of marked words.
 */
const ROWS: SearchRow[] = [
  {
    id: 1,
    type: 'sura',
    text: 'Сура света (Свет) ',
    parent: 1,
    child: null,
    number: null,
    tag: 'Сура света (Свет)',
  },
  {
    id: 7,
    type: 'ayat',
    text: 'Свет и свет<br/>тьма<br/>[COMMENT_1]снова свет',
    parent: 1,
    child: 7,
    number: null,
    tag: null,
  },
  { id: 3, type: 'hadith', text: 'Тестовый хадис, свет', parent: null, child: null, number: null, tag: null },
];

/**
 * Keeps two sorts of record: calls holds the steps whose order matters, while the fields hold the
 * latest state shown. The field notFound starts as null rather than an empty string, so a test can
 * tell a view that was never told from one that was given an empty detail.
 */
class RecordingView implements SearchView {
  calls: string[] = [];
  rows: ShownRow[] = [];
  excerpts = new Map<number, string>();
  unknown: readonly string[] = [];
  notFound: string | null = null;
  notice = '';
  arabic = false;
  count = '';
  showLoading() {
    this.calls.push('loading');
  }
  hideLoading() {
    this.calls.push('loaded');
  }
  showQuery(query: SearchQuery) {
    this.calls.push(`query ${query.text} ${query.type ?? ''}`);
  }
  /**
   * The count reads as rows, then Koran/hadith/notes, for example "3 2/1/0". Excerpts are stored
   * by place and are not cleared here, so those of an earlier list remain in the map after a new
   * one is shown.
   */
  showRows(rows: readonly ShownRow[], counts: { koran: number; hadith: number; notes: number }) {
    this.rows = [...rows];
    this.count = `${rows.length} ${counts.koran}/${counts.hadith}/${counts.notes}`;
    for (const r of rows) this.excerpts.set(r.place, markupOf(r.excerpt));
  }
  showExcerpt(place: number, excerpt: readonly Piece[]) {
    this.excerpts.set(place, markupOf(excerpt));
  }
  showAddress(place: number, address: string) {
    this.calls.push(`address ${place} ${address}`);
  }
  showUnknown(words: readonly string[]) {
    this.unknown = words;
  }
  showNotFound(detail: string) {
    this.notFound = detail;
  }
  showNotice(text: string) {
    this.notice = text;
  }
  showArabicHint(shown: boolean) {
    this.arabic = shown;
  }
  scrollToRow(place: number) {
    this.calls.push(`scroll ${place}`);
  }
  excerptsDone() {
    this.calls.push('filled');
  }
}

/** Marks every "свет"/"Свет" (form id 5) and "тьма" (id 9). */
function fakeHelper(): SearchHelper & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    wordsId: vi.fn(async (text: string) => {
      calls.push(`wordsId ${text}`);
      // Matches the letters anywhere, so "светом" is recognised as well, but "тьма" alone is not.
      // An empty array stands for a query without a recognised word.
      return /свет/i.test(text) ? [5] : [];
    }),
    highlightWords: vi.fn(async (text: string, ids: readonly string[]) => {
      calls.push(`highlight ${ids.join('|')}`);
      // The letters on both sides are tested by hand because \b in JavaScript knows only ASCII
      // word characters. In "Сура света (Свет)" just the bracketed word is marked, since "света"
      // goes on with a letter. The character before the word is captured and put back.
      return markedPieces(
        text.replace(/(^|[^а-яё])(свет|Свет|тьма)(?![а-яё])/g, (_, b: string, w: string) => `${b}${H(w)}`),
      );
    }),
    unknownWords: vi.fn(async (text: string) => text.split(' ').filter((w) => !/свет|тьма|^и$/i.test(w))),
    searchedWords: vi.fn(async (text: string) => text.split(' ').filter((w) => /свет|тьма/i.test(w))),
  };
}

/**
 * Passing the launch store of an earlier setup is how a test plays a return to the search screen;
 * the helper, database and view are new each time, so their records start empty.
 */
function setup(over: Partial<SearchDeps> = {}, launch: KeyValueStore = memoryStore()) {
  // The session is given no store among its deps, so the stores have to be put in place here
  // before it is used.
  useStores({ persistent: memoryStore(), launch });
  const view = new RecordingView();
  const helper = fakeHelper();
  let position = 1;
  let translation: StoredCode = 'p';
  const db = {
    expandForms: vi.fn(async () => ['5', '9']),
    findItems: vi.fn(async () => ROWS),
  };
  const opened: string[] = [];
  const deps: SearchDeps = {
    view,
    helper,
    db,
    // The position and the translation are read through functions, so a change made after the
    // session is created is still seen by it.
    listPosition: () => position,
    setListPosition: (v) => {
      position = v;
    },
    translation: () => translation,
    recordLastView: vi.fn(),
    open: (a) => opened.push(a),
    fail: vi.fn(),
    // Resolves at once, so no search waits for a real timer and a single settle is enough to see
    // it through.
    delay: async () => {},
    ...over,
  };
  return {
    view,
    helper,
    launch,
    db,
    deps,
    opened,
    setPosition: (p: number) => {
      position = p;
    },
    position: () => position,
    switchTo: (c: StoredCode) => {
      translation = c;
    },
    session: () => new SearchSession(deps),
  };
}

/**
 * A timer callback runs after the pending promise callbacks have drained. As the fakes answer with
 * promises that are already resolved, the whole chain of a search is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a search', () => {
  it('shows the rows with their titles, targets and shortened excerpts, then the list position once', async () => {
    const s = setup();
    s.setPosition(2);
    s.session().start({ text: 'свет' });
    await settle();
    // Three rows: the sura and the ayat make 2 Koran, one hadith, no notes.
    expect(s.view.count).toBe('3 2/1/0');
    expect(s.view.rows.map((r) => [r.title, r.address])).toEqual([
      ['Сура 1', 'sura?sid=1&ref=search'],
      ['Сура 1, Аят 7', 'sura?sid=1&aid=7&ref=search'],
      ['Хадис 3', 'hadith?hid=3&ref=search'],
    ]);
    // Line breaks turn into " ... " and the [COMMENT_1] placeholder disappears, while the words
    // keep their letter case.
    expect(s.view.excerpts.get(2)).toBe(
      `${H('Свет')} и ${H('свет')} ... ${H('тьма')} ... снова ${H('свет')}`,
    );
    expect(s.view.excerpts.get(3)).toBe(`...Тестовый хадис, ${H('свет')}...`);
    // Marking uses the expanded forms 5 and 9, not just the id 5 that the helper gave for the
    // query, and runs once for each of the three rows.
    expect(s.helper.calls.filter((c) => c.startsWith('highlight'))).toEqual(
      new Array(3).fill('highlight 5|9'),
    );
    // The spinner stops once the rows are there, not when the excerpts are, and the scroll comes
    // before the excerpts are reported as filled. The gap after "свет" is the missing type.
    expect(s.view.calls).toEqual(['loading', 'query свет ', 'loaded', 'scroll 2', 'filled']);
    // The position is used up: 2 goes back to 1, so a later search does not jump to a row of this
    // one.
    expect(s.position()).toBe(1);
    expect(s.deps.recordLastView).toHaveBeenCalledTimes(1);
  });

  it('does not scroll past the end of a shorter list, and still uses the position up', async () => {
    const s = setup();
    s.setPosition(9);
    s.session().start({ text: 'свет', type: 1 });
    await settle();
    expect(s.view.calls).not.toContain('scroll 9');
    expect(s.position()).toBe(1);
    // The database is searched by the id of the word itself, [5]; the expanded forms serve the
    // marking.
    expect(s.db.findItems).toHaveBeenCalledWith([5], 1);
  });

  it('with no recognised word shows zero rows, names the unknown word and keeps nothing', async () => {
    const s = setup();
    const session = s.session();
    session.start({ text: 'абырвалг' });
    await settle();
    // The database fake would still answer with three rows, so the zeros show that an unrecognised
    // query never gets to display them.
    expect(s.view.count).toBe('0 0/0/0');
    expect(s.view.unknown).toEqual(['абырвалг']);
    expect(s.db.expandForms).not.toHaveBeenCalled();
    session.save();
    expect(s.launch.getItem(LAUNCH_KEY.q)).toBeNull();
  });

  it.each([
    // words the texts hold, but no item holds them all: named with the section searched
    ['свет тьма', 2 as const, [], 'Нет текстов, где есть все слова «свет», «тьма» в разделе «Хадисы».'],
    ['свет', undefined, [], 'Нет текстов со словом «свет».'],
    // the unknown word has a notice of its own
    ['абырвалг', undefined, ['абырвалг'], ''],
    ['и', undefined, [], 'В запросе нет слов, по которым ищет поиск: предлоги, союзы и частицы не ищутся.'],
  ])('with nothing found for %j (type %j) says which words no text holds', async (q, t, unknown, detail) => {
    const s = setup();
    // Only the first two queries have a word id. The other two are told apart by the helper's
    // lists: "абырвалг" is an unknown word, while "и" is neither unknown nor searched, which leads
    // to the notice on prepositions and conjunctions.
    s.db.findItems.mockResolvedValue([]);
    s.session().start({ text: q, type: t });
    await settle();
    expect(s.view.rows).toEqual([]);
    expect(s.view.unknown).toEqual(unknown);
    expect(s.view.notFound).toBe(detail);
  });

  it('asks nothing for the words when something was found', async () => {
    const s = setup();
    s.session().start({ text: 'свет' });
    await settle();
    expect(s.helper.searchedWords).not.toHaveBeenCalled();
    // Still null, so the view was not even called with an empty detail.
    expect(s.view.notFound).toBeNull();
  });

  it.each([
    ['p', 'слон الرحمن', true],
    ['u', 'الرحمن', true],
    ['a', 'الرحمن', false],
    ['p', 'слон', false],
  ] as const)('in text set %s, for %j, points to the Arabic text: %s', async (code, q, shown) => {
    const s = setup();
    s.switchTo(code);
    s.session().start({ text: q });
    await settle();
    // The hint needs an Arabic word in the query and a text set that is not already the Arabic
    // one. A single Arabic word among others is enough, as in the first row.
    expect(s.view.arabic).toBe(shown);
  });

  it('refuses an address with its notice, drops the search still running, and a new search clears it', async () => {
    const s = setup();
    let answer: (rows: SearchRow[]) => void = () => {};
    // Only this first query hangs, with its resolver kept in answer. The search started after the
    // refusal gets the usual rows at once.
    s.db.findItems.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const session = s.session();
    session.start({ text: 'свет' });
    await settle();
    session.refuse('Запрос в адресе длиннее 500 символов');
    answer(ROWS);
    await settle();
    expect(s.view.notice).toBe('Запрос в адресе длиннее 500 символов');
    // Nothing follows the stopped spinner, although the rows arrived after the refusal: a late
    // answer must not draw under the notice.
    expect(s.view.calls.at(-1)).toBe('loaded');
    expect(s.view.rows).toEqual([]);
    session.start({ text: 'свет' });
    await settle();
    expect(s.view.notice).toBe('');
    expect(s.view.rows).toHaveLength(3);
  });

  it('ends in the error alert with the spinner stopped and the list kept', async () => {
    const s = setup();
    const failure = new Error('the database refused the query');
    s.db.findItems.mockRejectedValueOnce(failure);
    s.session().start({ text: 'свет' });
    await settle();
    expect(s.deps.fail).toHaveBeenCalledWith(failure);
    // Neither scroll nor filled follows, because no list was shown, yet loaded must still come or
    // the spinner would turn for ever.
    expect(s.view.calls).toEqual(['loading', 'query свет ', 'loaded']);
    expect(s.view.rows).toEqual([]);
  });

  it('alerts once per excerpt that failed and leaves it empty', async () => {
    const s = setup();
    // The first call to the helper is the one for row 1; the other two rows are marked as usual,
    // hence one alert.
    vi.mocked(s.helper.highlightWords).mockRejectedValueOnce(new Error('helper'));
    s.session().start({ text: 'свет' });
    await settle();
    expect(s.deps.fail).toHaveBeenCalledTimes(1);
    expect(s.view.excerpts.get(1)).toBe('');
  });

  it('drops the late answers of a list a newer search replaced', async () => {
    const s = setup();
    let release: (v: Piece[]) => void = () => {};
    vi.mocked(s.helper.highlightWords).mockImplementationOnce(() => new Promise((r) => (release = r)));
    const session = s.session();
    session.start({ text: 'свет' });
    await settle();
    // Set only after the first search has taken its rows. Set earlier, the single empty answer
    // would go to that first search.
    s.db.findItems.mockResolvedValueOnce([]);
    // A different query that the fake helper still recognises, so this search does reach the
    // database and replaces the list with an empty one.
    session.start({ text: 'светом' });
    await settle();
    release(markedPieces(H('поздно')));
    await settle();
    expect(s.view.rows).toEqual([]);
    expect([...s.view.excerpts.values()].join('')).not.toContain('поздно');
  });
});

describe('the saved search', () => {
  it('is kept on leaving and restored without any helper call or query, at the opened row', async () => {
    const s = setup();
    const first = s.session();
    first.start({ text: 'свет', type: 2 });
    await settle();
    first.openRow(2);
    // The address gains the marked words, each spelling once and in order of appearance: the
    // excerpt has four marks, but "свет" occurs twice in lower case, which leaves three. Each word
    // is encoded by itself, so the bars between them stay bare.
    expect(s.opened).toEqual([
      `sura?sid=1&aid=7&ref=search&hw=${encodeURIComponent('Свет')}|${encodeURIComponent('свет')}|${encodeURIComponent('тьма')}`,
    ]);
    first.save();
    // Both id lists are kept, the query's own and the expanded one.
    expect(s.launch.getItem(LAUNCH_KEY.sids)).toBe('5');
    expect(s.launch.getItem(LAUNCH_KEY.morph)).toBe('5|9');

    const again = setup({}, s.launch);
    // The position lives in the harness and not in the launch store, so it has to be given again
    // to the second setup.
    again.setPosition(2);
    again.session().start({ text: 'свет', type: 2 });
    await settle();
    expect(again.helper.calls).toEqual([]);
    expect(again.db.findItems).not.toHaveBeenCalled();
    expect(again.view.count).toBe('3 2/1/0');
    // The restored row carries the highlight words that were added when it was opened, not the
    // bare address from the search.
    expect(again.view.rows[1]?.address).toBe(s.opened[0]);
    expect(again.view.excerpts.get(2)).toContain(H('тьма'));
    expect(again.view.calls).toContain('scroll 2');
  });

  it('is searched anew when the saved list is not ours', async () => {
    const s = setup();
    s.launch.setItem(LAUNCH_KEY.q, 'свет');
    s.launch.setItem(LAUNCH_KEY.t, '');
    // The saved query and section agree with the search about to start, so they are not the reason
    // to refuse this list. It is markup, which must not be taken over as rows, and a fresh query
    // has to run instead.
    s.launch.setItem(LAUNCH_KEY.searchRows, '<li><a href="javascript:alert(1)">x</a></li>');
    s.session().start({ text: 'свет' });
    await settle();
    expect(s.db.findItems).toHaveBeenCalled();
    expect(s.view.rows).toHaveLength(3);
  });

  it.each([
    ['a search still running', true],
    ['a translation switch since the screen opened', false],
  ])('is not kept after %s', async (_, running) => {
    const s = setup();
    // A value from an earlier search. Saving has to remove it, since merely writing nothing would
    // let the old search be restored.
    s.launch.setItem(LAUNCH_KEY.q, 'старый');
    if (running) s.db.findItems.mockImplementation(() => new Promise(() => {}));
    const session = s.session();
    session.start({ text: 'свет' });
    await settle();
    // The session was created under p, so at the time of saving the current translation no longer
    // matches the one its list was made for.
    if (!running) s.switchTo('k');
    session.save();
    expect(s.launch.getItem(LAUNCH_KEY.q)).toBeNull();
    expect(s.launch.getItem(LAUNCH_KEY.t)).toBeNull();
  });

  it('opens a row whose excerpt has not come without hw, and adds hw only once', async () => {
    const s = setup();
    // No excerpt ever arrives, so the marked words are not known when the row is opened and the
    // plain address has to do.
    vi.mocked(s.helper.highlightWords).mockImplementation(() => new Promise(() => {}));
    const session = s.session();
    session.start({ text: 'свет' });
    await settle();
    session.openRow(1);
    expect(s.opened).toEqual(['sura?sid=1&ref=search']);
    expect(s.position()).toBe(1);
  });
});
