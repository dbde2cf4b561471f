// Word-form search over the Koran, the hadiths and the notes; the list survives leaving the screen.
import './style.css';
import { parseSearchAddress, type SearchType, searchAddress } from '../../addresses.ts';
import { showDbError } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import {
  currentTranslation,
  searchListPosition,
  setCurrentTranslation,
  setSearchListPosition,
} from '../../app/state.ts';
import { nativeHelper } from '../../native/web.ts';
import { SearchSession } from './session.ts';
import { searchPage } from './view.ts';

/**
 * Connects SearchSession to the page, the database, the native helper and the app's state. The
 * opening address, a submitted form and an address change all pass through queryOf, so the session
 * receives every query in the same parsed form. An address that does not parse becomes an empty
 * query, which start ignores.
 */
function queryOf(address: string): { q: string; t: string } {
  const a = parseSearchAddress(address);
  if (!a.valid) {
    console.error(`ERROR: search address: ${a.param} ${a.reason}`);
    return { q: '', t: '' };
  }
  return { q: a.q, t: a.t === undefined ? '' : String(a.t) };
}

export const screen: ScreenDefinition = {
  frame: { footer: true, active: 'search', translations: ['p', 'k'], title: 'Поиск' },
  start(ctx) {
    // This translation is not among those the frame lists. The replacement is set before the
    // reload, or the next start would land here again; returning leaves nothing half built.
    if (currentTranslation() === 'm') {
      setCurrentTranslation('p');
      ctx.reload();
      return;
    }
    const page = searchPage();
    const helper = nativeHelper();
    // the dictionary and the word index behind it arrive while the first query is typed
    helper.prepare();
    const session = new SearchSession({
      view: page,
      helper,
      db: {
        loadMorphology: (ids) => ctx.db.loadMorphology(ids, ctx.signal),
        search: (ids, type) => ctx.db.search(ids, type, ctx.signal),
      },
      listPosition: searchListPosition,
      setListPosition: setSearchListPosition,
      translation: currentTranslation,
      recordLastView: () => ctx.recordLastView(),
      open: (address) => ctx.navigate(address),
      fail: (error) => showDbError(error, ctx.reload),
    });
    // Saving waits until the screen is left, so the stored rows include the excerpts and hit words
    // gathered by then.
    ctx.onLeave(() => session.save());
    ctx.titleSlot.append(page.count);
    ctx.body.append(page.root);
    page.onOpen((place) => session.openRow(place));
    page.onSubmit((text, type) => {
      const q = text.trim();
      if (q === '') return;
      // Any other value means no type: "2" becomes 2 and returns from queryOf as "2", while an
      // unknown one ends as an empty string.
      const t = type === '1' || type === '2' || type === '3' ? (Number(type) as SearchType) : undefined;
      // session.start records the current address as the last view, so the new one has to be in
      // place first.
      ctx.pushAddress(searchAddress({ q, t }));
      const a = queryOf(searchAddress({ q, t }));
      session.start(a.q, a.t);
    });
    ctx.onAddressChange((address) => {
      const a = queryOf(address);
      session.start(a.q, a.t);
      return true;
    });
    const own = queryOf(ctx.address);
    session.start(own.q, own.t);
  },
};
