// What the news screens say when they have nothing to show: why, and whether trying again can help.
import { HttpFailure } from '../platform/http.ts';

/**
 * `written` keeps the id exactly as it was given, possibly empty, so the text can quote it back.
 */
export type NewsNotice =
  | { kind: 'offline' }
  | { kind: 'failed' }
  | { kind: 'silent' }
  | { kind: 'empty' }
  | { kind: 'badId'; written: string }
  | { kind: 'missing' };

/**
 * The offline text below spells this label out in quotes, so the two must change together.
 */
export const RETRY = 'Повторить';

/**
 * With no default case, a kind added to the union without a text here fails strict type checking.
 */
export function noticeText(n: NewsNotice): string {
  switch (n.kind) {
    case 'offline':
      return 'Новости загружаются с сайта, а устройство сейчас не в сети. Подключитесь к интернету и нажмите «Повторить».';
    case 'failed':
      return 'Не удалось загрузить новости с сайта. Попробуйте ещё раз чуть позже.';
    case 'silent':
      return 'Сайт с новостями не отвечает. Попробуйте ещё раз чуть позже.';
    case 'empty':
      return 'Новостей пока нет.';
    case 'badId':
      return n.written === ''
        ? 'Не указано, какую новость открыть.'
        : `Новость «${n.written}» не открыть: номер новости — целое число больше нуля.`;
    case 'missing':
      return 'Этой новости нет на сайте: возможно, её убрали.';
  }
}

/**
 * The other kinds would come out the same on a second try.
 */
export const offersRetry = (n: NewsNotice): boolean =>
  n.kind === 'offline' || n.kind === 'failed' || n.kind === 'silent';

/**
 * Kinds without a text of their own are told apart by status: 404 gives `missing`, while 500, or
 * the default 0 of a `format` failure, gives `failed`.
 */
function noticeFor(e: HttpFailure): NewsNotice {
  if (e.kind === 'offline') return { kind: 'offline' };
  if (e.kind === 'timeout') return { kind: 'silent' };
  return e.status === 404 ? { kind: 'missing' } : { kind: 'failed' };
}

/** The notice for a failed request, and the line the console gets for it. */
export function failureNotice(e: unknown): { notice: NewsNotice; log: string } {
  if (e instanceof HttpFailure) return { notice: noticeFor(e), log: e.statusText };
  // Anything can be thrown, so a value that is no Error is logged as its string form.
  return { notice: { kind: 'failed' }, log: e instanceof Error ? e.message : String(e) };
}
