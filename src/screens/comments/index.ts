// The commentary screen: one or more notes to the Koran or to a hadith, each with a bookmark star.
import './style.css';
import { hadithAddress, plainAddress } from '../../addresses.ts';
import { dbFailureNotice, showDbError } from '../../app/errors.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { currentTranslation } from '../../app/state.ts';
import { bookmarks, onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import { toggleBookmark } from '../../bookmarks/toggle.ts';
import { highlightWords, replaceCommentPlaceholders } from '../../data/markup/index.ts';
import type { HadithNoteRow, KoranNoteRow } from '../../data/rows.ts';
import { type NotesRequest, parseNotesAddress } from './address.ts';
import { type Note, noteOf, nothingFound, ownerAddress } from './notes.ts';
import { buildNotesView, type NotesView, setStar } from './view.ts';

/** The star acts on the state it shows; a store that reports no change leaves it as it is. */
function wireStar(
  star: HTMLButtonElement,
  note: Note,
  type: NotesRequest['type'],
  signal: AbortSignal,
): void {
  let busy = false;
  const follow = () => setStar(star, bookmarks().bookmarkExists(type, note.address));
  follow();
  const stop = onBookmarksChangedElsewhere((changed) => changed === type && follow());
  signal.addEventListener('abort', stop, { once: true });
  star.addEventListener('click', async () => {
    if (busy) return;
    busy = true;
    try {
      setStar(star, await toggleBookmark(type, note.bookmarkTitle, note.address, signal));
    } catch (e) {
      console.error(`ERROR: bookmark of ${note.address}: ${String(e)}`);
    } finally {
      busy = false;
    }
  });
}

function show(
  ctx: ScreenContext,
  view: NotesView,
  req: NotesRequest,
  rows: readonly (KoranNoteRow | HadithNoteRow)[],
): void {
  view.loading(false);
  if (rows.length === 0) {
    // an address that selected nothing is not worth reopening at the next launch
    const { title, text } = nothingFound(req, currentTranslation());
    view.notice(title, text);
    return;
  }
  if (req.badHighlight) view.remark('Слова для выделения в адресе записаны с ошибкой, выделение пропущено.');
  for (const row of rows) {
    const note = noteOf(row, req);
    const star = view.entry(note.shown, highlightWords(replaceCommentPlaceholders(note.text), req.hw));
    wireStar(star, note, req.type, ctx.signal);
  }
  ctx.recordLastView();
}

export const screen: ScreenDefinition = {
  frame: { footer: true, title: 'Комментарии' },
  async start(ctx) {
    // opened directly (an address, a bookmark in a new launch), back leads to what the note belongs to
    let backTo = plainAddress('index');
    const view = buildNotesView(ctx.body, () => ctx.backOr(backTo));
    const parsed = parseNotesAddress(ctx.param);
    if (!parsed.ok) {
      view.notice('Неверный адрес комментария', parsed.problem);
      return;
    }
    const req = parsed.request;
    if (req.type === 'hadith_comments') backTo = hadithAddress({ hid: req.hid });
    view.loading(true);
    const answer =
      req.type === 'koran_comments' ? ctx.db.koranNotes(req.cids) : ctx.db.hadithNotes(req.hid, req.cids);
    let rows: readonly (KoranNoteRow | HadithNoteRow)[];
    try {
      rows = await answer;
    } catch (error) {
      showDbError(error, ctx.reload);
      view.failed(dbFailureNotice(error, ctx.reload));
      return;
    }
    backTo = ownerAddress(req, rows) ?? backTo;
    show(ctx, view, req, rows);
  },
};
