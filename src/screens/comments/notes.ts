// One loaded note as the screen shows and bookmarks it.
import {
  commentsAddress,
  excerpt,
  hadithAddress,
  isNotValid,
  parseSuraNumber,
  suraAddress,
} from '../../addresses.ts';
import { hadithNoteTitle, koranNoteTitle } from '../../bookmarks/titles.ts';
import { contentManifest } from '../../config.ts';
import { shortId } from '../../data/markup/index.ts';
import type { HadithNoteRow, KoranNoteRow } from '../../data/rows.ts';
import { isTranslationCode, type StoredCode } from '../../data/translation.ts';
import type { NotesRequest } from './address.ts';

export interface Note {
  /** As stored: Koran notes keep their leading zeros and letter. */
  number: string;
  shown: string;
  text: string;
  /** The note's own address, the one its bookmark stores. */
  address: string;
  bookmarkTitle: string;
}

/** A Koran note's number as written, or a hadith note's whole number. */
export function noteOf(row: { number: string | number; text: string }, req: NotesRequest): Note {
  const number = String(row.number);
  const shown = shortId(number);
  return {
    number,
    shown,
    text: row.text,
    address:
      req.type === 'hadith_comments'
        ? commentsAddress({ type: req.type, cids: number, hid: req.hid })
        : commentsAddress({ type: req.type, cids: number }),
    bookmarkTitle: req.hid === undefined ? koranNoteTitle(number) : hadithNoteTitle(req.hid, number),
  };
}

/**
 * Whether the database holds any notes of this kind, from the manifest the compiler writes beside it;
 * undefined when the manifest does not say.
 */
export function notesInstalled(type: NotesRequest['type'], code: StoredCode): boolean | undefined {
  const manifest = contentManifest();
  const count =
    type === 'hadith_comments'
      ? manifest.hadithCount
      : isTranslationCode(code)
        ? manifest.koranNoteCount?.[code]
        : undefined;
  return count === undefined ? undefined : count > 0;
}

/** The notice for notes of a kind the database does not hold. */
export function notInstalled(type: NotesRequest['type']): { title: string; text: string } {
  return type === 'hadith_comments'
    ? {
        title: 'Комментарии не установлены',
        text: 'В базе данных приложения нет хадисов и комментариев к ним.',
      }
    : {
        title: 'Комментарии не установлены',
        text: 'В базе данных приложения нет комментариев к этому переводу.',
      };
}

/** The notice for an address that matched no note. */
export function nothingFound(req: NotesRequest, code: StoredCode): { title: string; text: string } {
  if (notesInstalled(req.type, code) === false) return notInstalled(req.type);
  const where = req.hid === undefined ? '' : ` к хадису ${req.hid}`;
  return { title: 'Комментарий не найден', text: `Нет комментария ${excerpt(req.cids)}${where}.` };
}

/** The screen the notes belong to: the first Koran note's sura, or the hadith; null when unknown. */
export function ownerAddress(
  req: NotesRequest,
  rows: readonly (KoranNoteRow | HadithNoteRow)[],
): string | null {
  if (req.type === 'hadith_comments') return hadithAddress({ hid: req.hid });
  const first = rows[0];
  const sura = parseSuraNumber(first && 'sura' in first ? String(first.sura) : undefined);
  return isNotValid(sura) ? null : suraAddress({ sid: sura });
}
