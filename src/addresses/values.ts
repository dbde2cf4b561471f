// The parameter values every address shares: whole numbers in a range, free text, the "not valid" answer.
import { tokensSeparator } from '../constants.ts';

/** Why a parameter cannot be used: the screen shows its own notice and asks nothing of the database. */
export interface NotValid {
  valid: false;
  /** The parameter at fault. */
  param: string;
  reason: 'missing' | 'empty' | 'malformed' | 'out-of-range' | 'too-long';
  /** The value as written, cut short enough to show back to the reader. */
  excerpt: string;
}

export type Parsed<T> = (T & { valid: true }) | NotValid;

const EXCERPT_LENGTH = 40;

/** Address text shown back to the user, cut so a long junk value cannot flood a notice. */
export function excerpt(raw: string, max = EXCERPT_LENGTH): string {
  const chars = [...raw];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : raw;
}

export function notValid(param: string, reason: NotValid['reason'], raw = ''): NotValid {
  return { valid: false, param, reason, excerpt: excerpt(raw) };
}

/** A whole number written in decimal digits only, within [min, max]; leading zeros are allowed. */
export function wholeNumber(
  param: string,
  raw: string | undefined,
  min: number,
  max: number,
): number | NotValid {
  if (raw === undefined) return notValid(param, 'missing');
  if (raw === '') return notValid(param, 'empty');
  // more digits than the bound has cannot be in range; Number() of them would lose precision anyway
  const digits = raw.replace(/^0+(?=\d)/, '');
  if (!/^\d+$/.test(raw)) return notValid(param, 'malformed', raw);
  if (digits.length > String(max).length) return notValid(param, 'out-of-range', raw);
  const n = Number(digits);
  return n >= min && n <= max ? n : notValid(param, 'out-of-range', raw);
}

export function isNotValid(v: unknown): v is NotValid {
  return typeof v === 'object' && v !== null && (v as { valid?: unknown }).valid === false;
}

/** Percent-decoded text, or null when the encoding is broken. */
export function decoded(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** Free text as it goes into an address. */
export const encoded = (text: string): string => encodeURIComponent(text);

/** The highlight words of `hw`: decoded as a whole, split at "|", empty words dropped; null when broken. */
export function highlightWordsFrom(raw: string | undefined): string[] | null {
  if (raw === undefined || raw === '') return [];
  const text = decoded(raw);
  return text === null ? null : text.split(tokensSeparator).filter((w) => w !== '');
}

/** `hw` as it goes into an address: each word encoded, joined by "|"; undefined when there are none. */
export function highlightParam(words: readonly string[] | undefined): string | undefined {
  const kept = (words ?? []).filter((w) => w !== '');
  return kept.length === 0 ? undefined : kept.map(encoded).join(tokensSeparator);
}
