// The messages a reader is shown, as a case records them: the first line of each, kept as it appears (a toast
// is gone seconds later), and whether that line is plain Russian.
import type { Page } from 'playwright-core';

/** An engine's or the browser's own words, which a reader must never get as what happened. */
export const ENGINE_TEXT =
  /SQLITE_|URIError|MEDIA_ELEMENT_ERROR|SyntaxError|TypeError|RangeError|DOMException|QuotaExceeded|NotFoundError|NotAllowedError|AbortError|Failed to fetch|NetworkError|tables in a join|no such table|^Code: \d/;

/** A message's first line that is not plain Russian: no Cyrillic in it, or an engine's text. */
export function notRussian(firstLine: string): boolean {
  return !/[А-Яа-яЁё]/.test(firstLine) || ENGINE_TEXT.test(firstLine);
}

/**
 * Runs in every page: keeps the first line of every dialog message, toast, notice and status the reader was
 * shown, as it appeared (a toast is gone a few seconds later), in window.__said.
 */
export const MESSAGE_RECORDER = `(() => {
  const said = (window.__said = []);
  const last = new WeakMap();
  const SEL = '.dialog, .toast, .notice, [role="alert"], [role="status"]';
  const firstLine = (e) => {
    const m = e.classList.contains('dialog') ? e.querySelector('.dialog-message') : null;
    const text = (m && m.innerText.trim() ? m : e).innerText || '';
    return (text.split('\\n').find((l) => l.trim() !== '') || '').trim();
  };
  const look = () => {
    for (const e of document.querySelectorAll(SEL)) {
      if (e.closest('[hidden]') || e.getClientRects().length === 0) continue;
      const line = firstLine(e);
      if (line === '' || last.get(e) === line) continue;
      last.set(e, line);
      said.push(line);
    }
  };
  let queued = false;
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    setTimeout(() => { queued = false; look(); }, 30);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

/** The first lines of every message the page has shown so far. */
export function saidLines(page: Page): Promise<string[]> {
  return page
    .evaluate(() => (window as unknown as { __said?: string[] }).__said ?? [])
    .catch(() => [] as string[]);
}
