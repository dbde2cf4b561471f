/*
 * Feeds literal strings to two fault finders, then runs the integrity check on real compiled
 * content. A fault finder gives null for good text and a message otherwise, so the tables pair
 * each input with null or with a fragment of that message. The last suite compiles once and shares
 * the result among its cases. Each case damages that shared object and has to restore it before
 * the next one reads it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { cyrillicFault, markupFault } from '../../../../content/arabic/checks.ts';
import { type Content, compile } from '../../../../content/compile.ts';
import { BuildError } from '../../../../content/errors.ts';
import { checkIntegrity } from '../../../../content/integrity.ts';

// Letters and signs by their references: dal, sukun, fatha, heh, kasra, the pause sign ۚ, alef wasla.
const DAL = '&#1583;';
const SUKUN = '&#1761;';
const FATHA = '&#1614;';
const HEH = '&#1607;';
const KASRA = '&#1616;';
const PAUSE = '&#1754;';
const WASLA = '&#1649;';

describe('markupFault', () => {
  // Two of these sit next to rejected cases below: a pause sign may follow a closing brace where a
  // vowel sign may not, and ham_wasl may stand inside braces where qlq may not.
  it.each([
    ['plain letters', `${DAL}${FATHA} ${HEH}${KASRA}`],
    ['a span around a whole letter group', `<span class="qlq">${DAL}${SUKUN}</span> ${HEH}`],
    ['braces with a pause sign after them', `{${HEH}${KASRA}}${PAUSE} ${DAL}${FATHA}`],
    ['a silent alef wasla marked inside braces', `{<span class="ham_wasl">${WASLA}</span>${HEH}${KASRA}}`],
  ])('accepts %s', (_, markup) => {
    expect(markupFault(markup)).toBeNull();
  });

  it.each([
    ['a class outside the 17', `<span class="bold">${DAL}</span>`, 'unknown tajweed class'],
    ['a span that ends before the sign of its letter', `<span class="qlq">${DAL}</span>${SUKUN}`, 'cuts'],
    ['a span that starts between a letter and its sign', `${DAL}<span class="qlq">${SUKUN}</span>`, 'cuts'],
    ['a brace before a vowel sign', `{${HEH}}${KASRA}`, 'cuts'],
    [
      'a span the Name never carries inside braces',
      `{<span class="qlq">${HEH}${KASRA}</span>}`,
      'inside the braces',
    ],
    ['a span across an opening brace', `<span class="ham_wasl">${HEH}{${DAL}</span>}`, 'across {'],
    ['a span across a closing brace', `{<span class="ghn">${HEH}}</span>`, 'across }'],
    ['nested spans', `<span class="ghn"><span class="qlq">${DAL}</span></span>`, 'nested'],
    ['a span left open', `<span class="ghn">${DAL}`, 'left open'],
    ['a closing tag alone', `${DAL}</span>`, 'not open'],
    ['an unpaired brace', `{${HEH}${KASRA}`, 'unpaired'],
    ['a stray tag', `${DAL}<b>`, 'stray'],
  ])('rejects %s', (_, markup, fault) => {
    // The fragment ties the case to its rule, so markup refused for some other reason still fails
    // the test.
    expect(markupFault(markup)).toContain(fault);
  });
});

describe('cyrillicFault', () => {
  it.each([
    ["аль-хамду ль-'ааламиин", null],
    ['', 'empty'],
    ['al-hamdu', 'outside'],
    ['строка 1', 'outside'],
    ['строка.', 'outside'],
    // a doubled jim keeps one д: джж
    ["ю'аджжилу", null],
    ["ю'аджджилу", 'doubled letter written out twice'],
  ])('%j: %s', (line, fault) => {
    if (fault === null) expect(cyrillicFault(line)).toBeNull();
    else expect(cyrillicFault(line)).toContain(fault);
  });
});

describe('checkIntegrity of the Arabic columns', () => {
  let content: Content;
  // Passes null where the publisher tests pass the result of readPublisher. Compiling in the hook
  // keeps the work out of test collection, but content is unset until the hook has run.
  beforeAll(() => {
    content = compile(null);
  });
  /** The build's verdict on the content with one change, which is undone afterwards. */
  const verdict = (change: (c: Content) => () => void): unknown => {
    // The change is applied at once and hands back its own undo. This stands before the try, so a
    // change that throws halfway is not rolled back.
    const undo = change(content);
    try {
      checkIntegrity(content);
      return null;
    } catch (e) {
      // Returned, not rethrown, so the caller can test both class and message; null means the
      // check passed.
      return e;
    } finally {
      // Runs on both return paths, after the verdict is settled.
      undo();
    }
  };

  it('passes the compiled content', () => {
    expect(() => checkIntegrity(content)).not.toThrow();
  });

  it.each([
    [
      'a span cutting a letter from its sign',
      (c: Content) => {
        const a = c.sets.k.ayats[0] as { text_arab: string | null };
        const before = a.text_arab;
        // Wraps the first letter reference that has a kasra directly after it and leaves the kasra
        // outside the span. If nothing matched, the text would stay intact and the case would fail
        // on a null verdict.
        a.text_arab = (before ?? '').replace(/(&#\d+;)(&#1616;)/, '<span class="qlq">$1</span>$2');
        return () => {
          a.text_arab = before;
        };
      },
      'ayats_k: Arabic markup of 1:1: span edge cuts',
    ],
    [
      'an unknown class in a sura name',
      (c: Content) => {
        const s = c.sets.p.suras[1] as { name_arab: string };
        const before = s.name_arab;
        s.name_arab = `<span class="red">${before}</span>`;
        return () => {
          s.name_arab = before;
        };
      },
      'suras_p: Arabic name of sura 2: unknown tajweed class',
    ],
    [
      'a Latin letter in a transliteration line',
      (c: Content) => {
        // Index 6 is the seventh line, hence 1:7 in the expected message.
        const t = c.translit[6] as { cyr: string };
        const before = t.cyr;
        t.cyr = `${before} x`;
        return () => {
          t.cyr = before;
        };
      },
      'ayats_translit: cyr of 1:7',
    ],
  ])('fails the build on %s', (_, change, message) => {
    const e = verdict(change);
    expect(e).toBeInstanceOf(BuildError);
    expect((e as BuildError).message).toContain(message);
  });
});
