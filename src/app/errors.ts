// How a failed text query is shown: logged, then an alert with the database's error.
import { services } from './services.ts';

export const DB_ERROR_TITLE = 'Ошибка загрузки данных';

export function showDbError(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  console.error(`ERROR: ${text}`);
  void services().dialogs.alert(text, DB_ERROR_TITLE, 'Закрыть');
}

/** The same alert, with the error logged as JSON text (the sura list's log form). */
export function showDbErrorAsJson(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  console.error(`ERROR: ${JSON.stringify(text)}`);
  void services().dialogs.alert(text, DB_ERROR_TITLE, 'Закрыть');
}
