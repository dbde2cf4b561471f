// Generates the book document "Просторы Корана" (books/1) from quran-meta and quran-json.
import { divisionsChapter } from './chapters/divisions.ts';
import { lengthsChapter } from './chapters/lengths.ts';
import { orderChapter } from './chapters/order.ts';
import { periodsChapter } from './chapters/periods.ts';
import { titleAndPreface } from './chapters/preface.ts';
import { sajdahChapter } from './chapters/sajdah.ts';
import { sourcesChapter } from './chapters/sources.ts';
import { type BookSources, computeFacts, readBookSources } from './facts.ts';
import { Footnotes } from './html.ts';
import { checkedPublisherBook } from './publisherBook.ts';

export const BOOK_TITLE = 'Просторы Корана';
export const BOOK_PATH = 'books/1';

/**
 * A whole HTML document that also reads as a fragment: inserted into a container, the head elements
 * are inert and hidden, and everything visible sits in one root element with its own inline styles.
 */
export function generateBook(src: BookSources = readBookSources()): string {
  const facts = computeFacts(src);
  const notes = new Footnotes();
  const body = [
    titleAndPreface(facts, notes),
    orderChapter(facts, notes),
    periodsChapter(facts, notes),
    divisionsChapter(facts, notes),
    sajdahChapter(facts, notes),
    lengthsChapter(facts, notes),
    sourcesChapter(facts),
    notes.section(),
  ].join('');
  return (
    '<!DOCTYPE html>\n<html lang="ru">\n<head>\n<meta charset="utf-8">\n' +
    `<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>${BOOK_TITLE}</title>\n</head>\n` +
    '<body>\n<div class="book" lang="ru" style="line-height:1.5;overflow-wrap:break-word;padding:0 0.8em 1.5em">\n' +
    `${body}</div>\n</body>\n</html>\n`
  );
}

/** The document to ship: the publisher's own book when there is one (checked first), else ours. */
export function bookDocument(publisherHtml: string | null, publisherFile: string): string {
  if (publisherHtml === null) return generateBook();
  return checkedPublisherBook(publisherHtml, publisherFile);
}
