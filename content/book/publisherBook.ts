// A publisher's book goes through the reader's own sanitiser at build time: whatever the reader would take out
// as harmful is refused here, with its line, so the shipped book is the book the publisher sees.
import { JSDOM } from 'jsdom';
import { isScreenName, screenNameOf } from '../../src/addresses.ts';
import { type SanitizerWindow, sanitizeToFragment } from '../../src/data/markup/sanitize.ts';
import { faultAt } from '../errors.ts';
import { checkPublisherBook } from './check.ts';
import { browserPageNames } from './pageNames.ts';

let cleanWindow: SanitizerWindow | null = null;
// a DOM of its own, so that no name in the book itself counts as a property of the page
const sanitizerWindow = (): SanitizerWindow =>
  (cleanWindow ??= new JSDOM('').window as unknown as SanitizerWindow);

const lineAt = (html: string, offset: number) => html.slice(0, offset).split('\n').length;

/** The line where a removed part stands, found by its text; the first line when it cannot be found. */
function lineOf(html: string, what: string): number {
  const element = /^<([a-z0-9-]+)>$/.exec(what);
  if (element) {
    const m = new RegExp(`<\\s*${element[1]}(?=[\\s/>])`, 'i').exec(html);
    return m ? lineAt(html, m.index) : 1;
  }
  const attr = /^([^=]+)="(.*)" on </s.exec(what);
  const value = attr?.[2]?.replace(/…$/, '') ?? '';
  const at = value === '' ? -1 : html.indexOf(value);
  if (at >= 0) return lineAt(html, at);
  const m = attr ? new RegExp(`\\s${attr[1]}\\s*=`, 'i').exec(html) : null;
  return m ? lineAt(html, m.index) : 1;
}

const hasScheme = (href: string) => /^[a-z][a-z0-9+.-]*:/i.test(href);

/**
 * Turns links to screens of the app ("sura?sid=2") into app links ("#sura?sid=2"); any other relative link
 * would leave the app, so it is refused. Returns whether anything changed.
 */
function rewriteRelativeLinks(dom: JSDOM, html: string, file: string): boolean {
  let changed = false;
  for (const a of dom.window.document.querySelectorAll('a[href], area[href]')) {
    const href = (a.getAttribute('href') ?? '').trim();
    if (href === '' || href.startsWith('#') || hasScheme(href)) continue;
    if (!href.startsWith('/') && isScreenName(screenNameOf(href))) {
      a.setAttribute('href', `#${href}`);
      changed = true;
      continue;
    }
    const at = html.indexOf(href);
    throw faultAt(
      file,
      at < 0 ? 1 : lineAt(html, at),
      `relative link "${href}" leads out of the app; link a screen ("sura?sid=2") or a full web address`,
    );
  }
  return changed;
}

/** The document to ship: the publisher's book, with app links made; throws a BuildError on any fault. */
export function checkedPublisherBook(html: string, file: string): string {
  checkPublisherBook(html, file);
  const dom = new JSDOM(html);
  const changed = rewriteRelativeLinks(dom, html, file);
  const doc = dom.window.document;
  const root = doc.querySelector('.book');
  const content = root ? root.outerHTML : doc.body.innerHTML;
  const { fragment, removed } = sanitizeToFragment(content, 'book', {
    window: sanitizerWindow(),
    pageNames: browserPageNames(),
  });
  const harmful = removed.find((r) => r.reason !== null);
  if (harmful) throw faultAt(file, lineOf(html, harmful.what), `${harmful.reason}: ${harmful.what}`);
  if (fragment.textContent?.trim() === '' && !fragment.querySelector('img')) {
    throw faultAt(file, 1, 'the book is empty');
  }
  return changed ? dom.serialize() : html;
}
