/*
 * Runs a sura session against fakes and checks the order of what it asks and shows. An address
 * becomes a request; the session then queries the sura, the Basmala or transliteration where
 * needed, and the ayats, and passes the answers to the view and the player. The fakes write into
 * one shared list of calls, apart from the player hand-offs, which have a list of their own.
 * Callbacks the session registers are kept by the harness, so a test decides when fonts arrive,
 * the page scrolls or another tab changes a bookmark.
 */
import { describe, expect, it } from 'vitest';
import { type AyatSelection, rawParam } from '../../../../src/addresses.ts';
import type { AyatRow, SuraRow, TranslitRow } from '../../../../src/data/rows.ts';
import { readSuraRequest } from '../../../../src/screens/sura/address.ts';
import type { SuraListening } from '../../../../src/screens/sura/listen.ts';
import { type SuraDeps, type SuraHandlers, SuraSession } from '../../../../src/screens/sura/session.ts';

/**
 * The text after the bracket is there on purpose: the player must get just "Тестовая сура". The
 * count of 7 is what shows up later as "quick 7".
 */
const sura = (id: number): SuraRow => ({
  id,
  number: id,
  name_full: `Тестовая сура (Вторая) ${id}`,
  name_arab: '',
  info: '',
  ayats_count: 7,
});
const ayat = (sid: number, n: number): AyatRow => ({
  id: n,
  sura: sid,
  ayat: n,
  text_full: `Тестовый аят ${n}`,
  text_arab: '',
});
/**
 * The Latin line is empty in every row built here, which is how a request with t=lat comes to have
 * no transliteration to show.
 */
const translit = (sid: number, n: number, cyr = ''): TranslitRow => ({ sura: sid, ayat: n, cyr, lat: '' });

const selectionText = (s: AyatSelection): string => {
  if (s.kind === 'ayat') return `ayat ${s.ayat}`;
  if (s.kind === 'list') return `list ${s.ayats.join(',')}`;
  if (s.kind === 'range') return `range ${s.first}-${s.last}`;
  return 'sura';
};

/**
 * An answer left out falls back to a normal one in the harness. Passing a promise lets a test
 * supply empty rows or a rejection for one query alone.
 */
interface Answers {
  suras?: Promise<SuraRow[]>;
  ayats?: Promise<AyatRow[]>;
  translit?: Promise<TranslitRow[]>;
  basmala?: Promise<AyatRow | null>;
}

