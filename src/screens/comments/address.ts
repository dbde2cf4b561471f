// What a commentary address asks for, checked before any query: a malformed one gets a notice instead.
import type { NoteType } from '../../data/sql/queries.ts';

export interface NotesRequest {
  type: NoteType;
  /** The note selection exactly as written in the address. */
  cids: string;
  hid?: string;
  /** The raw `hw` value when it decodes; undefined when missing, empty or malformed. */
  hw?: string;
  /** `hw` was given but is not valid percent-encoding, so nothing is highlighted. */
  badHighlight: boolean;
}

export type Parsed = { ok: true; request: NotesRequest } | { ok: false; problem: string };

const NOTE_ID = String.raw`\d+[a-z]?`;
const KORAN_SELECTION = new RegExp(`^(?:${NOTE_ID}(?:,${NOTE_ID})*|${NOTE_ID}-${NOTE_ID})$`);
const HADITH_SELECTION = /^\d+(?:,\d+)*$/;
const WHOLE = /^\d+$/;

/** Address text shown back to the user, cut so a long junk value cannot flood the notice. */
function quoted(raw: string): string {
  return `«${raw.length > 40 ? `${raw.slice(0, 40)}…` : raw}»`;
}

function decodes(raw: string): boolean {
  try {
    decodeURIComponent(raw);
    return true;
  } catch {
    return false;
  }
}

export function parseNotesAddress(param: (name: string) => string | undefined): Parsed {
  const type = param('type');
  const cids = param('cids');
  const hid = param('hid');
  if (!type) return { ok: false, problem: 'В адресе не указано, какие это комментарии.' };
  if (type !== 'koran_comments' && type !== 'hadith_comments') {
    return { ok: false, problem: `Неизвестный вид комментариев: ${quoted(type)}.` };
  }
  if (!cids) return { ok: false, problem: 'В адресе не указан номер комментария.' };
  const selection = type === 'koran_comments' ? KORAN_SELECTION : HADITH_SELECTION;
  if (!selection.test(cids)) {
    return { ok: false, problem: `Номер комментария записан неверно: ${quoted(cids)}.` };
  }
  if (type === 'hadith_comments' && !hid) {
    return { ok: false, problem: 'В адресе комментария к хадису не указан номер хадиса.' };
  }
  if (hid !== undefined && !WHOLE.test(hid)) {
    return { ok: false, problem: `Номер хадиса записан неверно: ${quoted(hid)}.` };
  }
  const raw = param('hw');
  const badHighlight = raw !== undefined && raw !== '' && !decodes(raw);
  const request: NotesRequest = { type, cids, badHighlight };
  if (hid !== undefined) request.hid = hid;
  if (raw && !badHighlight) request.hw = raw;
  return { ok: true, request };
}
