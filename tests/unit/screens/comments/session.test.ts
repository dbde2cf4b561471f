import { describe, expect, it } from 'vitest';
import { rawParam } from '../../../../src/addresses.ts';
import type { BookmarkType } from '../../../../src/bookmarks/types.ts';
import type { HadithNoteRow, KoranNoteRow } from '../../../../src/data/rows.ts';
import { parseNotesAddress } from '../../../../src/screens/comments/address.ts';
import { type CommentsDeps, CommentsSession } from '../../../../src/screens/comments/session.ts';

/**
 * Builds the parsed address the way the session receives it, with every parameter read through
 * rawParam from the same string.
 */
const parse = (address: string) => parseNotesAddress((name) => rawParam(name, address));
const koranNote = (number: string, sura = 2): KoranNoteRow => ({
  number,
  sura,
  ayat: 1,
  text: `Тестовое примечание ${number}`,
});

/** The session with fakes of the view, the two queries and the bookmark store. */
function harness(
  answer: () => Promise<(KoranNoteRow | HadithNoteRow)[]>,
  marked: string[] = [],
  installed: boolean | undefined = true,
) {
  // View calls, the last-view record and the alerts share this one list, so a test can assert
  // their relative order and not just their presence. Log lines go to their own list and don't
  // disturb that order.
  const calls: string[] = [];
  const asked: string[] = [];
  const store = new Set(marked);
  const taps: (() => void)[] = [];
  let elsewhere: ((type: BookmarkType) => void) | null = null;
  // By default a toggle flips the address in the store and resolves to the new state: true after
  // adding, false after removing. toggleWith swaps this function, so a test can hold the answer
  // back or make it fail.
  let toggled: (address: string) => Promise<boolean> = async (address) => {
    if (store.has(address)) store.delete(address);
    else store.add(address);
    return store.has(address);
  };
  const logged: string[] = [];
  const deps: CommentsDeps = {
    view: {
      loading: (on) => calls.push(`loading ${on}`),
      notice: (title, text) => calls.push(`notice ${title}: ${text}`),
      showFailure: (e) => calls.push(`failed ${String(e)}`),
      remark: (text) => calls.push(`remark ${text}`),
      entry: (note, hw, onStar) => {
        // push returns the new length, so subtracting one gives this entry's index: the first
        // entry gets 0. The same index labels its star lines and selects it in tap.
        const at = taps.push(onStar) - 1;
        calls.push(`entry [${note.shown}] ${note.address} «${note.bookmarkTitle}» hw ${hw.join('|')}`);
        return { show: (on) => calls.push(`star ${at} ${on}`) };
      },
    },
    // Both queries hand out the same answer, so the caller must supply rows of the kind its
    // address asks for; the cast does not check that.
    koranNotes: (cids) => {
      asked.push(`koran ${cids}`);
      return answer() as Promise<KoranNoteRow[]>;
    },
    hadithNotes: (hid, cids) => {
      asked.push(`hadith ${hid} ${cids}`);
      return answer() as Promise<HadithNoteRow[]>;
    },
    bookmarks: {
      exists: (_type, address) => store.has(address),
      toggle: (_type, _title, address) => toggled(address),
      // Holds a single listener. The returned function clears it, after which changeElsewhere does
      // nothing.
      onChangedElsewhere: (listener) => {
        elsewhere = listener;
        return () => {
          elsewhere = null;
        };
      },
    },
    translation: () => 'p',
    notesInstalled: () => installed,
    recordLastView: () => calls.push('last view'),
    fail: (e) => calls.push(`alert ${String(e)}`),
    log: (line) => logged.push(line),
  };
  return {
    session: new CommentsSession(deps),
    calls,
    asked,
    store,
    logged,
    // An index for which no entry was drawn is ignored, not an error, so a wrong index shows up
    // only in the later assertions.
    tap: (i: number) => taps[i]?.(),
    changeElsewhere: (type: BookmarkType) => elsewhere?.(type),
    toggleWith: (f: (address: string) => Promise<boolean>) => {
      toggled = f;
    },
  };
}