/** The session for `address` with fakes of the view, the queries, the stores and the player; `calls` in order. */
function harness(address: string, o: { arabic?: boolean; answers?: Answers; pending?: number | null } = {}) {
  const calls: string[] = [];
  const player: string[] = [];
  const marked = new Set<string>();
  // These four are filled in when the session registers its callbacks, and stay null until then.
  let handlers: SuraHandlers | null = null;
  let fonts: (() => void) | null = null;
  let onPlace: ((ayat: number) => void) | null = null;
  let elsewhere: (() => void) | null = null;
  let left = false;
  let pending = o.pending ?? null;
  const a = o.answers ?? {};
  // Arguments are turned into strings and joined by spaces, so an Error is logged as "Error:
  // message" and a call without arguments as the bare name.
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args.map(String)].join(' '));
  // Kept apart from calls, so that hand-offs to the player do not disturb the expected order of
  // view steps and queries.
  const listening: SuraListening = {
    setSura: (s) => player.push(`sura ${s.id} ${s.name}`),
    setAyats: (list) => player.push(`ayats ${list.map((r) => r.ayat).join(',')}`),
    playSura: () => player.push('play sura'),
    playAyat: (n) => player.push(`play ayat ${n}`),
  };
  const deps: SuraDeps = {
    view: {
      showNotice: log('notice'),
      showHeaderNotice: log('header notice'),
      showWholeSuraLink: log('whole sura'),
      // Logged as well as stored, because one test checks that the view is connected before the
      // first query is sent.
      connect: (h) => {
        handlers = h;
        calls.push('connect');
      },
      showHeader: (row) => calls.push(`header ${row.id}`),
      fillQuickMenu: log('quick'),
      // Shows the ayat numbers, with a word added only when the Basmala is drawn or the
      // transliteration is missing: "ayats 1,2 basmala" against "ayats 1,2".
      showAyats: (s) =>
        calls.push(
          `ayats ${s.rows.map((r) => r.ayat).join(',')}${s.basmala ? ' basmala' : ''}${s.missingTranslit ? ' no translit' : ''}`,
        ),
      showFailure: log('failure'),
      setStar: log('star'),
      refreshStars: (exists) => calls.push(`stars 1:${exists('1')} 2:${exists('2')}`),
      // The callback is held rather than run, so that the state before the font has come can be
      // looked at.
      afterFonts: (then) => {
        fonts = then;
      },
      jumpToAyat: log('jump'),
      restoreScroll: log('restore scroll'),
      followReadingPlace: (f) => {
        onPlace = f;
        calls.push('follow place');
      },
      ready: log('ready'),
    },
    request: readSuraRequest((n) => rawParam(n, address)),
    rawAid: rawParam('aid', address) ?? '',
    arabic: o.arabic ?? false,
    suras: (sid) => {
      // Logged before the answer is returned, so the list shows the order in which queries were
      // issued, not the order in which they were answered.
      calls.push(`query sura ${sid}`);
      return a.suras ?? Promise.resolve([sura(sid)]);
    },
    ayats: (sid, s) => {
      calls.push(`query ayats ${sid} ${selectionText(s)}`);
      return a.ayats ?? Promise.resolve([ayat(sid, 1), ayat(sid, 2)]);
    },
    translit: (sid, s) => {
      calls.push(`query translit ${sid} ${selectionText(s)}`);
      return a.translit ?? Promise.resolve([translit(sid, 1, 'тест'), translit(sid, 2)]);
    },
    basmala: () => {
      calls.push('query basmala');
      return a.basmala ?? Promise.resolve(ayat(1, 1));
    },
    startPlayer: () => {
      calls.push('player');
      return listening;
    },
    bookmarks: {
      exists: (sid, n) => marked.has(`${sid}:${n}`),
      // The set changes as soon as toggle is called; the promise carries the new state, true for
      // added and false for removed.
      toggle: async (sid, n) => {
        const key = `${sid}:${n}`;
        if (marked.has(key)) marked.delete(key);
        else marked.add(key);
        return marked.has(key);
      },
      onChangedElsewhere: (listener) => {
        elsewhere = listener;
        // The returned function forgets the listener. If the session did not call it on stop,
        // changeElsewhere would still reach the session.
        return () => {
          elsewhere = null;
        };
      },
    },
    share: log('share'),
    navigate: log('navigate'),
    // Reading the pending jump also empties it, so it is good for one use.
    takeScrollToAyat: () => {
      const p = pending;
      pending = null;
      return p;
    },
    setScrollToAyat: log('pending jump'),
    setReadingPlace: log('reading place'),
    setSurasListPosition: log('list position'),
    recordLastView: log('last view'),
    fail: log('alert'),
    left: () => left,
  };
  const session = new SuraSession(deps);
  return {
    session,
    calls,
    player,
    marked,
    handlers: () => {
      // A session that refuses its address never connects the view, and a test that then asks for
      // handlers gets this message instead of a null.
      if (!handlers) throw new Error('the view was never connected');
      return handlers;
    },
    fontsCame: () => fonts?.(),
    scrolledTo: (n: number) => onPlace?.(n),
    changeElsewhere: () => elsewhere?.(),
    leave: () => {
      left = true;
    },
  };
}

/** The calls that are queries, in the order issued. */
const queries = (calls: string[]) => calls.filter((c) => c.startsWith('query'));

