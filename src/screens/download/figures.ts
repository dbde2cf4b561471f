// The downloads screen's figures: amount and share downloaded, speed and time left.

export interface ProgressFigures {
  /** "Загружено: 13.46% / 512.00 Мб из 3.72 Гб" */
  countLine: string;
  /** The bar's fill width, percent with two decimals (not capped). */
  fill: string;
}

/** MB with two decimals, in GB above 1024 MB. */
export function sizeText(mb: number): string {
  return mb > 1024 ? `${(mb / 1024).toFixed(2)} Гб` : `${mb.toFixed(2)} Мб`;
}

/** The amount present of the chosen sets against their whole size. */
export function progressFigures(presentMb: number, totalMb: number): ProgressFigures {
  const p = (totalMb > 0 ? (presentMb / totalMb) * 100 : 0).toFixed(2);
  return { countLine: `Загружено: ${p}% / ${sizeText(presentMb)} из ${sizeText(totalMb)}`, fill: p };
}

/** "641 Мб", "2.28 Гб": the size a download will fetch, as the sets state theirs. */
export function downloadSizeText(mb: number): string {
  return mb > 1024 ? `${(mb / 1024).toFixed(2)} Гб` : `${Math.max(1, Math.round(mb))} Мб`;
}

/** Hours, minutes and seconds of a number of seconds taken as a time of day; null when it is not one. */
export function clockOf(seconds: number): { h: number; m: number; s: number } | null {
  if (!Number.isFinite(seconds) || seconds < 0) return null;
  const day = Math.round(seconds) % 86400;
  return { h: Math.floor(day / 3600), m: Math.floor(day / 60) % 60, s: day % 60 };
}

/** "Оставшееся время: 1 ч. 2 мин. ": hours when any, then minutes, or else seconds. */
export function timeLeftText(seconds: number): string | null {
  const c = clockOf(seconds);
  if (!c) return null;
  let text = 'Оставшееся время: ';
  if (c.h !== 0) text += `${c.h} ч. `;
  if (c.m !== 0) text += `${c.m} мин. `;
  else if (c.s !== 0) text += `${c.s} сек.`;
  return text;
}

/**
 * The speed line, every second of a download. The speed changes at every shown update and the time left at
 * the first of every three, so it does not flicker; nothing here is reset by a new download.
 */
export class SpeedMeter {
  lastDownloadedMb = 0;
  timeStampUpdateFlag = 0;
  lastTimeRemainingStamp = '';

  /** The new speed line for `presentMb` now present, or null when this update shows nothing new. */
  tick(presentMb: number, totalMb: number): { speed: string; timeLeft: string } | null {
    let line: { speed: string; timeLeft: string } | null = null;
    if (this.lastDownloadedMb > 0 && presentMb !== this.lastDownloadedMb) {
      let v = (presentMb - this.lastDownloadedMb) * 1024;
      const left = Math.round(((totalMb - presentMb) * 1024) / v);
      const timeLeft = timeLeftText(left);
      if (timeLeft !== null) {
        let unit = ' Кб';
        if (v > 1024) {
          v /= 1024;
          unit = ' Мб';
        }
        if (this.timeStampUpdateFlag === 0) this.lastTimeRemainingStamp = timeLeft;
        line = { speed: `Скорость: ${v.toFixed(2)}${unit}/сек`, timeLeft: this.lastTimeRemainingStamp };
        this.timeStampUpdateFlag = this.timeStampUpdateFlag >= 2 ? 0 : this.timeStampUpdateFlag + 1;
      }
    }
    this.lastDownloadedMb = presentMb;
    return line;
  }
}
