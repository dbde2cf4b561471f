// The text markup conversions: what screens and DBHelper use. Outputs are SafeHtml unless plain text.
import { colorizeArabText } from './arabic.ts';
import { stripAyatComments, stripHadithComments, stripSuraComment } from './noteLinks.ts';
import { replaceCommentPlaceholders } from './references.ts';
import { stripComments } from './stripComments.ts';

export { colorizeArabText, iosLigatureFix } from './arabic.ts';
export { highlightWords, highlightWordsOf } from './highlight.ts';
export { shortId } from './links.ts';
export { type LinkedText, stripAyatComments, stripHadithComments, stripSuraComment } from './noteLinks.ts';
export { replaceCommentPlaceholders } from './references.ts';
export { concatHtml, escapeHtml, type SafeHtml, setSafeHtml, wrapHtml } from './safeHtml.ts';
export { TAJWEED_CLASSES } from './storedMarkup.ts';
export { stripComments } from './stripComments.ts';

/** The conversions that DBHelper offers as its operations. */
export const markupConversions = Object.freeze({
  stripComments,
  stripSuraComment,
  stripAyatComments,
  stripHadithComments,
  replaceCommentPlaceholders,
  colorizeArabText,
});