describe('sura session: what an address selects', () => {
  it.each([
    // address, queries issued in order, whole-sura link, quick menu, list position
    ['sura?sid=2', ['query sura 2', 'query basmala', 'query ayats 2 sura'], false, true, true],
    ['sura?sid=2&aid=1', ['query sura 2', 'query basmala', 'query ayats 2 ayat 1'], true, true, true],
    ['sura?sid=2&aid=5', ['query sura 2', 'query ayats 2 ayat 5'], true, true, true],
    ['sura?sid=2&aid=3-5,7', ['query sura 2', 'query ayats 2 list 3,4,5,7'], true, false, true],
    ['sura?sid=2&aid=1-4', ['query sura 2', 'query basmala', 'query ayats 2 range 1-4'], true, false, true],
    // Al-Fatiha's first ayat is its Basmala, and At-Tawba has none
    ['sura?sid=1', ['query sura 1', 'query ayats 1 sura'], false, true, true],
    ['sura?sid=9', ['query sura 9', 'query ayats 9 sura'], false, true, true],
    // opened from a search hit: the sura list keeps its place
    ['sura?sid=2&aid=5&ref=search', ['query sura 2', 'query ayats 2 ayat 5'], true, true, false],
  ])('%s', async (address, expected, whole, quick, position) => {
    const h = harness(address);
    await h.session.start();
    // The Basmala is asked for when the selection can include ayat 1, and not for suras 1 and 9.
    // So 1-4 asks for it, while 3-5,7 does not.
    expect(queries(h.calls)).toEqual(expected);
    const sid = address.match(/sid=(\d+)/)?.[1];
    expect(h.calls.includes(`whole sura #sura?sid=${sid}`)).toBe(whole);
    // The quick menu comes with a whole sura or a single ayat, and is left out for a list or a
    // range.
    expect(h.calls.includes('quick 7')).toBe(quick);
    expect(h.calls.includes(`list position ${sid}`)).toBe(position);
  });

  it('the whole-sura link of a selection in Latin letters keeps the alphabet', async () => {
    const h = harness('sura?sid=2&aid=5&t=lat');
    await h.session.start();
    expect(h.calls).toContain('whole sura #sura?sid=2&t=lat');
  });

  it('in Arabic the transliteration of the same selection is read before the ayats', async () => {
    const h = harness('sura?sid=3&aid=2-4', { arabic: true });
    await h.session.start();
    // The exact order counts: the transliteration is asked for with the same range as the ayats
    // and ahead of them.
    expect(queries(h.calls)).toEqual([
      'query sura 3',
      'query translit 3 range 2-4',
      'query ayats 3 range 2-4',
    ]);
  });

  it.each([
    ['sura?sid=200', 'Сура не найдена', 'В Коране 114 сур: номер суры должен быть от 1 до 114.'],
    ['sura?sid=x', 'Сура не найдена', 'В Коране 114 сур: номер суры должен быть от 1 до 114.'],
  ])('%s names no sura: the notice, no query and no player', async (address, title, text) => {
    const h = harness(address);
    await h.session.start();
    // The whole list is compared, so a connected view, a started player or any query would fail
    // here.
    expect(h.calls).toEqual([`notice ${title} ${text}`, 'ready']);
  });

  it('a selection that names no ayats shows its notice with the heading, and asks no ayats', async () => {
    const h = harness('sura?sid=2&aid=abc');
    await h.session.start();
    // The notice and ready come before the header because they do not wait for the sura query,
    // whose answer arrives later. No list position is recorded either, although the heading is
    // drawn and nothing in the address asks to keep the old one.
    expect(h.calls).toEqual([
      'whole sura #sura?sid=2',
      'player',
      'connect',
      'query sura 2',
      'notice Аят не найден В суре 2 нет аятов «abc».',
      'ready',
      'header 2',
      'quick 7',
    ]);
    expect(h.calls).not.toContain('last view');
  });
});

