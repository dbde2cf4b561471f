// One visit of the commentary: the notes its address selects, each note's star, and where back leads.

import { hadithAddress, plainAddress } from '../../addresses.ts';
import type { BookmarkType } from '../../bookmarks/types.ts';
import type { HadithNoteRow, KoranNoteRow } from '../../data/rows.ts';
import type { StoredCode } from '../../data/translation.ts';
import { answered } from '../shared/answered.ts';
import type { NotesRequest, Parsed } from './address.ts';
import { type Note, noteOf, nothingFound, notInstalled, ownerAddress } from './notes.ts';

/** One note's star as drawn. */
export interface StarView {
  show(bookmarked: boolean): void;
}

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface CommentsView {
  loading(on: boolean): void;
  notice(title: string, text: string): void;
  /** The notes could not be read: the spinner gives way to what happened. */
  showFailure(error: unknown): void;
  /** A quiet line above the notes, for a part of the address that was ignored. */
  remark(text: string): void;
  /** Adds one note's entry, its text marked with the `hw` words; a tap on its star calls `onStar`. */
  entry(note: Note, hw: readonly string[], onStar: () => void): StarView;
}

export interface NoteBookmarks {
  exists(type: BookmarkType, address: string): boolean;
  /** Adds, or asks and removes: whether the address is bookmarked afterwards. */
  toggle(type: BookmarkType, title: string, address: string): Promise<boolean>;
  /** Another tab changed bookmarks of `type`; returns the unsubscribe. */
  onChangedElsewhere(listener: (type: BookmarkType) => void): () => void;
}

type NoteRows = readonly (KoranNoteRow | HadithNoteRow)[];

export interface CommentsDeps {
  view: CommentsView;
  koranNotes(cids: string): Promise<KoranNoteRow[]>;
  hadithNotes(hid: number, cids: string): Promise<HadithNoteRow[]>;
  bookmarks: NoteBookmarks;
  translation(): StoredCode;
  /** Whether the database holds notes of this kind, as the content manifest says; undefined when it does not. */
  notesInstalled(type: NotesRequest['type']): boolean | undefined;
  recordLastView(): void;
  /** The error alert of a failed query (it logs too). */
  fail(error: unknown): void;
  log?: (line: string) => void;
}

export class CommentsSession {
  /** Where the back link leads for a screen opened directly: what the notes belong to. */
  backTo = plainAddress('index');
  private readonly unfollow: (() => void)[] = [];

  constructor(private readonly deps: CommentsDeps) {}

  async start(parsed: Parsed): Promise<void> {
    const d = this.deps;
    if (!parsed.ok) {
      d.view.notice('Неверный адрес комментария', parsed.problem);
      return;
    }
    const req = parsed.request;
    if (req.type === 'hadith_comments') this.backTo = hadithAddress({ hid: req.hid });
    // said from the manifest, so a build without notes never loads the engine and the database to say so
    if (d.notesInstalled(req.type) === false) {
      const { title, text } = notInstalled(req.type);
      d.view.notice(title, text);
      return;
    }
    d.view.loading(true);
    const got = await answered<NoteRows>(
      req.type === 'koran_comments' ? d.koranNotes(req.cids) : d.hadithNotes(req.hid, req.cids),
      d,
    );
    if (!got.ok) return;
    const rows = got.value;
    this.backTo = ownerAddress(req, rows) ?? this.backTo;
    this.show(req, rows);
  }

  stop(): void {
    for (const f of this.unfollow.splice(0)) f();
  }

  private show(req: NotesRequest, rows: NoteRows): void {
    const v = this.deps.view;
    v.loading(false);
    if (rows.length === 0) {
      // an address that selected nothing is not worth reopening at the next launch
      const { title, text } = nothingFound(req, this.deps.translation());
      v.notice(title, text);
      return;
    }
    if (req.badHighlight) v.remark('Слова для выделения в адресе записаны с ошибкой, выделение пропущено.');
    for (const row of rows) this.star(noteOf(row, req), req);
    this.deps.recordLastView();
  }

  /** The star acts on the state it shows; a store that reports no change leaves it as it is. */
  private star(note: Note, req: NotesRequest): void {
    const { type, hw } = req;
    const b = this.deps.bookmarks;
    let busy = false;
    const star = this.deps.view.entry(note, hw, async () => {
      if (busy) return;
      busy = true;
      try {
        star.show(await b.toggle(type, note.bookmarkTitle, note.address));
      } catch (e) {
        (this.deps.log ?? console.error)(`ERROR: bookmark of ${note.address}: ${String(e)}`);
      } finally {
        busy = false;
      }
    });
    const follow = () => star.show(b.exists(type, note.address));
    follow();
    this.unfollow.push(b.onChangedElsewhere((changed) => changed === type && follow()));
  }
}
