import { describe, expect, it } from 'vitest';
import { decodeEntities } from '../../../../src/data/markup/entities.ts';

describe('decodeEntities', () => {
  it.each([
    ['&quot;a&quot; &amp; &lt;b&gt; &apos;&nbsp;', '"a" & <b> \'\u00a0'],
    ['&#1089;&#x432;&#X435;&#x442;', 'свет'],
    // no character: kept as written, as is a name we do not know and a bare ampersand
    ['&#0; &#x110000; &hellip; a & b &amp', '&#0; &#x110000; &hellip; a & b &amp'],
  ])('%j', (text, out) => {
    expect(decodeEntities(text)).toBe(out);
  });
});
