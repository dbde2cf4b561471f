// The coloured letter groups of the word under a tap: a group is often one letter, too narrow to hit.

/** Where a tap landed in the text, or null where the browser cannot tell. */
function caretAt(x: number, y: number): { node: Node; offset: number } | null {
  const doc = document as Document & {
    caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
  };
  const pos = doc.caretPositionFromPoint?.(x, y);
  if (pos) return { node: pos.offsetNode, offset: pos.offset };
  const range = document.caretRangeFromPoint?.(x, y);
  return range ? { node: range.startContainer, offset: range.startOffset } : null;
}

/** The text nodes of `root` with where each starts in its whole text. */
function textRuns(root: Element): { node: Text; start: number }[] {
  const runs: { node: Text; start: number }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let at = 0;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    runs.push({ node: n as Text, start: at });
    at += (n as Text).data.length;
  }
  return runs;
}

/** The stretch [start, end) of the word around `at` in `text`; words end at white space. */
export function wordAround(text: string, at: number): [number, number] | null {
  const isSpace = (i: number) => /\s/.test(text[i] ?? ' ');
  // a tap just after a word's last letter still means that word
  let start = !isSpace(at) ? at : !isSpace(at - 1) ? at - 1 : -1;
  if (start < 0) return null;
  let end = start;
  while (start > 0 && !isSpace(start - 1)) start--;
  while (end < text.length && !isSpace(end)) end++;
  return [start, end];
}

/**
 * The elements matching `selector` inside `container` that share letters with the word at the tap, in text
 * order; none when the tap is outside any word.
 */
export function groupsOfTappedWord(container: Element, selector: string, x: number, y: number): Element[] {
  const caret = caretAt(x, y);
  if (!caret || !container.contains(caret.node)) return [];
  const runs = textRuns(container);
  const run = runs.find((r) => r.node === caret.node);
  if (!run) return [];
  const text = runs.map((r) => r.node.data).join('');
  const word = wordAround(text, run.start + caret.offset);
  if (!word) return [];
  const startOf = new Map(runs.map((r) => [r.node as Node, r.start]));
  return [...container.querySelectorAll(selector)].filter((group) => {
    const own = textRuns(group);
    const first = own[0];
    const last = own.at(-1);
    if (!first || !last) return false;
    const from = startOf.get(first.node) ?? -1;
    const to = (startOf.get(last.node) ?? -1) + last.node.data.length;
    return from >= 0 && from < word[1] && to > word[0];
  });
}
