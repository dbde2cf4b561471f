// One hadith with its ayat and note links; a visit from the list moves the list's position to it.
import './style.css';
import { isNotValid, type ParsedHadith, parseHadithAddress, parseHadithNumber } from '../../addresses.ts';
import { reportDbFailure } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import { hadithTranslator } from '../../app/frame/labels.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { setHadithsListPosition } from '../../app/state.ts';
import { setSafeHtml } from '../../data/markup/index.ts';
import type { HadithRow } from '../../data/rows.ts';
import { addressNoteLinks, hadithHtml, loading, notFound } from './view.ts';

/** The hadith number of the address, or null when it is not a hadith number. */
export function hadithNumber(hid: string | undefined): number | null {
  const n = parseHadithNumber(hid);
  return isNotValid(n) ? null : n;
}

function show(ctx: ScreenContext, req: ParsedHadith, row: HadithRow | null, spinner: HTMLElement): void {
  const hid = req.hid;
  spinner.remove();
  if (row === null) {
    ctx.body.append(notFound());
    return;
  }
  const block = el('article', { class: 'hadith' });
  setSafeHtml(block, hadithHtml(row, req.hw));
  addressNoteLinks(block, hid);
  ctx.body.append(block);
  window.scrollTo({ left: 0, top: 0, behavior: 'instant' });
  ctx.recordLastView();
  // addresses from stored texts and search hits leave the list where it was
  if (req.ref === undefined) setHadithsListPosition(hid);
}

export const screen: ScreenDefinition = {
  frame: { footer: true },
  async start(ctx) {
    ctx.titleSlot.append(el('span', { class: 'hadith-translator' }, hadithTranslator()));
    const req = parseHadithAddress(ctx.param);
    if (!req.valid) {
      ctx.body.append(notFound());
      return;
    }
    const spinner = loading();
    ctx.body.append(spinner);
    let row: HadithRow | null;
    try {
      row = await ctx.db.hadith(req.hid);
    } catch (error) {
      reportDbFailure(error, ctx.reload, spinner);
      return;
    }
    show(ctx, req, row, spinner);
  },
};
