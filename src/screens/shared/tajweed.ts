// Tajweed letter groups: the title each class shows and the dialog a tap on one opens.
import { services } from '../../app/services.ts';
import { TAJWEED_CLASSES } from '../../data/markup/index.ts';
import { TAJWEED_TITLES, type TajweedTitles } from '../../data/markup/tajweedTitles.ts';
import { groupsOfTappedWord } from './tajweedWord.ts';

export { TAJWEED_TITLES, type TajweedTitles };

export const TAJWEED_DIALOG_TITLE = 'Таджвид';
const SELECTOR = TAJWEED_CLASSES.map((c) => `.${c}`).join(',');

/** The title of an element's tajweed classes: of several, the class that comes last in the table wins. */
export function tajweedTitle(
  classes: Iterable<string>,
  titles: TajweedTitles = TAJWEED_TITLES,
): string | null {
  const own = new Set(classes);
  let found: string | null = null;
  for (const c of TAJWEED_CLASSES) if (own.has(c)) found = titles[c];
  return found;
}

/** Gives every tajweed element under `root` its title. */
export function applyTajweedTitles(root: ParentNode, titles: TajweedTitles = TAJWEED_TITLES): void {
  for (const e of root.querySelectorAll<HTMLElement>(SELECTOR)) {
    const t = tajweedTitle(e.classList, titles);
    if (t !== null) e.title = t;
  }
}

/** The titles a tap names: the group tapped, or else every group of the Arabic word under the tap. */
function tappedTitles(root: HTMLElement, ev: MouseEvent, titles: TajweedTitles): string[] {
  const target = ev.target instanceof Element ? ev.target : null;
  const group = target?.closest<HTMLElement>(SELECTOR);
  if (group && root.contains(group)) {
    const t = tajweedTitle(group.classList, titles);
    return t === null ? [] : [t];
  }
  const arabic = target?.closest('[lang="ar"]');
  if (!arabic || !root.contains(arabic)) return [];
  const found = groupsOfTappedWord(arabic, SELECTOR, ev.clientX, ev.clientY)
    .map((g) => tajweedTitle(g.classList, titles))
    .filter((t): t is string => t !== null);
  return [...new Set(found)];
}

/** A tap on a tajweed element under `root`, or anywhere on a word holding one, shows its title in the
 * "Таджвид" dialog (a word of several rules names each, one a line). */
export function onTajweedTap(
  root: HTMLElement,
  signal: AbortSignal,
  titles: TajweedTitles = TAJWEED_TITLES,
): void {
  root.addEventListener(
    'click',
    (ev) => {
      const named = tappedTitles(root, ev, titles);
      if (named.length > 0) void services().dialogs.alert(named.join('\n'), TAJWEED_DIALOG_TITLE, 'Закрыть');
    },
    { signal },
  );
}
