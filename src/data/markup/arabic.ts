// Arabic markup for display: the iOS ligature fix, then "{" "}" as colour spans.
import type { SafeHtml } from './safeHtml.ts';
import { renderStored } from './storedMarkup.ts';

const SHADDA_FATHA = '&#1617;&#1614;';

// iOS draws shadda + fatha after the double lam of these word forms wrongly, so the pair is dropped.
const IOS_PASSES: readonly (readonly [head: string, tail: string])[] = [
  ['&#1649;&#1604;&#1604;', '&#1607;&#1616;'],
  ['&#1604;&#1616;&#1604;', '&#1607;&#1616;'],
  ['&#1649;&#1604;&#1604;', '&#1607;&#1615;'],
  ['&#1576;&#1616;&#1649;&#1604;&#1604;', '&#1607;&#1616;'],
  ['&#1649;&#1604;&#1604;', '&#1607;&#1614;'],
  ['&#1604;&#1616;&#1617;&#1604;', '&#1607;&#1616;'],
  ['&#1601;&#1614;&#1649;&#1604;&#1604;', '&#1607;&#1615;'],
  ['&#1569;&#1614;&#1575;&#1619;&#1604;&#1604;', '&#1607;&#1615;'],
  ['&#1578;&#1614;&#1649;&#1604;&#1604;', '&#1607;&#1616;'],
];

// The letters of the Name a reader hears apart (its silent alef wasla, the long alef of the question
// form) carry their own tajweed span, so span edges may stand between the letters of a head.
const SPAN_EDGES = '(?:<span class="[a-z_ ]+">|</span>)*';
const headPattern = (head: string): string => SPAN_EDGES + (head.match(/&#\d+;/g) ?? []).join(SPAN_EDGES);

// The references hold only "&", "#", digits and ";", none of them special in a pattern. The right
// delimiter is consumed, so it cannot open the next match of the same pass.
const IOS_PATTERNS = IOS_PASSES.map(
  ([head, tail]) => new RegExp(`([{ ]${headPattern(head)})${SHADDA_FATHA}(${tail}[ }])`, 'g'),
);

/** Applies the nine iOS passes in order to Arabic markup in its written form. */
export function iosLigatureFix(markup: string): string {
  return IOS_PATTERNS.reduce((text, pattern) => text.replace(pattern, '$1$2'), markup);
}

/** Arabic markup as safe markup: on iOS the ligature fix first, then every brace a colour span edge. */
export function colorizeArabText(markup: string, isIOS: boolean): SafeHtml {
  return renderStored(isIOS ? iosLigatureFix(markup) : markup, true);
}
