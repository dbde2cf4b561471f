// The two kinds of link the conversions make; their attributes are built here, never taken from text.
import { escapeHtml, type SafeHtml, trustedHtml } from './safeHtml.ts';

/**
 * A word that opens a note; the screen handles the tap by its `cid`. A placeholder after a space links an
 * empty word: the link then carries the note's name, so a screen reader still has something to announce.
 */
export function noteLink(id: string, word: SafeHtml): SafeHtml {
  const label = word === '' ? ` aria-label="Комментарий ${escapeHtml(shortId(id))}"` : '';
  return trustedHtml(`<a class="comment" cid="${escapeHtml(id)}"${label}>${word}</a>`);
}

/** A link to a screen address; the app routes by the hash. */
export function referenceLink(address: string, text: string): SafeHtml {
  return trustedHtml(`<a class="comment" href="#${escapeHtml(address)}">${escapeHtml(text)}</a>`);
}

/** A note id without its leading zeros, keeping at least one digit: 0012a → 12a, 0000 → 0. */
export function shortId(id: string): string {
  return id.replace(/^0+(?=\d)/, '');
}
