// The titles bookmarks are stored under; the delete confirmation shows the same words.
import { shortId } from '../data/markup/links.ts';

export const ayatTitle = (sura: number, ayat: number | string): string => `Сура ${sura}, Аят ${ayat}`;
export const hadithTitle = (hid: number | string): string => `Хадис ${hid}`;
/** Note numbers are shown without their leading zeros. */
export const koranNoteTitle = (number: string): string => `Комментарий ${shortId(number)}`;
export const hadithNoteTitle = (hid: number | string, number: string): string =>
  `Хадис ${hid}, комментарий ${shortId(number)}`;
