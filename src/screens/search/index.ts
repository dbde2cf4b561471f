// Word-form search over the Koran, the hadiths and the notes; the list survives leaving the screen.
import './style.css';
import { wellFormed } from '../../addresses/search.ts';
import { searchAddress } from '../../addresses.ts';
import { showDbError } from '../../app/errors.ts';
import { switchTranslation } from '../../app/frame/translationSwitch.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import {
  currentTranslation,
  searchListPosition,
  setCurrentTranslation,
  setSearchListPosition,
} from '../../app/state.ts';
import { contentManifest } from '../../config.ts';
import { DEFAULT_CODE, RETIRED_CODE } from '../../data/translation.ts';
import { nativeHelper } from '../../native/web.ts';
import { installedOf } from './installed.ts';
import { type AddressQuery, queryOf } from './notices.ts';
import { SearchSession } from './session.ts';
import { searchPage } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true, active: 'search', translations: ['p', 'k'], title: 'Поиск' },
  start(ctx) {
    // earlier versions stored a set that is gone; its code names no index to search, so the search screen
    // alone moves a reader from it to the default set (elsewhere its failure shows and the title offers one)
    if (currentTranslation() === RETIRED_CODE) {
      setCurrentTranslation(DEFAULT_CODE);
      ctx.reload();
      return;
    }
    const page = searchPage(installedOf(contentManifest()));
    const helper = nativeHelper();
    // the dictionary and the word index behind it arrive while the first query is typed
    helper.prepare();
    const session = new SearchSession({
      view: page,
      helper,
      db: {
        expandForms: (ids) => ctx.db.expandForms(ids, ctx.signal),
        findItems: (ids, type) => ctx.db.findItems(ids, type, ctx.signal),
      },
      listPosition: searchListPosition,
      setListPosition: setSearchListPosition,
      translation: currentTranslation,
      recordLastView: () => ctx.recordLastView(),
      open: (address) => ctx.navigate(address),
      fail: (error) => showDbError(error, ctx.reload),
    });
    ctx.onLeave(() => session.save());
    ctx.titleSlot.append(page.count);
    ctx.body.append(page.root);
    page.onOpen((place) => session.openRow(place));
    page.onArabicSwitch(() =>
      switchTranslation('a', undefined, { reload: () => ctx.reload(), navigate: (a) => ctx.navigate(a) }),
    );
    const searchOf = (a: AddressQuery) => (a.ok ? session.start(a.query) : session.refuse(a.notice));
    page.onSubmit((text, type) => {
      const q = wellFormed(text).trim();
      if (q === '') return;
      const address = searchAddress({ text: q, type });
      ctx.pushAddress(address);
      searchOf(queryOf(address));
    });
    ctx.onAddressChange((address) => {
      searchOf(queryOf(address));
      return true;
    });
    searchOf(queryOf(ctx.address));
  },
};
