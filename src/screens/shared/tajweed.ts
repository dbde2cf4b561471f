// Tajweed letter groups: the title each class shows and the dialog a tap on one opens.
import { services } from '../../app/services.ts';
import { TAJWEED_CLASSES } from '../../data/markup/index.ts';
import { TAJWEED_TITLES, type TajweedTitles } from '../../data/markup/tajweedTitles.ts';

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

/** A tap on a tajweed element under `root` shows its title in the "Таджвид" dialog. */
export function onTajweedTap(
  root: HTMLElement,
  signal: AbortSignal,
  titles: TajweedTitles = TAJWEED_TITLES,
): void {
  root.addEventListener(
    'click',
    (ev) => {
      const target = ev.target instanceof Element ? ev.target.closest<HTMLElement>(SELECTOR) : null;
      if (!target || !root.contains(target)) return;
      const t = tajweedTitle(target.classList, titles);
      if (t !== null) void services().dialogs.alert(t, TAJWEED_DIALOG_TITLE, 'Закрыть');
    },
    { signal },
  );
}
