// The in-memory copy of every list, which the screens read synchronously while they draw.
import type { KeyValueStore } from '../platform/store.ts';
import { isUsable, parseList, record } from './records.ts';
import { type Bookmark, type BookmarkType, typeInfo } from './types.ts';

export interface CachedList {
  /** The stored text this copy was read from or written as. */
  readonly text: string | null;
  /** Every stored record, junk included, so a write keeps what we cannot read. */
  readonly raw: readonly unknown[];
  /** The shared store's change count of the list; -1 when read from the local copy. */
  readonly seq: number;
}

interface Entry extends CachedList {
  view: readonly Bookmark[] | null;
}

export interface MemoryLists {
  /** The copy, read from the local store at first use and after `forget`. */
  get(type: BookmarkType): CachedList;
  view(type: BookmarkType): readonly Bookmark[];
  /** Sets the copy whatever it was; keeps its change count unless one is given. */
  set(type: BookmarkType, text: string | null, raw?: readonly unknown[], seq?: number): void;
  /** Takes a list of the shared store unless the copy is as new already; true when the text changed. */
  take(type: BookmarkType, text: string | null, seq: number): boolean;
  /** The next read goes to the local store again. */
  forget(type: BookmarkType): void;
}

export function memoryLists(store: KeyValueStore): MemoryLists {
  const lists = new Map<BookmarkType, Entry>();
  const parse = (type: BookmarkType, text: string | null) => parseList(typeInfo(type).key, text);

  function get(type: BookmarkType): Entry {
    const entry = lists.get(type);
    if (entry) return entry;
    const text = store.getItem(typeInfo(type).key);
    const fresh: Entry = { text, raw: parse(type, text), seq: -1, view: null };
    lists.set(type, fresh);
    return fresh;
  }

  function set(type: BookmarkType, text: string | null, raw?: readonly unknown[], seq?: number): void {
    const old = lists.get(type);
    lists.set(type, { text, raw: raw ?? parse(type, text), seq: seq ?? old?.seq ?? -1, view: null });
  }

  return {
    get,
    view(type) {
      const entry = get(type);
      entry.view ??= entry.raw.filter(isUsable).map((v) => record(v.title, v.url, v.translation));
      return entry.view;
    },
    set,
    take(type, text, seq) {
      const old = lists.get(type);
      if (old && old.seq >= seq) return false;
      const changed = old !== undefined && old.text !== text;
      set(type, text, changed || !old ? undefined : old.raw, seq);
      // a list no one has read yet is shown nowhere
      return changed;
    },
    forget: (type) => lists.delete(type),
  };
}
