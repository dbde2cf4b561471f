// The Koran bookmarks of one translation as a tree: suras, their ayats, and the bookmarked notes of each.
import { parseCommentsAddress, parseSuraAddress, screenNameOf } from '../../addresses.ts';
import type { Bookmark } from '../../bookmarks/bookmarkStore.ts';
import { stripComments } from '../../data/markup/index.ts';
import type { KoranNoteRow, SuraRow } from '../../data/rows.ts';
import type { StoredCode } from '../../data/translation.ts';
import { splitSuraName } from '../shared/suraName.ts';

export interface NoteEntry {
  number: string;
  /** The note's text as stored; shown as plain text. */
  text: string;
  /** The stored address of the bookmark, which a delete removes. */
  url: string;
}

export interface AyatNode {
  ayat: number;
  /** The stored address of the ayat's own bookmark, or null when only its notes are bookmarked. */
  bookmarkUrl: string | null;
  notes: NoteEntry[];
}

export interface SuraNode {
  sura: number;
  main: string;
  second: string;
  ayats: Map<number, AyatNode>;
}

export interface BookmarkTree {
  suras: Map<number, SuraNode>;
  /** Note number → the stored address of its bookmark. */
  noteUrls: Map<string, string>;
}

/** The sura and the one ayat an ayat bookmark's address names, or null. */
export function ayatOf(url: string): { sura: number; ayat: number } | null {
  if (screenNameOf(url) !== 'sura') return null;
  const a = parseSuraAddress(url);
  return a.valid && a.aid.kind === 'ayat' ? { sura: a.sid, ayat: a.aid.ayat } : null;
}

/** The one Koran note a note bookmark's address names, or null: a list or range would change the query. */
export function noteNumberOf(url: string): string | null {
  if (screenNameOf(url) !== 'comments') return null;
  const a = parseCommentsAddress(url);
  if (!a.valid || a.type !== 'koran_comments' || a.notes.kind !== 'list') return null;
  const [only, ...more] = a.notes.ids;
  return only !== undefined && more.length === 0 ? only : null;
}

function ayatNode(tree: BookmarkTree, sura: number, ayat: number): AyatNode {
  let s = tree.suras.get(sura);
  if (!s) {
    s = { sura, main: '', second: '', ayats: new Map() };
    tree.suras.set(sura, s);
  }
  let a = s.ayats.get(ayat);
  if (!a) {
    a = { ayat, bookmarkUrl: null, notes: [] };
    s.ayats.set(ayat, a);
  }
  return a;
}

/** The ayat bookmarks of `code` as a tree, and the note numbers to query, in list order. */
export function startTree(
  ayats: readonly Bookmark[],
  notes: readonly Bookmark[],
  code: StoredCode,
): { tree: BookmarkTree; noteNumbers: string[] } {
  const tree: BookmarkTree = { suras: new Map(), noteUrls: new Map() };
  for (const b of ayats) {
    if (b.translation !== code) continue;
    const at = ayatOf(b.url);
    if (!at) continue;
    const node = ayatNode(tree, at.sura, at.ayat);
    node.bookmarkUrl ??= b.url;
  }
  const noteNumbers: string[] = [];
  for (const b of notes) {
    if (b.translation !== code) continue;
    const n = noteNumberOf(b.url);
    if (n === null || tree.noteUrls.has(n)) continue;
    tree.noteUrls.set(n, b.url);
    noteNumbers.push(n);
  }
  return { tree, noteNumbers };
}

/** Hangs each note row under its ayat (0 = the sura as a whole), in the order of the answer. */
export function addNoteRows(tree: BookmarkTree, rows: readonly KoranNoteRow[]): void {
  for (const { number, sura, ayat, text } of rows) {
    const url = tree.noteUrls.get(number);
    if (url === undefined) continue;
    ayatNode(tree, sura, ayat).notes.push({ number, text, url });
  }
}

/** The tree's sura numbers, ascending, joined by ",". */
export function suraIds(tree: BookmarkTree): string {
  return [...tree.suras.keys()].sort((a, b) => a - b).join(',');
}

export function nameSuras(tree: BookmarkTree, rows: readonly SuraRow[]): void {
  for (const row of rows) {
    const node = tree.suras.get(row.id);
    if (!node) continue;
    const { main, second } = splitSuraName(stripComments(row.name_full));
    node.main = main;
    node.second = second;
  }
}

/** Suras ascending, each with its ayats ascending. */
export function ordered(tree: BookmarkTree): { sura: SuraNode; ayats: AyatNode[] }[] {
  return [...tree.suras.values()]
    .sort((a, b) => a.sura - b.sura)
    .map((sura) => ({ sura, ayats: [...sura.ayats.values()].sort((a, b) => a.ayat - b.ayat) }));
}
