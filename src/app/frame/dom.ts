// Tiny element builder: text goes in as text, never as markup.
type Attrs = Record<string, string | number | boolean | undefined>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Node | string | null | undefined)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  // a screen's frame is made of a few dozen of these at every mount: no pair arrays between; own names only
  for (const k of Object.keys(attrs)) {
    const v = attrs[k];
    if (v === undefined || v === false) continue;
    if (k === 'class') e.className = String(v);
    else e.setAttribute(k, v === true ? '' : String(v));
  }
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c !== null && c !== undefined) e.append(c);
  }
  return e;
}
