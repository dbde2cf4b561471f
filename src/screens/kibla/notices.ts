// What the screen says when it cannot show a direction, and how the qibla reads as text without a compass.

export type KiblaNotice =
  | { kind: 'refused' }
  | { kind: 'permissionFailed'; reason: string }
  | { kind: 'failed'; reason: string }
  | { kind: 'searching' }
  | { kind: 'noCompass' };

/** Consecutive fix timeouts (one a second) before the reader is told the position is still unknown. */
export const SEARCHING_AFTER_TIMEOUTS = 10;

/** How long a known position waits for a first compass reading before the reader is told there is none. */
export const NO_COMPASS_AFTER_MS = 3000;

export const RETRY = 'Повторить';
export const PERMISSION_TITLE = 'Необходимо разрешить доступ к данным о местоположении';

/** The notice's heading: only the permission's notices have one. */
export const noticeTitle = (n: KiblaNotice): string | null =>
  n.kind === 'refused' || n.kind === 'permissionFailed' ? PERMISSION_TITLE : null;

export function noticeText(n: KiblaNotice): string {
  switch (n.kind) {
    case 'refused':
      return 'Нет доступа к местоположению, поэтому направление на Киблу не определить. Разрешите доступ к местоположению для приложения и нажмите «Повторить».';
    case 'permissionFailed':
      return `Не удалось запросить доступ к местоположению (${n.reason}). Разрешите доступ к местоположению для приложения и нажмите «Повторить».`;
    case 'failed':
      return `Не удалось определить местоположение (${n.reason}). Проверьте, что определение местоположения включено, и нажмите «Повторить».`;
    case 'searching':
      return 'Местоположение пока не определено. Проверьте, что определение местоположения включено, или выйдите на открытое место.';
    case 'noCompass':
      return 'Компас устройства не передаёт направление. Циферблат показывает Киблу для телефона, повёрнутого верхом на север: найдите север и повернитесь на угол, указанный выше.';
  }
}

/** Whether the notice offers a new attempt: a missing compass is not cured by trying again. */
export const offersRetry = (n: KiblaNotice): boolean => n.kind !== 'noCompass';

/** "175° от севера по часовой стрелке", rounded to a whole degree in 0..359. */
export function bearingText(degrees: number): string {
  const whole = ((Math.round(degrees) % 360) + 360) % 360;
  return `${whole}° от севера по часовой стрелке`;
}
