// The text markup conversions screens use; outputs are SafeHtml unless plain text.
export { colorizeArabText, iosLigatureFix } from './arabic.ts';
export { highlightWords, highlightWordsOf } from './highlight.ts';
export { shortId } from './links.ts';
export { type LinkedText, stripAyatComments, stripHadithComments, stripSuraComment } from './noteLinks.ts';
export { replaceCommentPlaceholders } from './references.ts';
export {
  appHref,
  builtElementHtml,
  concatHtml,
  elementHtml,
  escapeHtml,
  html,
  type SafeHtml,
  setSafeHtml,
  wrapHtml,
} from './safeHtml.ts';
export { TAJWEED_CLASSES } from './storedMarkup.ts';
export { stripComments } from './stripComments.ts';
