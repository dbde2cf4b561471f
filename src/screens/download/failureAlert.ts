// The downloads screen's alert for a failed download: what happened in a sentence, then the engine's details.
import { downloadFailureText, LibraryError } from '../../audio/libraryError.ts';

export const DOWNLOAD_FAILED = 'Ошибка загрузки файлов';

/** Null for a download the reader stopped: that needs no alert. */
export function downloadFailureAlert(e: unknown): string | null {
  if (!(e instanceof LibraryError) || e.failure.kind !== 'download')
    return [downloadFailureText('storage'), `Exception: ${String(e)}`].join('\n');
  const f = e.failure;
  if (f.reason === 'aborted') return null;
  return [
    downloadFailureText(f.reason),
    `Code: ${f.reason}`,
    `Target: ${f.target}`,
    `HTTP Status: ${f.http_status ?? ''}`,
    `Exception: ${f.exception}`,
  ].join('\n');
}
