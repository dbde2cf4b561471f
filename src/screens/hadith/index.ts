// One hadith with its ayat and note links; a visit from the list moves the list's position to it.
import './style.css';
import { showDbError } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import { hadithTranslator } from '../../app/frame/labels.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { hadithsListPosition } from '../../app/state.ts';
import type { Row } from '../../data/dbHelper.ts';
import { setSafeHtml } from '../../data/markup/index.ts';
import { addressNoteLinks, hadithHtml, loading, notFound } from './view.ts';

/** Addresses from stored texts and search hits leave the list where it was. */
const KEEPS_LIST_POSITION = ['comment', 'search'];

/** The hadith number of the address, or null when it is not a whole number. */
export function hadithNumber(hid: string | undefined): number | null {
  return hid !== undefined && /^\d+$/.test(hid) ? Number(hid) : null;
}

function show(ctx: ScreenContext, hid: number, rows: Row[], spinner: HTMLElement): void {
  spinner.remove();
  const row = rows[0];
  if (row === undefined) {
    ctx.body.append(notFound());
    return;
  }
  const block = el('article', { class: 'hadith' });
  setSafeHtml(block, hadithHtml(row, ctx.param('hw')));
  addressNoteLinks(block, hid);
  ctx.body.append(block);
  window.scrollTo({ top: 0, behavior: 'instant' });
  ctx.recordLastView();
  if (!KEEPS_LIST_POSITION.includes(ctx.param('ref') ?? '')) hadithsListPosition(hid);
}

export const screen: ScreenDefinition = {
  frame: { footer: true },
  start(ctx) {
    ctx.titleSlot.append(el('span', { class: 'hadith-translator' }, hadithTranslator()));
    const hid = hadithNumber(ctx.param('hid'));
    if (hid === null) {
      ctx.body.append(notFound());
      return;
    }
    const spinner = loading();
    ctx.body.append(spinner);
    ctx.db.loadHadithsList((rows) => show(ctx, hid, rows, spinner), showDbError, hid);
  },
};
