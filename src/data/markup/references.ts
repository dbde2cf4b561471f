// Reference links in note texts: every kind of placeholder opens the screen it names.
import { commentsAddress, hadithAddress, suraAddress } from '../../addresses.ts';
import { referenceLink, shortId } from './links.ts';
import { anyPlaceholderRegex, type Placeholder, parsePlaceholder } from './patterns.ts';
import { concatHtml, type SafeHtml } from './safeHtml.ts';
import { renderStored } from './storedMarkup.ts';

function linkFor(p: Placeholder): SafeHtml {
  switch (p.kind) {
    case 'note':
      return referenceLink(commentsAddress({ type: 'koran_comments', cids: p.id }), `прим. ${shortId(p.id)}`);
    case 'noteRange':
      return referenceLink(
        commentsAddress({ type: 'koran_comments', cids: `${p.first}-${p.last}` }),
        `прим. ${shortId(p.first)}-${shortId(p.last)}`,
      );
    case 'hadithNote':
      // the placeholder names the hadith first, the address the note first
      return referenceLink(
        commentsAddress({ type: 'hadith_comments', cids: p.note, hid: Number(p.hadith) }),
        `Хадис ${p.hadith}, прим. ${p.note}`,
      );
    case 'hadith':
      return referenceLink(hadithAddress({ hid: Number(p.hadith), ref: 'comment' }), `Хадис ${p.hadith}`);
    case 'sura':
      return referenceLink(suraAddress({ sid: Number(p.sura), ref: 'comment' }), `Сура ${p.sura}`);
    case 'suraAyats':
      return referenceLink(
        suraAddress({ sid: Number(p.sura), aid: p.selection, ref: 'comment' }),
        `Сура ${p.sura}, Аят ${p.selection}`,
      );
  }
}

/**
 * A note text with every placeholder as a reference link. The six kinds never match the same text and
 * a link holds no brackets, so one pass gives what applying them one kind after another gives.
 * A bracketed run that is no known kind stays as written.
 */
export function replaceCommentPlaceholders(text: string): SafeHtml {
  const parts: SafeHtml[] = [];
  let cursor = 0;
  for (const m of text.matchAll(anyPlaceholderRegex)) {
    const p = parsePlaceholder(m[0].slice(1, -1));
    if (p === null) continue;
    parts.push(renderStored(text.slice(cursor, m.index)), linkFor(p));
    cursor = m.index + m[0].length;
  }
  parts.push(renderStored(text.slice(cursor)));
  return concatHtml(...parts);
}
