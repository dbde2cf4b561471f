// Arabic markup: letters as decimal character references, "{" "}" around the Name of Allah.

const DIACRITICS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/g;
// Prefixes ل ب ف و أ ت, then the Name (with or without its wasla alef), optionally the vocative -umma.
const NAME_OF_ALLAH =
  /^[\u0644\u0628\u0641\u0648\u0623\u062A]{0,2}[\u0671\u0627]?\u0644\u0644\u0647(\u0645)?$/;

export function isNameOfAllah(word: string): boolean {
  return NAME_OF_ALLAH.test(word.replace(DIACRITICS, ''));
}

/** Every character outside ASCII as "&#N;"; ASCII (spaces) stays as written. */
export function toReferences(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp < 128 ? ch : `&#${cp};`;
  }
  return out;
}

export function arabicMarkup(text: string): string {
  return text
    .split(' ')
    .map((w) => (isNameOfAllah(w) ? `{${toReferences(w)}}` : toReferences(w)))
    .join(' ');
}

/** Markup back to plain text: spans and braces removed, references decoded. */
export function decodeMarkup(markup: string): string {
  return markup
    .replace(/<span class="[a-z_]+">/g, '')
    .replace(/<\/span>/g, '')
    .replace(/[{}]/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)));
}
