/*
 * Checks what is read from a sura address and how new addresses are built from that reading. The
 * switch and whole-sura addresses are put together from the parsed request rather than by editing
 * the string, so parameters that are not read fall away and t comes last. The later tables look at
 * the request itself: the sura, the selection, the list positions and the alphabet.
 */
import { describe, expect, it } from 'vitest';
import { rawParam } from '../../../../src/addresses.ts';
import { readSuraRequest, translitAddress, wholeSuraAddress } from '../../../../src/screens/sura/address.ts';

const request = (address: string) => readSuraRequest((n) => rawParam(n, address));

describe('transliteration switch addresses', () => {
  it.each([
    ['sura?sid=2', 'lat', 'sura?sid=2&t=lat'],
    ['sura?sid=2&t=lat', 'lat', 'sura?sid=2&t=lat'],
    ['sura?sid=2&t=lat', 'cyr', 'sura?sid=2&t=cyr'],
    ['sura?sid=2&t=cyr&aid=5', 'lat', 'sura?sid=2&aid=5&t=lat'],
    // every t goes, an unknown one and a repeated one included
    ['sura?sid=2&t=xyz&t=cyr', 'lat', 'sura?sid=2&t=lat'],
    ['sura?t=lat&sid=2', 'cyr', 'sura?sid=2&t=cyr'],
    // the highlight words stay; parameters the screen does not read do not
    ['sura?sid=2&tt=1&hw=%D1%82', 'cyr', 'sura?sid=2&hw=%D1%82&t=cyr'],
  ] as const)('%s with %s → %s', (address, script, expected) => {
    const switched = (a: string) => {
      const parsed = request(a).parsed;
      // A table entry that does not parse fails with its own address in the message.
      if (!parsed) throw new Error(`not valid: ${a}`);
      return translitAddress(parsed, script);
    };
    expect(switched(address)).toBe(expected);
    // pressing it again changes nothing
    expect(switched(expected)).toBe(expected);
  });

  it('the whole sura keeps the alphabet and drops the selection', () => {
    const parsed = request('sura?sid=2&aid=255&ref=search&hw=x&t=lat').parsed;
    // The aid, ref and hw parameters all go, and only sid and t are carried over.
    expect(parsed && wholeSuraAddress(parsed.sid, parsed.t)).toBe('sura?sid=2&t=lat');
  });
});

describe('reading a sura address', () => {
  it.each([
    ['sura?sid=2', 2, 'sura', ''],
    ['sura?sid=2&aid=', 2, 'sura', ''],
    ['sura?sid=2&aid=255', 2, 'ayat', '255'],
    ['sura?sid=2&aid=1,5,7', 2, 'list', '1,5,7'],
    ['sura?sid=2&aid=1-3,5', 2, 'list', '1,2,3,5'],
    ['sura?sid=2&aid=3-7', 2, 'range', '3-7'],
    // a bad selection keeps the sura, whose heading still shows above the notice
    ['sura?sid=2&aid=0', 2, 'ayat', ''],
    ['sura?sid=114', 114, 'sura', ''],
    ['sura?sid=02', 2, 'sura', ''],
    ['sura?sid=abc', null, 'sura', ''],
    ['sura?sid=0', null, 'sura', ''],
    ['sura?sid=115', null, 'sura', ''],
    ['sura?sid=2x', null, 'sura', ''],
    ['sura?sid=-1', null, 'sura', ''],
    ['sura?aid=3', null, 'ayat', ''],
  ])('%s → sura %j, %s view', (address, sid, kind, aid) => {
    // A lone 3-7 stays a range, but a comma makes the selection a list, and ranges inside it are
    // written out: 1-3,5 becomes 1,2,3,5.
    expect(request(address)).toMatchObject({ sid, kind, aid });
    // A null selection and a problem on aid must come together. Either one without the other would
    // leave the screen with no ayats and no reason to show, or with both.
    expect(request(address).selection === null).toBe(request(address).problem?.param === 'aid');
  });

  it.each([
    ['sura?sid=2', false],
    ['sura?sid=2&ref=comment', true],
    ['sura?sid=2&ref=search', true],
    ['sura?sid=2&aid=1&ref=question', true],
    ['sura?sid=2&ref=other', false],
  ])('%s keeps the list positions: %j', (address, keeps) => {
    expect(request(address).keepsPositions).toBe(keeps);
  });

  it.each([
    ['sura?sid=2', 'cyr'],
    ['sura?sid=2&t=lat', 'lat'],
    ['sura?sid=2&t=cyr', 'cyr'],
    ['sura?sid=2&t=xyz', 'cyr'],
    ['sura?sid=2&t=', 'cyr'],
  ])('%s shows the %s transliteration', (address, script) => {
    // An unknown or empty t falls back to cyr, so script names an alphabet in these cases too.
    expect(request(address).script).toBe(script);
  });
});
