// What a commentary address asks for, checked before any query: a malformed one gets a notice instead.
import {
  type NotValid,
  type ParamReader,
  type ParsedComments,
  parseCommentsAddress,
} from '../../addresses.ts';

export type NotesRequest = ParsedComments;

export type Parsed = { ok: true; request: NotesRequest } | { ok: false; problem: string };

const quoted = (p: NotValid) => `«${p.excerpt}»`;

/** The notice for the part of the address at fault. */
function problemText(p: NotValid): string {
  const absent = p.reason === 'missing' || p.reason === 'empty';
  switch (p.param) {
    case 'type':
      return absent
        ? 'В адресе не указано, какие это комментарии.'
        : `Неизвестный вид комментариев: ${quoted(p)}.`;
    case 'cids':
      if (absent) return 'В адресе не указан номер комментария.';
      if (p.reason === 'too-long')
        return `В адресе больше комментариев, чем можно открыть сразу: ${quoted(p)}.`;
      return `Номер комментария записан неверно: ${quoted(p)}.`;
    default:
      return absent
        ? 'В адресе комментария к хадису не указан номер хадиса.'
        : `Номер хадиса записан неверно: ${quoted(p)}.`;
  }
}

export function parseNotesAddress(param: ParamReader): Parsed {
  const parsed = parseCommentsAddress(param);
  return parsed.valid ? { ok: true, request: parsed } : { ok: false, problem: problemText(parsed) };
}