describe('sura session: the answers', () => {
  it('draws the heading, then the ayats with the Basmala, then records the last view and is ready', async () => {
    const h = harness('sura?sid=2');
    await h.session.start();
    // Starts at the heading, leaving out the queries and the set-up before it. The last view is
    // recorded only after the ayats are drawn, and ready closes the sequence.
    expect(h.calls.slice(h.calls.indexOf('header 2'))).toEqual([
      'header 2',
      'quick 7',
      'list position 2',
      'ayats 1,2 basmala',
      'last view',
      'ready',
    ]);
  });

  it('no Basmala over a part that does not open at the first ayat, though it was read', async () => {
    // The address includes ayat 1, so the Basmala is queried, but the rows that come back start at
    // 3. What is drawn depends on the rows, not on the address.
    const h = harness('sura?sid=2&aid=1,3', { answers: { ayats: Promise.resolve([ayat(2, 3)]) } });
    await h.session.start();
    expect(h.calls).toContain('ayats 3');
  });

  it.each([
    ['sura?sid=2', 'В этой суре нет аятов.'],
    ['sura?sid=2&aid=250-260', 'В суре 2 нет аятов «250-260».'],
  ])('%s with no rows: the notice, and no last view', async (address, text) => {
    const h = harness(address, { answers: { ayats: Promise.resolve([]) } });
    await h.session.start();
    // The wording depends on the address: a whole sura is said to have no ayats, while a selection
    // is quoted as it was written, 250-260.
    expect(h.calls.slice(-2)).toEqual([`notice Аят не найден ${text}`, 'ready']);
    expect(h.calls).not.toContain('last view');
  });

  it('a sura the database does not hold: the heading says so and the ayats still come', async () => {
    // An empty answer is not an error. The heading and the ayats come from separate queries, so
    // the missing sura costs the heading and the list position but not the text.
    const h = harness('sura?sid=2&aid=5', { answers: { suras: Promise.resolve([]) } });
    await h.session.start();
    expect(h.calls).toContain('header notice Сура не найдена В базе данных нет суры 2.');
    expect(h.calls).toContain('ayats 1,2');
    expect(h.calls).not.toContain('list position 2');
  });

  it('in Arabic with no transliteration line in the alphabet the notice goes over the ayats', async () => {
    // Ayat 1 does have a Cyrillic line in the default answer. It does not help here, since only
    // the alphabet asked for counts.
    const h = harness('sura?sid=2&aid=5&t=lat', { arabic: true });
    await h.session.start();
    expect(h.calls).toContain('ayats 1,2 no translit');
  });

  it.each(['suras', 'ayats', 'translit'] as const)(
    'a failed %s query is alerted and shown',
    async (query) => {
      const error = new Error(`no such table: ${query}_x`);
      const h = harness('sura?sid=2&aid=5', { arabic: true, answers: { [query]: Promise.reject(error) } });
      await h.session.start();
      expect(h.calls).toContain(`alert ${error}`);
      // A failure reaches the reader twice, through the alert and in the page, with the same
      // error.
      expect(h.calls).toContain(`failure ${error}`);
      // Left out for the sura query: the ayats are read by a query of their own, so its failure
      // does not decide whether they were shown.
      if (query !== 'suras') expect(h.calls).not.toContain('last view');
    },
  );

  it('a failed Basmala read is alerted and the ayats are drawn without it', async () => {
    const error = new Error('no such table: ayats_x');
    const h = harness('sura?sid=2', { answers: { basmala: Promise.reject(error) } });
    await h.session.start();
    expect(h.calls).toContain(`alert ${error}`);
    // The text does not depend on the Basmala, so its failure takes away just the "basmala" mark
    // and the visit is still recorded as the last view.
    expect(h.calls.slice(-3)).toEqual(['ayats 1,2', 'last view', 'ready']);
  });
});

