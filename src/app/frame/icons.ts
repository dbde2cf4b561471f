// Our own line icons, drawn on a 24×24 grid; inserted as inline SVG so they follow the text colour.

const paths: Record<string, string> = {
  menu: 'M4 6h16M4 12h16M4 18h16',
  book: 'M4 5.5C6.5 4 9.5 4 12 6c2.5-2 5.5-2 8-.5V19c-2.5-1.5-5.5-1.5-8 .5-2.5-2-5.5-2-8-.5zM12 6v13.5M3 21h18',
  bookmark: 'M7 3.5h10a1 1 0 0 1 1 1V21l-6-4-6 4V4.5a1 1 0 0 1 1-1z',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5 21 21',
  question:
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 1-1 1.7v.5M12 17.2v.1',
  chevron: 'M6 9l6 6 6-6',
  back: 'M15 5l-7 7 7 7',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.25 4.1 1 5.8L12 16.9l-5.25 2.7 1-5.8L3.5 9.7l5.9-.9z',
  share:
    'M16 6l-4-3.5L8 6M12 2.5V15M6 10H5a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-9a1 1 0 0 0-1-1h-1',
  play: 'M8 5v14l11-7z',
  more: 'M12 6v.1M12 12v.1M12 18v.1',
  close: 'M6 6l12 12M18 6 6 18',
  pause: 'M8 5v14M16 5v14',
  previous: 'M6 5v14M18 5 9 12l9 7z',
  next: 'M18 5v14M6 5l9 7-9 7z',
  repeat: 'M4 11V9a3 3 0 0 1 3-3h12l-3-3M20 13v2a3 3 0 0 1-3 3H5l3 3',
  download: 'M12 3.5v12M7 11l5 5 5-5M5 20.5h14',
  voice: 'M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4',
  trash: 'M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6',
};

export type IconName = keyof typeof paths;

/** An unlabelled icon as markup, as `icon` builds it. */
export function iconHtml(name: IconName): string {
  return `<svg viewBox="0 0 24 24" class="icon icon-${name}" aria-hidden="true"><path d="${paths[name] ?? ''}"></path></svg>`;
}

export function icon(name: IconName, label?: string): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', `icon icon-${name}`);
  if (label) {
    svg.setAttribute('role', 'img');
    svg.setAttribute('aria-label', label);
  } else svg.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  p.setAttribute('d', paths[name] ?? '');
  svg.append(p);
  return svg;
}

/**
 * Puts a copy of `svg` into every element under `root` that `selector` finds. A long list parses its markup
 * without icons, since an `svg` in it sends the whole string to the browser's full parser, about three times
 * slower than the plain elements alone, and gets them this way after the parse.
 */
export function putIcons(root: ParentNode, selector: string, svg: SVGSVGElement): void {
  for (const e of root.querySelectorAll(selector)) e.append(svg.cloneNode(true));
}

/** Every section stores the same icon name ("images/book_on_stand.png"), drawn as our book. */
export function iconForStoredName(_stored: string): IconName {
  return 'book';
}
