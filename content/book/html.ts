// HTML pieces of the book, in the inline style of a word-processor export: the reader shows it unchanged.

export function esc(text: string): string {
  return text.replace(/[&<>"]/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;',
  );
}

/** Bold, centred paragraph: the book's headings. */
export function heading(text: string, size = '1.15em'): string {
  return `<p style="text-align:center;font-size:${size};margin:1.6em 0 0.8em"><b>${esc(text)}</b></p>\n`;
}

/** A body paragraph; `html` is already escaped (it may hold footnote references). */
export function para(html: string): string {
  return `<p style="text-indent:1.5em;margin:0 0 0.6em">${html}</p>\n`;
}

export function caption(text: string): string {
  return `<p style="text-align:center;font-size:0.9em;color:#555;margin:0.3em 0 1em"><i>${esc(text)}</i></p>\n`;
}

/** An ayat in the Arabic script: its own right-to-left paragraph, holding the ayat text and nothing else. */
export function arabicParagraph(text: string, ref: string): string {
  return (
    `<p dir="rtl" lang="ar" data-ayat="${ref}" style="text-align:right;font-family:'Scheherazade New','Amiri Quran',serif;` +
    `font-size:1.45em;line-height:1.9;margin:0.6em 0 0.2em">${esc(text)}</p>\n`
  );
}

export type Cell = string | number | { ar: string };

function cell(tag: 'td' | 'th', c: Cell): string {
  if (typeof c === 'object') return `<${tag} dir="rtl" lang="ar">${esc(c.ar)}</${tag}>`;
  const align = typeof c === 'number' ? ' align="right"' : '';
  return `<${tag}${align}>${esc(String(c))}</${tag}>`;
}

/** A table in its own box that scrolls sideways when the table is wider than the screen. */
export function table(head: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const header = `<tr style="background:#eee">${head.map((h) => cell('th', h)).join('')}</tr>`;
  const body = rows.map((r) => `<tr>${r.map((c) => cell('td', c)).join('')}</tr>`).join('\n');
  return (
    `<div class="table-scroll" style="overflow-x:auto;-webkit-overflow-scrolling:touch;max-width:100%;margin:0.6em 0">\n` +
    `<table border="1" cellspacing="0" cellpadding="4" style="border-collapse:collapse;white-space:nowrap;font-size:0.9em">\n` +
    `${header}\n${body}\n</table>\n</div>\n`
  );
}

export function picture(png: Buffer, width: number, height: number, alt: string): string {
  return (
    `<p style="text-align:center;margin:0.8em 0 0"><img src="data:image/png;base64,${png.toString('base64')}" ` +
    `width="${width}" height="${height}" alt="${esc(alt)}" style="max-width:100%;height:auto"></p>\n`
  );
}

/** Collects the notes in the order their references appear and writes them at the end. */
export class Footnotes {
  private readonly notes: string[] = [];

  /** The superscript reference of a new note; `html` is the note's text, already escaped. */
  ref(html: string): string {
    this.notes.push(html);
    const n = this.notes.length;
    return `<sup><a href="#_ftn${n}" name="_ftnref${n}" id="_ftnref${n}">[${n}]</a></sup>`;
  }

  get count(): number {
    return this.notes.length;
  }

  section(): string {
    const items = this.notes.map(
      (text, i) =>
        `<p style="font-size:0.9em;margin:0 0 0.5em"><a href="#_ftnref${i + 1}" name="_ftn${i + 1}" id="_ftn${i + 1}">[${i + 1}]</a> ${text}</p>`,
    );
    return `<hr style="width:33%;margin:2em 0 1em 0;text-align:left">\n${items.join('\n')}\n`;
  }
}
