// How a failed text query is shown. A query the database refused: logged, then an alert with the
// database's error. A database that could not be opened at all (its file, engine or worker, or no answer
// in time): the technical reason goes to the console and the reader gets one Russian message with a retry.
import { DbError } from '../data/dbError.ts';
import { el } from './frame/dom.ts';
import { services } from './services.ts';

export const DB_ERROR_TITLE = 'Ошибка загрузки данных';
export const DB_UNAVAILABLE_TITLE = 'Не удалось открыть базу данных';
export const DB_UNAVAILABLE =
  'Не удалось открыть базу данных. Проверьте подключение к интернету и нажмите «Повторить».';
export const RETRY = 'Повторить';
const CLOSE = 'Закрыть';

export const isUnavailable = (error: unknown): boolean =>
  error instanceof DbError && error.kind === 'unavailable';

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The screen's queries all fail alike once the database is out of reach: one dialog is enough. */
let unavailableShown = false;

function show(error: unknown, logged: string, retry: (() => void) | undefined): void {
  console.error(`ERROR: ${logged}`);
  if (!isUnavailable(error)) {
    void services().dialogs.alert(textOf(error), DB_ERROR_TITLE, CLOSE);
    return;
  }
  if (unavailableShown) return;
  unavailableShown = true;
  const buttons = retry ? [RETRY, CLOSE] : [CLOSE];
  void services()
    .dialogs.confirm(DB_UNAVAILABLE, DB_ERROR_TITLE, buttons)
    .then((button) => {
      unavailableShown = false;
      if (button === 0 && retry) retry();
    });
}

export function showDbError(error: unknown, retry?: () => void): void {
  show(error, textOf(error), retry);
}

/** The same, with the error logged as JSON text (the sura list's log form). */
export function showDbErrorAsJson(error: unknown, retry?: () => void): void {
  show(error, JSON.stringify(textOf(error)), retry);
}

/** What stands where the loading indicator stood once a query failed: what happened, and a way on. */
export function dbFailureNotice(error: unknown, retry: () => void): HTMLElement {
  const unavailable = isUnavailable(error);
  const button = el('button', { type: 'button', class: 'pill-button db-retry' }, RETRY);
  button.addEventListener('click', retry);
  return el(
    'div',
    { class: 'notice db-failure', role: 'alert' },
    el('p', { class: 'notice-title' }, unavailable ? DB_UNAVAILABLE_TITLE : 'Текст не загружен'),
    el('p', {}, unavailable ? 'Проверьте подключение к интернету и повторите попытку.' : textOf(error)),
    button,
  );
}

/** A failed query of a screen: the dialog, and the loading indicator `place` replaced by the notice. */
export function reportDbFailure(error: unknown, retry: () => void, place?: Element | null): void {
  showDbError(error, retry);
  place?.replaceWith(dbFailureNotice(error, retry));
}
