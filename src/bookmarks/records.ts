// Reading stored lists and telling usable records from junk, which is kept but never used.

import type { StoredCode } from '../data/translation.ts';
import { ALL_TRANSLATIONS, type Bookmark } from './types.ts';

type StoredObject = Record<string, unknown>;

function isObject(v: unknown): v is StoredObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Records with a text title and address; the migration fills in a missing translation only on these. */
export function isWellFormed(v: unknown): v is StoredObject & { title: string; url: string } {
  return isObject(v) && typeof v.title === 'string' && typeof v.url === 'string';
}

export function isUsable(v: unknown): v is StoredObject & Bookmark {
  return isWellFormed(v) && typeof v.translation === 'string';
}

const isPrimitive = (v: unknown): boolean => v === null || typeof v !== 'object';

/** A record's values are plain values; a junk entry may be a plain value or hold plain values, no deeper. */
const isFlatEntry = (v: unknown): boolean => isPrimitive(v) || Object.values(v as object).every(isPrimitive);

/**
 * The stored list as it is, junk records included; absent, unparsable, non-list or nested text gives []
 * (nesting no record has could only be written back by recursing as deep as it goes).
 */
export function parseList(key: string, text: string | null): unknown[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    console.error(`ERROR: bookmark list "${key}" is not JSON, read as empty: ${String(e)}`);
    return [];
  }
  if (!Array.isArray(value)) {
    console.error(`ERROR: bookmark list "${key}" is not a list, read as empty`);
    return [];
  }
  if (!value.every(isFlatEntry)) {
    console.error(`ERROR: bookmark list "${key}" is not a flat list of records, read as empty`);
    return [];
  }
  return value;
}

/** Same address text and made under `code` or valid for every translation. */
export function matches(v: unknown, address: string, code: StoredCode): boolean {
  return isUsable(v) && v.url === address && (v.translation === code || v.translation === ALL_TRANSLATIONS);
}

/** A fresh record, keys in the stored order. */
export function record(title: string, url: string, translation: string): Bookmark {
  return { title, url, translation };
}

/**
 * Fills a missing, null or empty translation (old bookmarks were all made under the default "p");
 * null when nothing in the list needed it.
 */
export function migrateList(list: readonly unknown[], translatable: boolean): unknown[] | null {
  let changed = false;
  const out = list.map((v) => {
    if (!isWellFormed(v)) return v;
    const t = v.translation;
    if (t !== undefined && t !== null && t !== '') return v;
    changed = true;
    return { ...v, translation: translatable ? 'p' : ALL_TRANSLATIONS };
  });
  return changed ? out : null;
}
