/*
 * Reads the real stylesheets from disk and measures whether the tajweed colours stand out from
 * their backgrounds. Each sheet is split into its light and dark parts, from which small regular
 * expressions pick colours and variables. The contrast of every stored class is then computed in
 * both schemes against the page and the card colour.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TAJWEED_CLASSES } from '../../../../src/data/markup/index.ts';

/**
 * Comments are removed first, since a brace inside one would upset the brace counting and the rule
 * matching below.
 */
const css = (path: string): string =>
  readFileSync(new URL(`../../../../src/${path}`, import.meta.url), 'utf8').replace(/\/\*.*?\*\//gs, '');
const DARK = '@media (prefers-color-scheme: dark)';

/** The rules outside and inside the dark-scheme block, as selector → declarations. */
function schemes(text: string): { light: string; dark: string } {
  const at = text.indexOf(DARK);
  if (at < 0) return { light: text, dark: '' };
  const open = text.indexOf('{', at);
  let depth = 0;
  let end = open;
  for (; end < text.length; end++) {
    if (text[end] === '{') depth++;
    // Depth returns to 0 at the brace closing the media block itself; the braces of rules inside
    // go to 2 and back to 1. What follows the block counts as light again.
    if (text[end] === '}' && --depth === 0) break;
  }
  return { light: text.slice(0, at) + text.slice(end + 1), dark: text.slice(open + 1, end) };
}
function colours(rules: string, property: RegExp): Map<string, string> {
  const out = new Map<string, string>();
  for (const [, selectors = '', body = ''] of rules.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const value = body.match(property)?.[1];
    // Grouped selectors are stored one by one, and a later rule for the same selector overwrites
    // the earlier one.
    if (value) for (const s of selectors.split(',')) out.set(s.trim(), value);
  }
  return out;
}
/**
 * Relative luminance as WCAG defines it: channels are made linear and then weighted, giving 0 for
 * black and 1 for white.
 */
const luminance = (hex: string): number => {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string): number => {
  // Sorting puts the lighter colour on top, so argument order does not matter. Black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
};

const frame = schemes(css('app/frame/frame.css'));
const tajweed = schemes(css('screens/shared/tajweed.css'));
const variable = (rules: string, name: string): string | undefined =>
  rules.match(new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`))?.[1];
/**
 * Requires the start of the body or a semicolon before `color`, so `background-color` is not taken
 * for the text colour.
 */
const COLOUR = /(?:^|;)\s*color:\s*(#[0-9a-f]{6})/;
const base = colours(tajweed.light, COLOUR);
const darkTints = colours(tajweed.dark, COLOUR);
// the text stands on the page and, on the random-ayat screen, on a card
const SCHEMES = [
  {
    scheme: 'light',
    backgrounds: [variable(frame.light, 'bg'), variable(frame.light, 'surface')],
    colourOf: (cls: string) => base.get(`.${cls}`),
  },
  {
    scheme: 'dark',
    backgrounds: [variable(frame.dark, 'bg'), variable(frame.dark, 'surface')],
    // A class without a tint of its own in the dark block keeps its light colour there, so that
    // colour is measured on the dark backgrounds.
    colourOf: (cls: string) => darkTints.get(`.${cls}`) ?? base.get(`.${cls}`),
  },
];

describe('tajweed colours', () => {
  it.each(SCHEMES.flatMap((s) => TAJWEED_CLASSES.map((cls) => [s.scheme, cls, s] as const)))(
    '%s scheme: %s reaches 3:1 against the page and the cards',
    (_, cls, s) => {
      const colour = s.colourOf(cls);
      // A missing colour, or one not written as six lowercase hex digits, fails here before any
      // contrast is computed.
      expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      for (const bg of s.backgrounds) {
        expect(bg).toMatch(/^#[0-9a-f]{6}$/);
        expect(contrast(colour ?? '', bg ?? '')).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
