// The player's alert for a track that cannot play: a first line in plain Russian that says what happened and
// what to do, the engine's own text (English, technical) under it.

export const AUDIO_ERROR_TITLE = 'Ошибка загрузки аудио файла. Код: ';
/** A stream that stopped delivering is reported under the engine's own code for a failed network. */
export const STALL_CODE = 2;
export const OFFLINE_SURA = 'Нет подключения к интернету, а эта сура не загружена';
export const OFFLINE_AYAT = 'Нет подключения к интернету, а этот аят не загружен';

/** What went wrong: the engine's report, or the player's own watch seeing no progress for too long. */
export type TrackFault =
  { kind: 'engine'; code: number; detail: string } | { kind: 'stall'; limitMs: number };

export interface TrackPlace {
  address: string;
  ayat: boolean;
  /** The browser knows it has no network. */
  offline: boolean;
}

const AGAIN = 'Проверьте подключение к интернету и попробуйте ещё раз.';
const FETCH_AGAIN = 'Удалите загруженные записи на экране «Загрузки» и загрузите их снова.';

// [from the server, from the phone] by the engine's code: 1 aborted, 2 network, 3 decoding, 4 unplayable
const BY_CODE: Record<number, [string, string]> = {
  1: ['Загрузка записи прервана. Попробуйте ещё раз.', 'Чтение записи прервано. Попробуйте ещё раз.'],
  2: [
    `Связь с сервером прервалась. ${AGAIN}`,
    `Не удалось прочитать загруженный файл записи. ${FETCH_AGAIN}`,
  ],
  3: ['Файл на сервере повреждён.', `Загруженный файл записи повреждён. ${FETCH_AGAIN}`],
  4: ['Файл на сервере повреждён или не найден.', `Загруженный файл записи повреждён. ${FETCH_AGAIN}`],
};
const STALLED: [string, string] = [
  `Сервер не отвечает: запись перестала загружаться. ${AGAIN}`,
  'Загруженный файл записи перестал читаться. Попробуйте ещё раз.',
];
const UNKNOWN = 'Не удалось воспроизвести запись. Попробуйте ещё раз.';

/** A server address, as the audio list tells them apart; anything else is a file on the phone. */
const fromServer = (address: string) => address.startsWith('http');

export function faultCode(fault: TrackFault): number {
  return fault.kind === 'engine' ? fault.code : STALL_CODE;
}

/** The alert's text. Offline, a server address can only fail for want of a network: the engine's text is
 * about a "format" then, so it is left out. */
export function faultMessage(fault: TrackFault, place: TrackPlace): string {
  const server = fromServer(place.address);
  if (server && place.offline) return place.ayat ? OFFLINE_AYAT : OFFLINE_SURA;
  const pair = fault.kind === 'stall' ? STALLED : BY_CODE[fault.code];
  const line = pair ? pair[server ? 0 : 1] : UNKNOWN;
  return fault.kind === 'engine' && fault.detail.trim() ? `${line}\n${fault.detail}` : line;
}

/** The log line: the code, then the engine's text or the watch's finding, and where. */
export function faultLog(fault: TrackFault, place: TrackPlace): string {
  const what = fault.kind === 'engine' ? fault.detail : `no progress for ${fault.limitMs} ms while playing`;
  return `ERROR: ${faultCode(fault)}\n${what} (${place.offline ? 'offline' : 'online'}, ${place.address})`;
}
