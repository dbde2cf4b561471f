// One hadith with its ayat and note links; a visit from the list moves the list's position to it.
import './style.css';
import { isNotValid, parseHadithAddress, parseHadithNumber } from '../../addresses.ts';
import { showDbError } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { setHadithsListPosition } from '../../app/state.ts';
import { HadithSession } from './session.ts';
import { hadithPage } from './view.ts';

/** The hadith number of the address, or null when it is not a hadith number. */
export function hadithNumber(hid: string | undefined): number | null {
  const n = parseHadithNumber(hid);
  return isNotValid(n) ? null : n;
}

export const screen: ScreenDefinition = {
  frame: { footer: true },
  start(ctx) {
    const page = hadithPage(ctx.body, ctx.titleSlot, ctx.reload);
    const session = new HadithSession({
      view: page,
      hadith: (hid) => ctx.db.hadith(hid),
      recordLastView: () => ctx.recordLastView(),
      setListPosition: setHadithsListPosition,
      fail: (error) => showDbError(error, ctx.reload),
    });
    return session.start(parseHadithAddress(ctx.param));
  },
};
