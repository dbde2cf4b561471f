// A change to a stored list, worked out on the list as it is when the change is made, never on an older copy.

import type { StoredCode } from '../data/translation.ts';
import { matches, migrateList, record } from './records.ts';
import type { Bookmark } from './types.ts';

export interface Outcome {
  /** The list to store; null when nothing changes. */
  next: unknown[] | null;
  /** What the operation answers its caller. */
  answer: boolean;
}

export type Change = (list: readonly unknown[]) => Outcome;

const unchanged = (answer: boolean): Outcome => ({ next: null, answer });

/** Appends the record unless the address is already bookmarked under `code` (or for all translations). */
export const addChange =
  (title: string, url: string, translation: string, code: StoredCode): Change =>
  (list) =>
    list.some((v) => matches(v, url, code))
      ? unchanged(false)
      : { next: [...list, record(title, url, translation)], answer: true };

/** Takes out the first record that matches; later matches stay. */
export const removeChange =
  (url: string, code: StoredCode): Change =>
  (list) => {
    const i = list.findIndex((v) => matches(v, url, code));
    return i < 0 ? unchanged(false) : { next: [...list.slice(0, i), ...list.slice(i + 1)], answer: true };
  };

/** The whole list replaced (junk records stored before are dropped). */
export const replaceChange =
  (records: readonly Bookmark[]): Change =>
  () => ({ next: records.map((b) => record(b.title, b.url, b.translation)), answer: true });

export const migrateChange =
  (translatable: boolean): Change =>
  (list) => ({ next: migrateList(list, translatable), answer: true });
