// The one reader of character references in stored texts: the search's excerpts show them as their
// characters, and the highlight of asked-for words compares the characters they stand for.

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** A reference as it may stand in a text: decimal, hexadecimal or named. */
export const REFERENCE = /&(#\d+|#[xX][0-9a-fA-F]+|[A-Za-z]+);/g;

/** The character of a reference's body ("quot", "#34", "#x22"), or undefined when it names none. */
export function referenceChar(body: string): string | undefined {
  if (body.startsWith('#')) {
    const hex = body[1] === 'x' || body[1] === 'X';
    const digits = body.slice(hex ? 2 : 1);
    if (!(hex ? /^[0-9a-fA-F]+$/ : /^\d+$/).test(digits)) return undefined;
    const code = Number.parseInt(digits, hex ? 16 : 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : undefined;
  }
  return NAMED[body];
}

/** The text with every reference we know read as its character; any other stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (all, body: string) => referenceChar(body) ?? all);
}
