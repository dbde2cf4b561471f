// The player's time text and bar fill.

/** Minutes and seconds of the whole seconds, two digits each; whole hours are dropped (3723 s → 02:03). */
export function clockText(seconds: number): string {
  const s = Math.floor(Math.max(0, seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** A track's whole length: MM:SS, with the hours in front when it has any (1:02:03); null gives null. */
export function totalText(seconds: number | null): string | null {
  if (seconds === null || !Number.isFinite(seconds) || seconds <= 0) return null;
  const s = Math.round(seconds);
  const hours = Math.floor(s / 3600);
  const rest = clockText(s);
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/** Percent of the track, two decimals, not capped; 0 while the duration is unknown. */
export function fillPercent(seconds: number, duration: number): number {
  return duration === 0 ? 0 : Math.round((seconds / duration) * 10000) / 100;
}

/** The speeds offered, and the one a track starts with unless the user chose another. */
export const RATES = [0.75, 1, 1.25, 1.5] as const;
export const NORMAL_RATE = 1;

/** A stored speed, or normal when it is not one of ours. */
export function readRate(stored: string | null): number {
  const n = Number(stored);
  return (RATES as readonly number[]).includes(n) ? n : NORMAL_RATE;
}

/** "1,25×" as a Russian reader writes it. */
export function rateLabel(rate: number): string {
  return `${String(rate).replace('.', ',')}×`;
}