describe('sura session: the reading place', () => {
  it.each([
    [null, 'restore scroll'],
    [5, 'jump 5'],
  ])(
    'pending jump %s: once the font has come the page goes there, then the place is followed',
    async (pending, place) => {
      const h = harness('sura?sid=2', { pending });
      await h.session.start();
      // Start has finished, yet the page has not moved: a place worked out before the font arrives
      // could shift once the text is laid out again.
      expect(h.calls).not.toContain(place);
      h.fontsCame();
      // Following starts after the move. The other way round, the spot where the page stood before
      // the jump could be kept as the reading place.
      expect(h.calls.slice(-2)).toEqual([place, 'follow place']);
    },
  );

  it('keeps the first ayat read, and nothing when no ayat is on the screen', async () => {
    const h = harness('sura?sid=2');
    await h.session.start();
    h.fontsCame();
    // NaN and 0 name no ayat. They are passed over without wiping the stored place, so 7 holds
    // until 12 replaces it.
    for (const n of [7, Number.NaN, 0, 12]) h.scrolledTo(n);
    expect(h.calls.filter((c) => c.startsWith('reading place'))).toEqual([
      'reading place 2 7',
      'reading place 2 12',
    ]);
  });

  it('the whole-sura link leaves a jump to the first ayat shown', async () => {
    const h = harness('sura?sid=2&aid=5-7', {
      answers: { ayats: Promise.resolve([ayat(2, 5), ayat(2, 6)]) },
    });
    await h.session.start();
    h.handlers().openWholeSura();
    // The jump is stored for the next screen, so the whole sura opens at the ayat that headed the
    // selection, here 5.
    expect(h.calls).toContain('pending jump 5');
  });
});

describe('sura session: the player hand-off', () => {
  it('gets the sura with its main name and the shown ayats, and plays what is asked', async () => {
    const h = harness('sura?sid=2&aid=1-2');
    await h.session.start();
    h.handlers().playSura();
    h.handlers().listenAyat('2');
    // The sura and the ayats are handed over during start, before anything is asked to play.
    expect(h.player).toEqual(['sura 2 Тестовая сура', 'ayats 1,2', 'play sura', 'play ayat 2']);
  });

  it('gets no ayats when the text failed', async () => {
    const h = harness('sura?sid=2', { answers: { ayats: Promise.reject(new Error('no such table')) } });
    await h.session.start();
    // The name is passed on without waiting for the text, so it is there even though the ayats
    // never come.
    expect(h.player).toEqual(['sura 2 Тестовая сура']);
  });
});

describe('sura session: ayat bookmarks, sharing and notes', () => {
  it('a toggle shows the store answer on the star, and nothing once the screen is left', async () => {
    const h = harness('sura?sid=2');
    await h.session.start();
    h.handlers().toggleBookmark('2');
    // The fake's promise is already resolved, so one turn of the microtask queue is enough for the
    // star to be updated.
    await Promise.resolve();
    expect(h.calls.at(-1)).toBe('star 2 true');
    expect(h.handlers().isBookmarked('2')).toBe(true);
    h.leave();
    h.handlers().toggleBookmark('2');
    await Promise.resolve();
    // The bookmark itself is still removed after leaving; it is only the star that is no longer
    // touched, which is why the last call remains the earlier one.
    expect(h.marked.has('2:2')).toBe(false);
    expect(h.calls.at(-1)).toBe('star 2 true');
  });

  it('another tab’s change refreshes every star until the session stops', async () => {
    const h = harness('sura?sid=2');
    await h.session.start();
    h.marked.add('2:1');
    h.changeElsewhere();
    // The stars are looked up again in the store through the exists function the session passes
    // on, bound to the sura shown.
    expect(h.calls.at(-1)).toBe('stars 1:true 2:false');
    h.session.stop();
    const before = h.calls.length;
    h.changeElsewhere();
    // After stop the listener is gone, so the change adds no call.
    expect(h.calls.length).toBe(before);
  });

  it('shares the ayat with its reference and opens a note by its address', async () => {
    const h = harness('sura?sid=2');
    await h.session.start();
    // The shared text is the one the caller gives; the session adds the reference on a new line
    // after it.
    h.handlers().share('2', 'Тестовый аят 2');
    h.handlers().openNote('17');
    expect(h.calls.slice(-2)).toEqual([
      'share Тестовый аят 2\r\n(Сура 2, аят 2) Аят 2 из суры 2',
      'navigate comments?type=koran_comments&cids=17',
    ]);
  });
});
