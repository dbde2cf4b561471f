// What a result row shows and opens: its title, its target address and its kind, by the row's type.
import { commentsAddress, hadithAddress, suraAddress } from '../../addresses.ts';
import type { SearchHit } from '../../data/searchRows.ts';
import type { Piece } from '../../search/pieces.ts';

export type ResultKind = 'koran' | 'koran_comments' | 'hadith' | 'hadith_comments';

/** What a hit points at: the search row without its texts. */
export type Hit = SearchHit;

/** One shown result: everything a saved list needs to show it again. */
export interface ResultRow {
  /** 1-based place in the list. */
  place: number;
  hit: Hit;
  /** The hit words its address carries once it was opened with some; empty before. */
  hw: string[];
  /** The shortened excerpt; empty until the helper answers. */
  excerpt: Piece[];
}

/** Leading zeros dropped, at least one digit kept ("0012a" → "12a"). */
function shortNumber(n: string): string {
  return n.replace(/^0+(?=\d)/, '');
}

export function target(
  row: Hit,
  hw?: readonly string[],
): { title: string; address: string; kind: ResultKind } {
  const ref = 'search' as const;
  switch (row.type) {
    case 'sura':
      return { title: `Сура ${row.id}`, address: suraAddress({ sid: row.id, ref, hw }), kind: 'koran' };
    case 'ayat':
      return {
        title: `Сура ${row.parent}, Аят ${row.child}`,
        address: suraAddress({ sid: row.parent, aid: row.child, ref, hw }),
        kind: 'koran',
      };
    case 'koran_comment': {
      const cids = row.number;
      return {
        title: `Комментарий ${shortNumber(cids)}`,
        address: commentsAddress({ type: 'koran_comments', cids, ref, hw }),
        kind: 'koran_comments',
      };
    }
    case 'hadith':
      return { title: `Хадис ${row.id}`, address: hadithAddress({ hid: row.id, ref, hw }), kind: 'hadith' };
    case 'hadith_comment':
      return {
        title: `Хадис ${row.parent}, комментарий ${row.child}`,
        address: commentsAddress({
          type: 'hadith_comments',
          cids: String(row.child),
          hid: row.parent,
          ref,
          hw,
        }),
        kind: 'hadith_comments',
      };
  }
}

/** Rows per kind for the count line: Koran, hadiths, notes. */
export function countsByKind(rows: readonly { kind: ResultKind }[]): {
  koran: number;
  hadith: number;
  notes: number;
} {
  let koran = 0;
  let hadith = 0;
  let notes = 0;
  for (const r of rows) {
    if (r.kind === 'koran') koran++;
    else if (r.kind === 'hadith') hadith++;
    else notes++;
  }
  return { koran, hadith, notes };
}
