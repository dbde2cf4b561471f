// Failures of the audio library, one kind per step: taking the inventory, downloading, removing a set.
import type { TransferFailure, TransferReason } from '../platform/downloader.ts';
import { type FileSystemFailure, FS_ERROR } from '../platform/files.ts';

/** A file-system step: its directory or location missing, refused (any other code), or aborted. */
export type FsReason = 'not-found' | 'refused' | 'aborted';

export type LibraryFailure =
  | { kind: 'inventory'; reason: FsReason; code: number; message: string }
  | ({ kind: 'download'; reason: TransferReason | 'busy' } & Omit<TransferFailure, 'reason'>)
  | { kind: 'remove'; reason: FsReason; code: number; message: string; dir: string };

export class LibraryError extends Error {
  constructor(readonly failure: LibraryFailure) {
    super(
      failure.kind === 'download'
        ? `download of ${failure.target}: ${failure.reason} ${failure.exception}`
        : `${failure.kind}: ${failure.reason} ${failure.message}`,
    );
    this.name = 'LibraryError';
  }

  get aborted(): boolean {
    return this.failure.reason === 'aborted';
  }
}

export function fsReason(f: FileSystemFailure, signal?: AbortSignal): FsReason {
  if (signal?.aborted) return 'aborted';
  return f.code === FS_ERROR.notFound ? 'not-found' : 'refused';
}

/** What happened to a download, in a sentence the reader understands, before the engine's own details. */
export function downloadFailureText(reason: TransferReason | 'busy'): string {
  switch (reason) {
    case 'offline':
      return 'Нет подключения к интернету';
    case 'unreachable':
    case 'stalled':
    case 'server':
      return 'Сервер не отвечает';
    case 'missing':
    case 'bad-file':
    case 'bad-address':
      return 'Файл на сервере повреждён или не найден';
    case 'no-space':
      return 'Недостаточно места на устройстве';
    case 'busy':
      return 'Загрузка уже идёт в другой вкладке';
    case 'storage':
      return 'Не удалось сохранить файл на устройстве';
    case 'aborted':
      return 'Загрузка остановлена';
  }
}