describe('commentary session', () => {
  it('a Koran range: each note its own entry, address, title and star, then the last view; back leads to the sura', async () => {
    // Only note 006 is marked beforehand, so the expected stars differ: star 0 is false and star 1
    // is true. The bookmark key uses the padded number 006, while the entry shows 6.
    const h = harness(
      async () => [koranNote('005', 3), koranNote('006', 3)],
      ['comments?type=koran_comments&cids=006'],
    );
    await h.session.start(parse('comments?type=koran_comments&cids=5-6&hw=%D1%81%D0%B2%D0%B5%D1%82'));
    expect(h.asked).toEqual(['koran 5-6']);
    expect(h.calls).toEqual([
      'loading true',
      'loading false',
      'entry [5] comments?type=koran_comments&cids=005 «Комментарий 5» hw свет',
      'star 0 false',
      'entry [6] comments?type=koran_comments&cids=006 «Комментарий 6» hw свет',
      'star 1 true',
      'last view',
    ]);
    // The sura comes from the rows, which carry sura 3; the address itself names no sura.
    expect(h.session.backTo).toBe('sura?sid=3');
  });

  it('a hadith note: its title and address name the hadith, and back leads to it', async () => {
    const h = harness(async () => [{ number: 2, text: 'Тестовое примечание 2' }]);
    await h.session.start(parse('comments?type=hadith_comments&cids=2&hid=17'));
    expect(h.asked).toEqual(['hadith 17 2']);
    expect(h.calls).toContain(
      'entry [2] comments?type=hadith_comments&cids=2&hid=17 «Хадис 17, комментарий 2» hw ',
    );
    expect(h.session.backTo).toBe('hadith?hid=17');
  });

  // The first address has no cids and stops before any query. The second is well formed, asks for
  // 99 and gets an empty list. Both end in one notice, leave the last view alone and lead back to
  // the index.
  it.each([
    ['a malformed address: its notice and no query', 'comments?type=koran_comments', []],
    ['nothing selected: the notice, and not recorded', 'comments?type=koran_comments&cids=99', ['koran 99']],
  ])('%s', async (_, address, asked) => {
    const h = harness(async () => []);
    await h.session.start(parse(address));
    expect(h.asked).toEqual(asked);
    expect(h.calls.filter((c) => c.startsWith('notice'))).toHaveLength(1);
    expect(h.calls).not.toContain('last view');
    expect(h.session.backTo).toBe('index');
  });

  it.each([
    [
      false,
      'comments?type=koran_comments&cids=5',
      [],
      'notice Комментарии не установлены: В базе данных приложения нет комментариев к этому переводу.',
    ],
    [
      false,
      'comments?type=hadith_comments&cids=2&hid=17',
      [],
      'notice Комментарии не установлены: В базе данных приложения нет хадисов и комментариев к ним.',
    ],
    [
      undefined,
      'comments?type=koran_comments&cids=5',
      ['koran 5'],
      'entry [5] comments?type=koran_comments&cids=005 «Комментарий 5» hw ',
    ],
  ])('notes installed %s (%s): asks %j', async (installed, address, asked, shown) => {
    const h = harness(async () => [koranNote('005')], [], installed);
    await h.session.start(parse(address));
    expect(h.asked).toEqual(asked);
    expect(h.calls).toContain(shown);
    // The notice has to be the only call: no loading line, no entry and no last view, even though
    // the fake query has a row ready to return.
    if (installed === false) expect(h.calls).toEqual([shown]);
  });

  it('a failed query is shown, not recorded', async () => {
    const h = harness(() => Promise.reject(new Error('no such table: comments_x')));
    await h.session.start(parse('comments?type=koran_comments&cids=5'));
    // The alert comes before the failure is drawn in the view, and the exact list also proves that
    // no last view was recorded.
    expect(h.calls).toEqual([
      'loading true',
      'alert Error: no such table: comments_x',
      'failed Error: no such table: comments_x',
    ]);
  });

  it('the star shows the store’s answer, ignores taps while one is pending, and logs a failed one', async () => {
    const h = harness(async () => [koranNote('005')]);
    await h.session.start(parse('comments?type=koran_comments&cids=5'));
    const answers: ((on: boolean) => void)[] = [];
    // Keeps the resolve function instead of answering, so the toggle stays pending until the test
    // supplies the result.
    h.toggleWith(() => new Promise((resolve) => answers.push(resolve)));
    h.tap(0);
    h.tap(0);
    // Two taps but one stored resolver: the second tap did not reach the store.
    expect(answers).toHaveLength(1);
    answers[0]?.(true);
    // Let the promise callbacks that follow the answer run before the calls are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.calls.filter((c) => c.startsWith('star 0'))).toEqual(['star 0 false', 'star 0 true']);
    h.toggleWith(() => Promise.reject(new Error('quota')));
    h.tap(0);
    // A zero timeout runs after the pending promise callbacks, so the rejection has been handled
    // by the time the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.logged).toEqual(['ERROR: bookmark of comments?type=koran_comments&cids=005: Error: quota']);
    // The last drawn state is still the true from the earlier answer; a failed toggle does not
    // move the star.
    expect(h.calls.at(-1)).toBe('star 0 true');
  });

  it('another tab’s change of this kind redraws the stars, until the screen is left', async () => {
    const h = harness(async () => [koranNote('005')]);
    await h.session.start(parse('comments?type=koran_comments&cids=5'));
    // Changes the store without a tap, so only the notification below can make the session redraw.
    h.store.add('comments?type=koran_comments&cids=005');
    h.changeElsewhere('hadith');
    // The notice concerns another bookmark type, so nothing is drawn and the last call is still
    // the one that ended start.
    expect(h.calls.at(-1)).toBe('last view');
    h.changeElsewhere('koran_comments');
    expect(h.calls.at(-1)).toBe('star 0 true');
    h.session.stop();
    h.changeElsewhere('koran_comments');
    expect(h.calls.at(-1)).toBe('star 0 true');
  });
});
