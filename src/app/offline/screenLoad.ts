// A screen whose code did not arrive: say why in words a reader can act on, and offer to try again.
import { services } from '../services.ts';

export const NOT_INSTALLED_MESSAGE =
  'Ольмарис ещё не сохранён на этом устройстве: чтобы он работал без сети, его нужно один раз открыть ' +
  'при подключении к интернету. Проверьте подключение и повторите.';
export const LOAD_FAILED_MESSAGE =
  'Не удалось загрузить экран. Проверьте подключение к интернету и повторите.';
export const RETRY = 'Повторить';

/** Resolves true when the reader asks to try again. */
export async function screenLoadFailed(title: string): Promise<boolean> {
  const installed = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
  const message = installed ? LOAD_FAILED_MESSAGE : NOT_INSTALLED_MESSAGE;
  return (await services().dialogs.confirm(message, title, [RETRY, 'Закрыть'])) === 0;
}
