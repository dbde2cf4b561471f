// Arabic markup of an ayat or a sura name: tajweed spans around letter groups, "{" "}" around the Name of Allah.
import {
  type Cluster,
  DAMMA,
  FATHA,
  isBare,
  isPauseSign,
  isSeatBase,
  isSymbol,
  KASRA,
  tanwinOf,
} from './letters.ts';
import { toReferences } from './markup.ts';
import { NAME_CLASSES, trailingPause } from './nameOfAllah.ts';
import { type Pos, Reading, type Word } from './reading.ts';
import { TAJWEED_RULES } from './rules.ts';

/** A letter with one short vowel and nothing else, inside the reading: the common case, which no rule marks. */
const SHORT_VOWELS = FATHA + DAMMA + KASRA;

function plainSyllable(r: Reading, p: Pos): boolean {
  const c = r.at(p);
  if ('اويىٱ'.includes(c.base) || isSeatBase(c)) return false;
  let vowels = 0;
  for (const ch of c.marks) {
    if (SHORT_VOWELS.includes(ch)) vowels++;
    else if (!isPauseSign(ch)) return false;
  }
  if (vowels !== 1) return false;
  return !(r.words[p.w] as Word).stop || r.nextInWord(p) !== null;
}

function ruleClass(r: Reading, p: Pos): string | null {
  if (plainSyllable(r, p)) return null;
  const word = r.words[p.w] as Word;
  for (const rule of TAJWEED_RULES) {
    if (word.muqattaat && !rule.letterNames) continue;
    if (rule.applies(r, p)) return rule.cls;
  }
  return null;
}

/** The class of every cluster of the word. */
function wordClasses(r: Reading, w: number): (string | null)[] {
  const word = r.words[w] as Word;
  const out: (string | null)[] = [];
  word.clusters.forEach((c, i) => {
    const inName = word.name !== null && i >= word.name[0] && i < word.name[1];
    const before = word.clusters[i - 1];
    // the alef or alef maksura after fathatan belongs to the tanwin's group
    if (before && 'اى'.includes(c.base) && isBare(c) && tanwinOf(before)) out.push(out[i - 1] ?? null);
    else if (isSymbol(c)) out.push(null);
    else {
      const cls = ruleClass(r, { w, i });
      out.push(inName && !NAME_CLASSES.has(cls ?? '') ? null : cls);
    }
  });
  return out;
}

const refs = (c: Cluster, from = 0, to?: number): string =>
  toReferences(
    from === 0 && to === undefined ? c.base + c.marks : [...(c.base + c.marks)].slice(from, to).join(''),
  );

/** Spans never cross the braces of the Name: they open and close inside or outside them. */
function wordMarkup(r: Reading, w: number): string {
  const word = r.words[w] as Word;
  const classes = wordClasses(r, w);
  let out = '';
  let open: string | null = null;
  const switchTo = (cls: string | null): void => {
    if (cls === open) return;
    if (open) out += '</span>';
    if (cls) out += `<span class="${cls}">`;
    open = cls;
  };
  word.clusters.forEach((c, i) => {
    if (word.name?.[0] === i) {
      switchTo(null);
      out += '{';
    }
    switchTo(classes[i] ?? null);
    if (word.name?.[1] === i + 1) {
      // a pause sign after the Name stays outside the braces, where the iOS fix expects the delimiter
      const keep = 1 + c.marks.length - trailingPause(c);
      out += refs(c, 0, keep);
      switchTo(null);
      out += `}${refs(c, keep)}`;
    } else out += refs(c);
  });
  switchTo(null);
  return out;
}

export function tajweedMarkup(text: string): string {
  const r = new Reading(text);
  return r.words.map((_, w) => wordMarkup(r, w)).join(' ');
}
