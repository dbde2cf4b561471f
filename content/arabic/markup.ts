// Arabic markup as stored: letters as decimal character references, with tajweed spans and "{" "}" around them.

/** Every character outside ASCII as "&#N;"; ASCII (spaces) stays as written. */
export function toReferences(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp < 128 ? ch : `&#${cp};`;
  }
  return out;
}

/** Markup back to plain text: spans and braces removed, references decoded. */
export function decodeMarkup(markup: string): string {
  return markup
    .replace(/<span class="[a-z_]+">/g, '')
    .replace(/<\/span>/g, '')
    .replace(/[{}]/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)));
}
